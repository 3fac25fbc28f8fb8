/** On the device alerts are system dialogs: the alert host draws nothing. */
export function AlertHost() {
  return null;
}
