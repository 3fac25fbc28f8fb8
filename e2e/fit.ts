/**
 * Layout checks for the browser tests: does what is on show fit the phone, can every control of it
 * be reached and tapped, and does it follow the dark palette?
 *
 * ```ts
 * for (const size of FIT_SIZES) {
 *   await page.setViewportSize(size);
 *   await expectFits(page, page.getByTestId('vehicle-sheet'));
 * }
 * await withKeyboard(page, page.getByTestId('address-search-input'), () =>
 *   expectFits(page, page.getByTestId('address-search-dialog')),
 * );
 * // Both sizes, with and without the keyboard, the title and buttons never scrolling away:
 * await expectFitsAtEachSize(page, page.getByTestId('cancel-reasons-sheet'), {
 *   keyboardFor: [page.getByTestId('cancel-reasons-custom-input')],
 *   onScreen: ['cancel-reasons-title', 'cancel-reasons-continue'],
 * });
 * await setColorScheme(page, 'dark');
 * await expectDarkSurface(page.getByTestId('cancel-reasons-sheet'));
 * ```
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { paletteFor, type ColorScheme, type ThemeToken } from '../src/theme/palette';

export type ViewportSize = { width: number; height: number };

/** A small, older phone and a common one: every sheet and dialog must fit both. */
export const SMALL_PHONE: ViewportSize = { width: 320, height: 568 };
export const PHONE: ViewportSize = { width: 390, height: 844 };
export const FIT_SIZES: readonly ViewportSize[] = [SMALL_PHONE, PHONE];

/** What an on-screen keyboard takes from the bottom of a phone's window. */
export const KEYBOARD_HEIGHT = 260;

/** What the check counts as a control: everything a finger is meant to press or type into. */
export const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="slider"]',
  '[role="combobox"]',
  '[role="searchbox"]',
  '[role="textbox"]',
].join(', ');

export type FitOptions = {
  /** More controls to check besides the default roles (a CSS selector inside the container). */
  include?: string;
  /** testIDs of controls left out of the check (say why at the call). */
  skip?: readonly string[];
  /**
   * testIDs of what must stay on screen without any scrolling, and not scroll away with a body
   * that scrolls: the handle, the title, the close cross, the main buttons.
   */
  onScreen?: readonly string[];
  /** How the failure message names the container; its testID by default. */
  name?: string;
  /** How long the layout may take to settle into a fit; 5 s by default. */
  timeout?: number;
};

/** One control that does not fit, as the check describes it. */
export type FitProblem = string;

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Checks, in the browser, every control of `root`: after bringing it into view by scrolling the
 * scrollable boxes around it (never the page itself), its whole box must lie in the viewport and
 * inside every box that clips it, and a tap at its centre must land on it or inside it. Scroll
 * positions are put back afterwards, so the screen is left as it was found. `layout` sums up where
 * the controls and their visible areas stand, so a caller can tell a settled layout from one
 * still moving.
 */
