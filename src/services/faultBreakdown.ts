/**
 * The one-line summary of the faults a client chose, named from the catalogue.
 */
import { isRecord, textOf } from './looseRecord';

/** One entry of the fault catalogue, as far as the fault summary reads it. */
export interface FaultNameEntry {
  uuid?: unknown;
  name?: unknown;
}

/** Names of an older fault list, used when no catalogue is at hand. */
export const BUILT_IN_FAULT_NAMES: Readonly<Record<string, string>> = {
  mecanica: 'Motor / Arranque',
  electrico: 'Problema Eléctrico',
  neumatico: 'Neumático Pinchado',
  combustible: 'Falta de Combustible',
  accidente: 'Accidente',
  bateria: 'Batería Descargada',
};

/**
 * The one-line summary of the chosen faults: their names joined by " / ", "" when none. Names
 * come from the catalogue when one is at hand, else from the built-in table; an id without a name
 * stands as itself. The client's notes stay out of the summary.
 */
export function getBreakdownFromFalla(
  faultIds: unknown,
  _notes?: unknown,
  catalogue?: readonly FaultNameEntry[] | null,
): string {
  const names = new Map<string, string>();
  if (Array.isArray(catalogue) && catalogue.length > 0) {
    for (const entry of catalogue) {
      if (!isRecord(entry)) continue;
      const id = textOf(entry.uuid);
      const name = textOf(entry.name);
      if (id && name.trim() && !names.has(id)) names.set(id, name);
    }
  } else {
    for (const [id, name] of Object.entries(BUILT_IN_FAULT_NAMES)) names.set(id, name);
  }
  if (!Array.isArray(faultIds)) return '';
  return faultIds
    .map((value) => textOf(value))
    .filter((id) => id.trim() !== '')
    .map((id) => names.get(id) ?? id)
    .join(' / ');
}
