/**
 * The six Cuban sea ports a container can be collected from, offered until the server's port list
 * arrives. Coordinates are [longitude, latitude], as everywhere on the maps; the order is the
 * order of the list in the container request sheet.
 */
import type { Port } from '../../services/containerService';

function port(id: string, name: string, longitude: number, latitude: number): Readonly<Port> {
  return Object.freeze({
    id,
    name,
    coordinates: Object.freeze([longitude, latitude]) as [number, number],
  });
}

export const CUBA_PORTS: readonly Readonly<Port>[] = Object.freeze([
  port('havana-mariel', 'Puerto de Mariel', -82.7538, 22.9905),
  port('havana', 'Puerto de La Habana', -82.3666, 23.1319),
  port('santiago', 'Puerto de Santiago de Cuba', -75.8516, 19.9688),
  port('cienfuegos', 'Puerto de Cienfuegos', -80.4548, 22.1456),
  port('nuevitas', 'Puerto de Nuevitas', -77.2668, 21.5452),
  port('matanzas', 'Puerto de Matanzas', -81.5762, 23.0534),
]);
