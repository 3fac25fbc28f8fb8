/*
 * Pins the built-in port list entry by entry and checks that it is frozen at every level.
 */
import { CUBA_PORTS } from './cubaPorts';

describe('CUBA_PORTS', () => {
  it('lists the six ports in the sheet order, [longitude, latitude], without a code', () => {
    expect(CUBA_PORTS.map((p) => [p.id, p.name, ...(p.coordinates ?? [])])).toEqual([
      ['havana-mariel', 'Puerto de Mariel', -82.7538, 22.9905],
      ['havana', 'Puerto de La Habana', -82.3666, 23.1319],
      ['santiago', 'Puerto de Santiago de Cuba', -75.8516, 19.9688],
      ['cienfuegos', 'Puerto de Cienfuegos', -80.4548, 22.1456],
      ['nuevitas', 'Puerto de Nuevitas', -77.2668, 21.5452],
      ['matanzas', 'Puerto de Matanzas', -81.5762, 23.0534],
    ]);
    // The mapped rows above would not show an extra key, so its absence is checked separately.
    expect(CUBA_PORTS.every((p) => !('code' in p))).toBe(true);
  });

  it('cannot be changed by a screen that holds it', () => {
    expect(Object.isFrozen(CUBA_PORTS)).toBe(true);
    // Object.freeze is shallow: a frozen list alone would still let an entry or its coordinate
    // pair be changed.
    expect(CUBA_PORTS.every((p) => Object.isFrozen(p) && Object.isFrozen(p.coordinates))).toBe(
      true,
    );
  });
});
