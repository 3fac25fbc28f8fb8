/** The container a tapped push notification asks to follow, or null when it names none. */
export function containerUuidFromPushData(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const value = (data as Record<string, unknown>).container_uuid;
  if (typeof value !== 'string') return null;
  const uuid = value.trim();
  return uuid === '' ? null : uuid;
}
