// Types only: on web './alert' resolves back to this file.
import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './alert';

/** Label of the one button of an alert given no buttons. */
export const DEFAULT_ALERT_BUTTON_TEXT = 'Aceptar';

/** An alert waiting to be drawn by the alert host. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** A tap beside the alert closes it without running a button. */
  cancelable: boolean;
  /** Called when a cancelable alert is closed that way. */
  onDismiss?: () => void;
}

// The browser has no system dialog that fits: alerts queue here and the app's own modal
// (the alert host at the root) draws the first of them.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Queues an alert; the host shows queued alerts one after the other. Like the device's dialog it
 * ends through a button, or, when cancelable, by a tap beside it (then `options.onDismiss` runs).
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON_TEXT }];
  queue = [
    ...queue,
    {
      id: nextId++,
      title: String(title ?? ''),
      message: typeof message === 'string' && message !== '' ? message : undefined,
      buttons: shown,
      cancelable: options?.cancelable === true,
      onDismiss: options?.onDismiss,
    },
  ];
  emit();
}

/** The alert on screen now, or null. */
export function getCurrentAlert(): PendingAlert | null {
  return queue[0] ?? null;
}

/**
 * Closes the alert `id` as if its button `index` was pressed, then runs that button's action; an
 * index of no button (a tap beside a cancelable alert) runs its dismissal callback instead.
 */
export function pressAlertButton(id: number, index: number): void {
  const current = queue[0];
  if (!current || current.id !== id) return;
  queue = queue.slice(1);
  emit();
  try {
    const button = current.buttons[index];
    if (button) button.onPress?.();
    else current.onDismiss?.();
  } catch (error) {
    console.warn('[alert] La acción del botón falló:', error);
  }
}

/** Tells `listener` of every change of the shown alert; returns its remover. */
export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
