import { useEffect } from 'react';

/** What the connection-error handler receives. */
export interface ConnectionErrorEvent {
  variant: 'network' | 'server';
  /** Whether a tow trip or a container service was running when the failure happened. */
  hasActiveTrip: boolean;
  message: string | null;
}

/** What a caller of `notifyConnectionError` may give; anything loose is tolerated. */
export interface ConnectionErrorInput {
  variant?: unknown;
  hasActiveTrip?: unknown;
  message?: unknown;
}

export type ConnectionErrorHandler = (event: ConnectionErrorEvent) => void;
export type ConnectionRecoveredListener = () => void;

const noop = () => {};

let onConnectionError: ConnectionErrorHandler = noop;
let connectionLost = false;
const recoveredListeners: ConnectionRecoveredListener[] = [];

/** Installs the one connection-error handler; anything but a function installs a no-op. */
export function setOnConnectionError(handler: unknown): void {
  onConnectionError = typeof handler === 'function' ? (handler as ConnectionErrorHandler) : noop;
}

/** Marks the connection as lost and hands the event to the installed handler. */
export function notifyConnectionError(input?: ConnectionErrorInput | null): void {
  const given = input ?? {};
  connectionLost = true;
  const event: ConnectionErrorEvent = {
    variant: given.variant === 'server' ? 'server' : 'network',
    hasActiveTrip: Boolean(given.hasActiveTrip),
    message: typeof given.message === 'string' ? given.message : null,
  };
  try {
    onConnectionError(event);
  } catch (error) {
    // The failing request must still reject with its own failure.
    console.warn('[connectivity] El manejador de errores de conexión falló:', error);
  }
}

/** After a lost connection: clears the flag and tells every recovery listener, in order. */
export function notifyConnectionRecovered(): void {
  if (!connectionLost) return;
  connectionLost = false;
  for (const listener of [...recoveredListeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('[connectivity] Un oyente de reconexión falló:', error);
    }
  }
}

/** Adds a recovery listener (each function at most once); returns its remover. */
export function subscribeConnectionRecovered(listener: unknown): () => void {
  if (typeof listener !== 'function') return noop;
  const fn = listener as ConnectionRecoveredListener;
  if (!recoveredListeners.includes(fn)) recoveredListeners.push(fn);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const index = recoveredListeners.indexOf(fn);
    if (index >= 0) recoveredListeners.splice(index, 1);
  };
}

/** Runs `listener` on every recovery while the calling component is mounted. */
export function useOnConnectionRecovered(listener: unknown): void {
  useEffect(() => {
    if (typeof listener !== 'function') return undefined;
    return subscribeConnectionRecovered(listener);
  }, [listener]);
}

/** True for a failure that got no answer because the network or the time-out failed. */
export function isNetworkFailure(error: unknown): boolean {
  if (error === null || error === undefined || typeof error !== 'object') return false;
  const { response, code, message } = error as {
    response?: unknown;
    code?: unknown;
    message?: unknown;
  };
  if (response !== undefined && response !== null) return false;
  if (code === 'ERR_NETWORK' || code === 'ECONNABORTED') return true;
  return typeof message === 'string' && message.toLowerCase().includes('network error');
}
