/**
 * Web: the browser map draws without a token and keeps no offline packs (see
 * platform/mapKit.web.tsx), so the start-up has nothing to do for it and loads none of it.
 */
export function setMapKitAccessToken(_accessToken: string): void {}

export async function prefetchMapOfflineCache(): Promise<void> {}
