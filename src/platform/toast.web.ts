/**
 * Browsers have no system toast, so a short notice is drawn as a small page element near the
 * bottom of the screen and removed after the same two seconds a short Android toast lasts.
 */
const SHORT_TOAST_MS = 2000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function showShortToast(message: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (current) {
    clearTimeout(current.timer);
    current.element.remove();
  }
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('data-testid', 'short-toast');
  element.textContent = message;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '10px 16px',
    borderRadius: '20px',
    background: 'rgba(33, 33, 33, 0.9)',
    color: '#FFFFFF',
    fontSize: '14px',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '2147483647',
  });
  document.body.appendChild(element);
  const timer = setTimeout(() => {
    element.remove();
    if (current?.element === element) current = null;
  }, SHORT_TOAST_MS);
  current = { element, timer };
}
