// Browsers receive no push notifications for this app, so nothing ever arrives or is tapped.

export type PushData = Record<string, unknown>;

export type PushListener = (data: PushData) => void;

export function addPushReceivedListener(_listener: PushListener): () => void {
  return () => {};
}

export function addPushTappedListener(_listener: PushListener): () => void {
  return () => {};
}
