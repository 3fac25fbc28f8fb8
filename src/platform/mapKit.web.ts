// The native map kit does not run in the browser build; the web map draws without a token.
export function setMapKitAccessToken(_accessToken: string): void {}
