/**
 * Structural equality of JSON-like values (records, lists, primitives), so that a re-fetched
 * trip that says nothing new keeps the object already held and nothing re-renders for it.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameRecord(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(right, key) && sameRecord(left[key], right[key]),
  );
}

/** The held value when the new one is structurally equal to it, else the new one. */
export function keepWhenSame<T>(held: T, next: T): T {
  return sameRecord(held, next) ? held : next;
}
