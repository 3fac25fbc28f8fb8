/**
 * An id as one REST path segment. Ids reach paths from server records, route parameters and push
 * data, so they are trimmed and encoded; a missing or blank id, or one that URL resolution would
 * read as a step in the path ("." or ".."), throws before anything is sent.
 *
 * `what` names the record in the message, e.g. "del viaje": "Falta el identificador del viaje.".
 */
export function toPathSegment(id: unknown, what: string): string {
  const text =
    typeof id === 'number' && Number.isFinite(id)
      ? String(id)
      : typeof id === 'string'
        ? id.trim()
        : '';
  if (text === '') throw new Error(`Falta el identificador ${what}.`);
  if (text === '.' || text === '..') throw new Error(`Identificador ${what} no válido.`);
  return encodeURIComponent(text);
}
