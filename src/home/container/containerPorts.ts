/**
 * Ports of two lists are the same port when they bear the same name: the built-in list's text
 * ids ("havana") mean nothing to the server, which knows its ports by its own ids. A port chosen
 * from the built-in list is carried over to the server's list by its name, and a request goes out
 * with the server's id.
 */
import type { Port } from '../../services/containerService';

export const PORTS_UNAVAILABLE_ALERT = {
  title: 'Puertos no disponibles',
  message:
    'No se pudo obtener la lista de puertos del servidor. Revise su conexión e inténtelo de nuevo.',
} as const;

export const PORT_NOT_OFFERED_ALERT = {
  title: 'Puerto no disponible',
  message:
    'El puerto elegido no está entre los puertos del servicio. Seleccione otro puerto de recogida.',
} as const;

/** A name as compared: without accents, case or surrounding and doubled spaces. */
function nameKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** The port of `ports` with the given name; null when none has it (or the name is blank). */
export function portNamed(ports: readonly Readonly<Port>[], name: string): Readonly<Port> | null {
  const key = nameKey(name);
  if (key === '') return null;
  return ports.find((port) => nameKey(port.name) === key) ?? null;
}

/**
 * The id in `next` of the port chosen as `id` in `previous`: the same id when `next` has it,
 * else the id of the port of `next` with the same name; `id` itself when neither holds (the
 * sheet then shows no chosen port).
 */
export function carriedPortId(
  previous: readonly Readonly<Port>[],
  next: readonly Readonly<Port>[],
  id: string | null,
): string | null {
  if (id === null || next.some((port) => port.id === id)) return id;
  const chosen = previous.find((port) => port.id === id);
  return (chosen && portNamed(next, chosen.name)?.id) || id;
}
