/*
 * Swaps the transport of the shared REST client for an adapter that records each request and
 * answers with one fixed truck, so nothing reaches a network. The tests call the service and then
 * read the recorded request for its path, flag and parameters. The record is emptied before each
 * test, and real time is restored after it, because some tests freeze the clock.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { api } from './api';
import { getNearbyDrivers } from './nearbyDrivers';

let sent: InternalAxiosRequestConfig[];

const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  const data = { drivers: [{ driver_uuid: 'd1', lat: '23.1', lng: -82.3 }] };
  return { data, status: 200, statusText: 'OK', headers: {}, config };
};

beforeEach(() => {
  api.defaults.adapter = adapter;
  sent = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getNearbyDrivers', () => {
  it('asks around the point without a connection-error event and gives the body', async () => {
    await expect(getNearbyDrivers(23.1, -82.3)).resolves.toEqual({
      drivers: [{ driver_uuid: 'd1', lat: '23.1', lng: -82.3 }],
    });
    expect(sent[0].url).toBe('drivers/nearby/');
    expect(sent[0].skipGlobalConnectionError).toBe(true);
  });

  it.each<[string, Parameters<typeof getNearbyDrivers>[2], Record<string, unknown>]>([
    ['no options', undefined, {}],
    ['a modality', { modalidad: 'contenedor' }, { modalidad: 'contenedor' }],
    ['no empty modality', { modalidad: '' }, {}],
    ['a radius', { radiusKm: 7.5 }, { radius_km: 7.5 }],
    ['a radius of 0', { radiusKm: 0 }, { radius_km: 0 }],
    ['no null radius', { radiusKm: null }, {}],
    ['both', { modalidad: 'vehiculo', radiusKm: 3 }, { modalidad: 'vehiculo', radius_km: 3 }],
  ])('with %s', async (_, options, extra) => {
    // The service reads Date.now() for "_", so the clock must stand still for an exact comparison.
    // A radius of 0 is still sent, since only null and undefined are dropped, while an empty
    // modality is left out.
    jest.useFakeTimers({ now: 1_700_000_000_123 });
    await getNearbyDrivers(23.1, -82.3, options);
    expect(sent[0].params).toEqual({ lat: 23.1, lng: -82.3, _: 1_700_000_000_123, ...extra });
  });

  it('carries the same "_" within one millisecond and a new one after', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    await getNearbyDrivers(1, 2);
    await getNearbyDrivers(1, 2);
    jest.setSystemTime(1_700_000_000_001);
    await getNearbyDrivers(1, 2);
    expect(sent.map((config) => config.params._)).toEqual([
      1_700_000_000_000, 1_700_000_000_000, 1_700_000_000_001,
    ]);
  });

  // One bad value in each position covers both halves of the finite check, which throws before the
  // client is called.
  it.each([
    [NaN, 1],
    [1, Infinity],
  ])('refuses the point (%p, %p) without sending', async (lat, lng) => {
    await expect(getNearbyDrivers(lat, lng)).rejects.toThrow('Coordenadas no válidas');
    expect(sent).toHaveLength(0);
  });
});
