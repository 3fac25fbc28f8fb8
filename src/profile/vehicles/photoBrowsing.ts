/** Index arithmetic of the vehicle detail's picture box and photo viewer. */

/** k held between 0 and n − 1 (0 without photos). */
export function clampPhotoIndex(k: number, n: number): number {
  if (!(n > 0) || !Number.isFinite(k)) return 0;
  return Math.min(n - 1, Math.max(0, Math.round(k)));
}

/** One back; the first photo goes to the last. */
export function previousPhotoIndex(current: number, n: number): number {
  if (!(n > 1)) return 0;
  return current <= 0 ? n - 1 : current - 1;
}

/** One forward; the last photo goes to the first. */
export function nextPhotoIndex(current: number, n: number): number {
  if (!(n > 1)) return 0;
  return current >= n - 1 ? 0 : current + 1;
}

/** The page at rest after a swipe: the offset in whole page widths, rounded. */
export function pageAtOffset(offsetX: number, pageWidth: number, n: number): number {
  if (!(pageWidth > 0)) return 0;
  return clampPhotoIndex(offsetX / pageWidth, n);
}

/** The picture box's counter: "2/3", or "0/0" without photos. */
export function photoCounterText(current: number, n: number): string {
  return n > 0 ? `${current + 1}/${n}` : '0/0';
}

/** The viewer's counter: "2 / 3", or nothing without photos. */
export function viewerCounterText(current: number, n: number): string {
  return n > 0 ? `${current + 1} / ${n}` : '';
}
