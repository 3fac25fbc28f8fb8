/*
 * Pins how an id becomes one path segment: trimmed, percent-encoded, and refused when missing or a
 * dot step; "..." passes because only "." and ".." move within a URL path.
 */
import { toPathSegment } from './pathSegment';

describe('toPathSegment', () => {
  it.each([
    ['a-1', 'a-1'],
    ['  a-1 ', 'a-1'],
    [42, '42'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['...', '...'],
  ])('%p gives the segment %p', (id, segment) => {
    expect(toPathSegment(id, 'del viaje')).toBe(segment);
  });

  it.each([undefined, null, '', '   ', Number.NaN, {}])('refuses %p as missing', (id) => {
    expect(() => toPathSegment(id, 'del viaje')).toThrow('Falta el identificador del viaje.');
  });

  it.each(['.', '..', ' .. '])('refuses %p as a path step', (id) => {
    expect(() => toPathSegment(id, 'del viaje')).toThrow('Identificador del viaje no válido.');
  });
});
