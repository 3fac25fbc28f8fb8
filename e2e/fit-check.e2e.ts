/*
 * Runs the layout, keyboard and dark-palette helpers of `./fit` against inline HTML, covering both
 * what they must accept and what they must refuse. Each test puts its markup on a small-phone
 * viewport through `showPage`, then points a helper at elements found by test id. Refusals are
 * asserted on the wording of the problem, so a change to a helper's messages shows up here. The
 * pages are set directly, with no sign-in or app screen involved.
 */
import type { Page } from '@playwright/test';

import {
  cssRgb,
  expectDarkSurface,
  expectFits,
  findFitProblems,
  KEYBOARD_HEIGHT,
  SMALL_PHONE,
  withKeyboard,
} from './fit';
import { expect, test } from './fixtures';
import { themeDark, themeLight } from '../src/theme/palette';

/**
 * The fit check itself, on small hand-made pages, so that a sheet that "passes" is one whose
 * controls really can be reached and tapped.
 */

async function showPage(page: Page, body: string): Promise<void> {
  await page.setViewportSize(SMALL_PHONE);
  await page.setContent(
    `<html><head><meta name="viewport" content="width=device-width, initial-scale=1" /></head>` +
      `<body style="margin:0;overflow:hidden;font:16px sans-serif">${body}</body></html>`,
  );
}

/**
 * `style` comes last in the attribute, so a caller's declaration overrides the default:
 * `height:40px` wins over 44px.
 */
const button = (id: string, style = '') =>
  `<button data-testid="${id}" style="display:block;width:200px;height:44px;${style}">${id}</button>`;

test('names every control that is cut, covered or scrolls away, with its box', async ({ page }) => {
  // The sheet starts at y -60, so its 40-high handle ends at -20. "covered" begins at -60 + 40 +
  // 100 = 80, exactly where the absolute card lies, and "below" at 124 + 500 = 624, past the
  // 568-high viewport.
  await showPage(
    page,
    `<div data-testid="sheet" style="position:fixed;left:0;right:0;top:-60px;height:700px">
       <div data-testid="sheet-handle" role="button" style="height:40px">handle</div>
       ${button('covered', 'margin-top:100px')}
       <div style="position:absolute;top:140px;left:0;width:320px;height:80px"
            data-testid="route-card"></div>
       ${button('below', 'margin-top:500px')}
     </div>`,
  );
  const problems = await findFitProblems(page.getByTestId('sheet'), {
    onScreen: ['sheet-handle'],
  });
  // The whole list is compared, so the order counts and an extra entry fails too: the card, a
  // plain div, must not be reported itself.
  expect(problems).toEqual([
    'sheet: [sheet-handle] "handle" box {x: 0, y: -60, w: 320, h: 40} in 320x568: not wholly on screen',
    expect.stringMatching(
      /^sheet: \[covered\] "covered" box \{x: 0, y: 80, w: 200, h: 44\} in 320x568: a tap at \(100, 102\) lands on \[route-card\]$/,
    ),
    expect.stringMatching(
      /^sheet: \[below\] "below" box \{x: 0, y: 624, w: 200, h: 44\} in 320x568: cut and no scrolling body brings it in/,
    ),
  ]);
  await expect(expectFits(page, page.getByTestId('sheet'), { timeout: 300 })).rejects.toThrow(
    /\[below\]/,
  );
});

test('a control a scrolling body brings in passes; a title inside that body does not stay', async ({
  page,
}) => {
  // "deep" needs vertical scrolling. The five 100-wide thumbs need sideways scrolling as well, 500
  // in a 280-wide strip. "confirm" sits outside the scrolling body and so stays put.
  await showPage(
    page,
    `<div data-testid="dialog" style="position:fixed;inset:20px">
       <div style="overflow-y:auto;height:300px">
         <div data-testid="dialog-title">Título</div>
         ${button('deep', 'margin-top:900px')}
         <div style="overflow-x:auto;width:280px;white-space:nowrap">
           ${['a', 'b', 'c', 'd', 'e'].map((id) => button(`thumb-${id}`, 'display:inline-block;width:100px')).join('')}
         </div>
       </div>
       ${button('confirm')}
     </div>`,
  );
  const dialog = page.getByTestId('dialog');
  await expectFits(page, dialog, { onScreen: ['confirm'] });
  // `div div` matches the scrolling body first. Were it not found, the value would be undefined
  // and the check for 0 would fail.
  const before = await page.evaluate(() => document.querySelector('div div')?.scrollTop);
  expect(before).toBe(0);
  expect(await findFitProblems(dialog, { onScreen: ['dialog-title'] })).toEqual([
    expect.stringMatching(/\[dialog-title\] "Título" .* scrolls away with the scrolling body/),
  ]);
  // The check leaves the body where it found it.
  expect(await page.evaluate(() => document.querySelector('div div')?.scrollTop)).toBe(0);
});

test('a sheet caught halfway through folding does not pass for one whose strip fits', async ({
  page,
}) => {
  // Folds from 400 to 60 over 600 ms: under its 30-high handle the 40-high strip fits every
  // moment but the last ones.
  await showPage(
    page,
    `<div data-testid="sheet" style="position:fixed;left:0;right:0;bottom:0;height:400px;
          overflow:hidden;transition:height 600ms linear">
       <div style="height:30px"></div>
       ${button('strip', 'height:40px')}
     </div>`,
  );
  // This returns as the fold starts. The strip ends 70 below the sheet's top, so it is cut only
  // after about 582 of the 600 ms.
  await page.evaluate(() => {
    const sheet = document.querySelector<HTMLElement>('[data-testid="sheet"]');
    if (sheet) sheet.style.height = '60px';
  });
  // The timeout outlasts the fold, so the final state is what gets judged.
  await expect(expectFits(page, page.getByTestId('sheet'), { timeout: 2_500 })).rejects.toThrow(
    /\[strip\] .* cut and no scrolling body brings it in/,
  );
});

test('the keyboard stand-in takes its height from the viewport while the field is focused', async ({
  page,
}) => {
  await showPage(page, `<input data-testid="field" />`);
  const heightSeen = await withKeyboard(page, page.getByTestId('field'), () =>
    page.evaluate(() => window.innerHeight),
  );
  expect(heightSeen).toBe(SMALL_PHONE.height - KEYBOARD_HEIGHT);
  expect(await page.evaluate(() => window.innerHeight)).toBe(SMALL_PHONE.height);
});

test('a surface passes in the dark palette only with its card or screen colour', async ({
  page,
}) => {
  await showPage(
    page,
    `<div data-testid="dark-card" style="background:${themeDark['bg-card']}">a</div>
     <div data-testid="light-card" style="background:${themeLight['bg-card']}">b</div>`,
  );
  // Hex pairs 15, 2E and 47 are 21, 46 and 71, the same literal the refusal message below must
  // contain.
  expect(cssRgb('#152E47')).toBe('rgb(21, 46, 71)');
  await expectDarkSurface(page.getByTestId('dark-card'));
  await expect(
    expectDarkSurface(page.getByTestId('light-card'), undefined, { timeout: 300 }),
  ).rejects.toThrow(/light-card's background is the dark palette's bg-card rgb\(21, 46, 71\)/);
});