function problemsInPage(
  root: Element,
  {
    selector,
    skip,
    onScreen,
    name,
  }: { selector: string; skip: string[]; onScreen: string[]; name: string },
): { problems: string[]; layout: string } {
  const round = (value: number) => Math.round(value);
  const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const boxOf = (el: Element): Box => {
    const rect = el.getBoundingClientRect();
    return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
  };
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const width = (b: Box) => Math.max(0, b.right - b.left);
  const height = (b: Box) => Math.max(0, b.bottom - b.top);
  const describeBox = (b: Box) =>
    `{x: ${round(b.left)}, y: ${round(b.top)}, w: ${round(width(b))}, h: ${round(height(b))}}`;
  const describe = (el: Element | null): string => {
    if (!el) return 'nothing';
    const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
    const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const words = label || text;
    return [testId ? `[${testId}]` : el.tagName.toLowerCase(), words ? `"${words}"` : '']
      .filter(Boolean)
      .join(' ');
  };
  const describeScroller = (el: Element) => {
    const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `the scrolling body ${testId ? `in [${testId}]` : el.tagName.toLowerCase()} (${
      el.scrollHeight
    } of content in ${el.clientHeight})`;
  };
  const isPage = (el: Element) =>
    el === document.documentElement || el === document.body || el === document.scrollingElement;
  const clips = (el: Element) => {
    const style = getComputedStyle(el);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  const scrollsY = (el: Element) =>
    /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
  const scrollsX = (el: Element) =>
    /(auto|scroll)/.test(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth + 1;
  const ancestors = (el: Element): Element[] => {
    const out: Element[] = [];
    for (let up = el.parentElement; up && !isPage(up); up = up.parentElement) out.push(up);
    return out;
  };
  /** The part of the page where `el` can be seen: the viewport less what its ancestors clip. */
  const visibleArea = (el: Element): Box =>
    ancestors(el)
      .filter(clips)
      .reduce((area, up) => intersect(area, boxOf(up)), viewport);

  const saved: [Element, number, number][] = [];
  const scrollIntoArea = (el: Element) => {
    for (const up of ancestors(el)) {
      if (!scrollsX(up) && !scrollsY(up)) continue;
      saved.push([up, up.scrollLeft, up.scrollTop]);
      const area = intersect(boxOf(up), visibleArea(up));
      const box = boxOf(el);
      // The least scroll that brings the box in; a box larger than the area is aligned at its start.
      const dy =
        height(box) > height(area) || box.top < area.top
          ? box.top - area.top
          : box.bottom > area.bottom
            ? box.bottom - area.bottom
            : 0;
      const dx =
        width(box) > width(area) || box.left < area.left
          ? box.left - area.left
          : box.right > area.right
            ? box.right - area.right
            : 0;
      if (scrollsY(up)) up.scrollTop += dy;
      if (scrollsX(up)) up.scrollLeft += dx;
    }
  };

  const viewportText = `${window.innerWidth}x${window.innerHeight}`;
  const controls = Array.from(root.querySelectorAll(selector)).filter((el) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    const testId = el.getAttribute('data-testid');
    if (testId && skip.includes(testId)) return false;
    const box = boxOf(el);
    return width(box) > 0 && height(box) > 0;
  });
  if (root.matches(selector)) controls.unshift(root);

  const layout = controls
    .map((el) => `${describeBox(boxOf(el))}${describeBox(visibleArea(el))}`)
    .join(' ');
  const problems: string[] = [];
  if (controls.length === 0) problems.push(`${name}: no control found in ${viewportText}`);
  for (const testId of onScreen) {
    const el =
      root.getAttribute('data-testid') === testId
        ? root
        : root.querySelector(`[data-testid="${testId}"]`);
    if (!el) {
      problems.push(`${name}: [${testId}] is not there in ${viewportText}`);
      continue;
    }
    const box = boxOf(el);
    const seen = intersect(box, visibleArea(el));
    const what = `${name}: ${describe(el)} box ${describeBox(box)} in ${viewportText}`;
    if (width(seen) < width(box) - 1 || height(seen) < height(box) - 1) {
      problems.push(`${what}: not wholly on screen`);
      continue;
    }
    const scroller = ancestors(el).find((up) => scrollsY(up) || scrollsX(up));
    if (scroller) problems.push(`${what}: scrolls away with ${describeScroller(scroller)}`);
  }
  // What was named above is not reported a second time.
  const reported = new Set(onScreen);
  for (const el of controls) {
    const testId = el.getAttribute('data-testid');
    if (testId && reported.has(testId) && problems.some((line) => line.includes(`[${testId}]`))) {
      continue;
    }
    const before = boxOf(el);
    scrollIntoArea(el);
    const box = boxOf(el);
    const area = visibleArea(el);
    const seen = intersect(box, area);
    const fitsY =
      height(box) <= height(area) + 1
        ? seen.top <= box.top + 1 && seen.bottom >= box.bottom - 1
        : height(seen) >= height(area) - 1;
    const fitsX =
      width(box) <= width(area) + 1
        ? seen.left <= box.left + 1 && seen.right >= box.right - 1
        : width(seen) >= width(area) - 1;
    const what = `${name}: ${describe(el)} box ${describeBox(before)} in ${viewportText}`;
    if (!fitsY || !fitsX) {
      const moved = box.top !== before.top || box.left !== before.left;
      problems.push(
        `${what}: ${
          moved
            ? `still cut after scrolling (box ${describeBox(box)}, `
            : 'cut and no scrolling body brings it in ('
        }visible area ${describeBox(area)})`,
      );
      continue;
    }
    const x = (seen.left + seen.right) / 2;
    const y = (seen.top + seen.bottom) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || (hit !== el && !el.contains(hit))) {
      problems.push(`${what}: a tap at (${round(x)}, ${round(y)}) lands on ${describe(hit)}`);
    }
  }
  for (const [el, left, top] of saved.reverse()) {
    el.scrollLeft = left;
    el.scrollTop = top;
  }
  return { problems, layout };
}

async function checkFit(
  container: Locator,
  options: FitOptions,
): Promise<{ problems: FitProblem[]; layout: string }> {
  await expect(container).toBeVisible();
  const name = options.name ?? (await container.getAttribute('data-testid')) ?? 'container';
  const selector = options.include ? `${CONTROL_SELECTOR}, ${options.include}` : CONTROL_SELECTOR;
  return container.evaluate(problemsInPage, {
    selector,
    skip: [...(options.skip ?? [])],
    onScreen: [...(options.onScreen ?? [])],
    name,
  });
}

/**
 * The controls of `container` that do not fit the viewport or cannot be tapped, one line each
 * (empty when all fit). Waits for the container to be visible, not for it to fit.
 */
export async function findFitProblems(
  container: Locator,
  options: FitOptions = {},
): Promise<FitProblem[]> {
  return (await checkFit(container, options)).problems;
}

/**
 * Expects every control of `container` (buttons, links, fields, handles, close crosses) to lie
 * in the viewport, or to be brought there by scrolling a scrollable body around it, and a tap at
 * its centre to land on it. Animations may still run: the check retries until the layout settles
 * into a fit or `timeout` ends, and then names every control that does not fit with its box.
 * A fit counts only once the layout stands still (the same boxes on two checks in a row), so a
 * sheet caught halfway through folding, still taller than it ends, cannot pass for one that fits.
 * `onScreen` names what must be on screen as it stands, outside any body that scrolls.
 */
export async function expectFits(
  page: Page,
  container: Locator,
  options: FitOptions = {},
): Promise<void> {
  const size = page.viewportSize();
  const where = size ? ` at ${size.width}x${size.height}` : '';
  let lastLayout: string | null = null;
  await expect
    .poll(
      async () => {
        const { problems, layout } = await checkFit(container, options);
        const settled = layout === lastLayout;
        lastLayout = layout;
        if (problems.length === 0 && !settled) return ['the layout is still moving'];
        return problems;
      },
      {
        message: `every control fits and can be tapped${where}`,
        timeout: options.timeout ?? 5_000,
      },
    )
    .toEqual([]);
}

/**
 * Runs `check` at each phone size (320 x 568 and 390 x 844 by default) and puts the viewport back
 * as it was found.
 */
export async function forEachSize(
  page: Page,
  check: (size: ViewportSize) => Promise<void>,
  sizes: readonly ViewportSize[] = FIT_SIZES,
): Promise<void> {
  const original = page.viewportSize();
  try {
    for (const size of sizes) {
      await page.setViewportSize(size);
      await check(size);
    }
  } finally {
    if (original) await page.setViewportSize(original);
  }
}

/**
 * Stands in for the on-screen keyboard, which headless Chromium does not have: focuses `input`,
 * shrinks the viewport by `height` from the bottom as the phone's window shrinks, runs `check`,
 * and gives the space back.
 */
export async function withKeyboard<T>(
  page: Page,
  input: Locator,
  check: () => Promise<T>,
  height: number = KEYBOARD_HEIGHT,
): Promise<T> {
  const size = page.viewportSize();
  if (!size) throw new Error('withKeyboard needs a page with a fixed viewport');
  await input.focus();
  await page.setViewportSize({ width: size.width, height: size.height - height });
  try {
    await expect(input).toBeFocused();
    return await check();
  } finally {
    await page.setViewportSize(size);
  }
}

/**
 * `expectFits` at each phone size, and at each size again with the keyboard's space taken while
 * each of `keyboardFor` (the container's text fields) is focused.
 */
export async function expectFitsAtEachSize(
  page: Page,
  container: Locator,
  {
    keyboardFor = [],
    sizes = FIT_SIZES,
    ...options
  }: FitOptions & {
    keyboardFor?: readonly Locator[];
    sizes?: readonly ViewportSize[];
  } = {},
): Promise<void> {
  await forEachSize(
    page,
    async () => {
      await expectFits(page, container, options);
      for (const input of keyboardFor) {
        await withKeyboard(page, input, () => expectFits(page, container, options));
      }
    },
    sizes,
  );
}

/**
 * The phone's appearance: the app follows it while the client has made no choice in "Apariencia"
 * (a stored choice wins, as it does on the phone).
 */
export async function setColorScheme(page: Page, scheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
}

/** "#152E47" as the browser writes a computed colour: "rgb(21, 46, 71)". */
export function cssRgb(hex: string): string {
  const value = hex.replace('#', '');
  const channel = (i: number) => parseInt(value.slice(i, i + 2), 16);
  return `rgb(${channel(0)}, ${channel(2)}, ${channel(4)})`;
}

/**
 * Expects the computed background of `surface` (a sheet, dialog or card, or a screen) to be one
 * of the palette colours `tokens` of `scheme`: by default the card or the screen background.
 */
export async function expectSurface(
  surface: Locator,
  scheme: ColorScheme,
  tokens: readonly ThemeToken[] = ['bg-card', 'bg-primary'],
  { timeout }: { timeout?: number } = {},
): Promise<void> {
  const palette = paletteFor(scheme);
  const allowed = tokens.map((token) => cssRgb(palette[token]));
  const name = (await surface.getAttribute('data-testid')) ?? 'surface';
  const escaped = allowed.map((rgb) => rgb.replace(/[()]/g, '\\$&'));
  await expect
    .poll(() => surface.evaluate((el) => getComputedStyle(el).backgroundColor), {
      message: `${name}'s background is the ${scheme} palette's ${tokens
        .map((token, i) => `${token} ${allowed[i]}`)
        .join(' or ')}`,
      timeout,
    })
    .toMatch(new RegExp(`^(${escaped.join('|')})$`));
}

/** `expectSurface` in the dark palette: the card or the screen background colour. */
export async function expectDarkSurface(
  surface: Locator,
  tokens: readonly ThemeToken[] = ['bg-card', 'bg-primary'],
  options: { timeout?: number } = {},
): Promise<void> {
  await expectSurface(surface, 'dark', tokens, options);
}
