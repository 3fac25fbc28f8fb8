/*
 * Checks the pure arithmetic behind a dialog's room: reading a keyboard event, measuring what the
 * keyboard covers, and subtracting that and the insets from the window. No component is rendered.
 */
import { keyboardFrameOf, keyboardOverlap, modalSpace, MODAL_MIN_HEIGHT } from './modalSpace';

describe('keyboardOverlap', () => {
  // The overlap is the window's bottom less the keyboard's top, held between 0 and the keyboard's
  // height: 400 - 308 = 92, and 308 - 308 = 0.
  it.each([
    ['no keyboard', 568, null, 0],
    ['a keyboard over the bottom of a full-screen window', 568, { screenY: 308, height: 260 }, 260],
    ['a window the system already shrank above it', 308, { screenY: 308, height: 260 }, 0],
    ['a window that ends inside the keyboard', 400, { screenY: 308, height: 260 }, 92],
    ['a keyboard without a top edge', 568, { screenY: Number.NaN, height: 260 }, 260],
  ])('%s', (_case, windowBottom, keyboard, covered) => {
    expect(keyboardOverlap(windowBottom, keyboard)).toBe(covered);
  });
});

// A zero or NaN height counts as no keyboard, and the extra coordinates are dropped.
describe('keyboardFrameOf', () => {
  it.each([
    [
      { endCoordinates: { height: 260, screenY: 308, screenX: 0, width: 320 } },
      { height: 260, screenY: 308 },
    ],
    [{ endCoordinates: { height: 0, screenY: 568, screenX: 0, width: 320 } }, null],
    [{ endCoordinates: { height: Number.NaN, screenY: 308, screenX: 0, width: 320 } }, null],
    [null, null],
  ])('%j gives %j', (event, frame) => {
    expect(keyboardFrameOf(event)).toEqual(frame);
  });
});

describe('modalSpace', () => {
  it('keeps the status bar and the taller of the system bar and the keyboard free', () => {
    const base = { windowHeight: 568, insetTop: 24, insetBottom: 48, margin: 16 };
    expect(modalSpace({ ...base, keyboardOverlap: 0 })).toEqual({
      top: 40,
      bottom: 64,
      maxHeight: 568 - 40 - 64,
    });
    expect(modalSpace({ ...base, keyboardOverlap: 260 })).toEqual({
      top: 40,
      bottom: 276,
      maxHeight: 568 - 40 - 276,
    });
  });

  it('never makes a dialog shorter than its floor', () => {
    // Here 200 - (24 + 16) - (180 + 16) = -36, so the floor of 120 applies; the margin is the
    // default 16.
    const tiny = modalSpace({
      windowHeight: 200,
      insetTop: 24,
      insetBottom: 0,
      keyboardOverlap: 180,
    });
    expect(tiny.maxHeight).toBe(MODAL_MIN_HEIGHT);
  });
});
