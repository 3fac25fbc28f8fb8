/*
 * Checks the container sheet's rules as pure functions, without rendering anything: step checks,
 * reducer, display mode, height reports and texts. Most cases are table rows that pair an input
 * with the exact result. The step rows start from a fixed set of form inputs, and the reducer rows
 * replay a list of actions from a fresh state, so the order of actions within a row matters.
 * Amounts are mostly compared through the app's own currency formatter rather than with literal
 * text.
 */
import {
  checkContainerStep,
  containerEstimateText,
  containerSheetReducer,
  containerSheetTargetHeight,
  formatContainerPickupLabel,
  initialContainerSheetState,
  nextReportedHeight,
  resolveContainerSheetMode,
  type ContainerSheetAction,
  type ContainerSheetState,
  type ContainerStepInputs,
} from './containerSheet';
import { type ContainerStep } from '../homeSheets';
import { formatAppCurrency } from '../../services/pricing';
import type { ServiceQuote } from '../../services/tripService';
import { formatSheetDistance, formatSheetDuration } from '../homeSheets';

/**
 * Passes the checks of steps 1 and 2; the variants below each spoil it so that a refusal can be
 * traced to one cause.
 */
const COMPLETE: ContainerStepInputs = {
  hasPickupOrigin: true,
  pickupMethod: 'port',
  containerType: '20 pies',
  pickupAt: '2026-05-10T15:00:00.000Z',
};
const NO_PORT: ContainerStepInputs = { ...COMPLETE, hasPickupOrigin: false };
/**
 * Built on NO_PORT, so the origin is still missing; only the method differs, and that alone
 * switches the refusal message from the port to the map wording.
 */
const NO_MAP_POINT: ContainerStepInputs = { ...NO_PORT, pickupMethod: 'map' };
const NO_TIME: ContainerStepInputs = { ...COMPLETE, pickupAt: null };
const NO_TYPE: ContainerStepInputs = { ...COMPLETE, containerType: '' };

const next = (inputs: ContainerStepInputs): ContainerSheetAction => ({
  type: 'nextPressed',
  inputs,
});
const back: ContainerSheetAction = { type: 'backPressed' };
const sync = (step: 1 | 2 | 3): ContainerSheetAction => ({ type: 'stepSynced', step });

/**
 * Folds the actions left to right, each one seeing the state the previous one left, as successive
 * dispatches would.
 */
function run(actions: ContainerSheetAction[], from: ContainerSheetState) {
  return actions.reduce(containerSheetReducer, from);
}

describe('the step checks', () => {
  // A null refusal means the step may be left. Each check reads only its own step's inputs, so
  // step 2 passes without a pickup origin and step 3 passes with both origin and time missing.
  it.each<[string, 1 | 2 | 3, ContainerStepInputs, string | null]>([
    ['step 1 with a port', 1, COMPLETE, null],
    ['step 1 without a port', 1, NO_PORT, 'Recogida requerida|Seleccione un puerto de recogida.'],
    [
      'step 1 without a map point',
      1,
      NO_MAP_POINT,
      'Recogida requerida|Seleccione un punto de recogida en el mapa.',
    ],
    [
      'step 2 without a time',
      2,
      NO_TIME,
      'Datos requeridos|Seleccione el tipo de contenedor y la fecha de recogida.',
    ],
    [
      'step 2 without a type',
      2,
      NO_TYPE,
      'Datos requeridos|Seleccione el tipo de contenedor y la fecha de recogida.',
    ],
    ['step 2 complete, whatever step 1 lacks', 2, { ...COMPLETE, hasPickupOrigin: false }, null],
    ['step 3 always', 3, { ...NO_TIME, hasPickupOrigin: false }, null],
  ])('%s', (_label, step, inputs, refusal) => {
    const check = checkContainerStep(step, inputs);
    // Title and message exist only on a failed check; joining them with a bar lets one string
    // comparison cover both.
    expect(check.ok ? null : `${check.title}|${check.message}`).toBe(refusal);
  });
});

describe('the step machine', () => {
  // The expected state is partial: a row names just the fields it is about. Rows on closing must
  // first open the dialog at step 2 or the list at step 1, because the reducer ignores those
  // actions at other steps and the row would then prove nothing.
  it.each<[string, 1 | 2 | 3, ContainerSheetAction[], Partial<ContainerSheetState>]>([
    ['Continuar from a complete step 1', 1, [next(COMPLETE)], { step: 2 }],
    ['Continuar refused at step 1', 1, [next(NO_PORT)], { step: 1 }],
    ['Continuar refused at step 2', 1, [next(COMPLETE), next(NO_TIME)], { step: 2 }],
    ['through to step 3', 1, [next(COMPLETE), next(COMPLETE)], { step: 3 }],
    ['no step beyond 3', 3, [next(COMPLETE)], { step: 3 }],
    ['Atrás goes one back', 3, [back], { step: 2 }],
    ['Atrás at step 1 stays', 1, [back], { step: 1 }],
    ['the host overrides the step chosen inside', 1, [next(COMPLETE), sync(3)], { step: 3 }],
    [
      'the host taking the sheet away from step 2 closes the pickup-time dialog',
      2,
      [{ type: 'pickupDialogOpened', pickupAt: null }, sync(3)],
      { step: 3, pickupDialogOpen: false },
    ],
    [
      'Atrás from step 2 closes the pickup-time dialog too',
      2,
      [{ type: 'pickupDialogOpened', pickupAt: null }, back],
      { step: 1, pickupDialogOpen: false },
    ],
    [
      'the host taking the sheet away from step 1 closes the port list',
      1,
      [{ type: 'portListOpened' }, sync(2)],
      { step: 2, portListOpen: false },
    ],
    [
      'a sync to the same step keeps the port list open',
      1,
      [{ type: 'portListOpened' }, sync(1)],
      { step: 1, portListOpen: true },
    ],
    [
      'the port list opens only at step 1',
      2,
      [{ type: 'portListOpened' }],
      { portListOpen: false },
    ],
    [
      'the pickup-time dialog opens only at step 2',
      3,
      [{ type: 'pickupDialogOpened', pickupAt: null }],
      { pickupDialogOpen: false },
    ],
  ])('%s', (_label, start, actions, expected) => {
    expect(run(actions, initialContainerSheetState(start))).toMatchObject(expected);
  });

  // The match is strict: the string '2' is not the number 2, so it falls back to step 1 just as 7
  // and undefined do.
  it.each([
    [undefined, 1],
    [2, 2],
    [3, 3],
    [7, 1],
    ['2', 1],
  ])('starts at the host step %p as step %p', (given, step) => {
    expect(initialContainerSheetState(given).step).toBe(step);
  });

  it.each<[string, string | null, string | null]>([
    [
      'a valid time rounded up to the half hour',
      '2026-05-10T15:07:00.000Z',
      '2026-05-10T15:30:00.000Z',
    ],
    ['a time on the grid unchanged', '2026-05-10T15:30:00.000Z', '2026-05-10T15:30:00.000Z'],
    ['no time: no draft', null, null],
    ['an unreadable time: no draft', 'mañana', null],
  ])('opening the pickup-time dialog with %s', (_label, pickupAt, draft) => {
    const opened = run([{ type: 'pickupDialogOpened', pickupAt }], initialContainerSheetState(2));
    expect(opened.pickupDialogOpen).toBe(true);
    // A missing draft gives undefined through the optional chain, so it is turned into null to
    // match the table. The dialog itself opens in every row, draft or not.
    expect(opened.pickupDraft?.toISOString() ?? null).toBe(draft);
  });

  it('keeps the draft the picker reports and the confirmed time, and closes on confirm', () => {
    const chosen = new Date('2026-05-11T09:00:00.000Z');
    // Confirming carries its own date, so 09:00 replaces the 08:30 draft reported just before it.
    const state = run(
      [
        { type: 'pickupDialogOpened', pickupAt: null },
        { type: 'pickupDraftChanged', date: new Date('2026-05-11T08:30:00.000Z') },
        { type: 'pickupConfirmed', date: chosen },
      ],
      initialContainerSheetState(2),
    );
    // Compares the whole state, which also proves that the step stays at 2 and that the confirmed
    // date remains as the draft after closing.
    expect(state).toEqual({
      step: 2,
      pickupDialogOpen: false,
      pickupDraft: chosen,
      portListOpen: false,
    });
  });
});

describe('display mode and height', () => {
  // The one combination that gives the compact mode; each later row changes a single condition.
  // The cast keeps step from widening to number, which the resolver would not accept.
  const base = {
    compactPreview: true,
    step: 3 as ContainerStep,
    hasDestination: true,
    collapsed: false,
  };
  it.each<[string, Partial<typeof base>, string, number]>([
    ['all four conditions', {}, 'compact', 292],
    ['compact preview at step 2', { step: 2 }, 'expanded', 560],
    ['no destination', { hasDestination: false }, 'expanded', 560],
    ['no compact preview', { compactPreview: false }, 'expanded', 560],
    ['collapsed wins over compact', { collapsed: true }, 'collapsed', 88],
  ])('%s', (_label, change, mode, height) => {
    const resolved = resolveContainerSheetMode({ ...base, ...change });
    expect(resolved).toBe(mode);
    expect(containerSheetTargetHeight(resolved)).toBe(height);
  });

  // The measure is rounded up before the comparison: 300.2 becomes 301, which is reported after 0,
  // while 301 after 300 differs by 1 and is held back. A change of exactly 2 counts in both
  // directions. Infinity needs the finite check, since it would otherwise pass as a large change.
  it.each<[number, number, number | null]>([
    [300.2, 0, 301],
    [301, 300, null],
    [302, 300, 302],
    [298, 300, 298],
    [0, 0, null],
    [-5, 0, null],
    [Number.NaN, 0, null],
    [Number.POSITIVE_INFINITY, 0, null],
  ])('a layout of %p after a report of %p reports %p', (measured, last, reported) => {
    expect(nextReportedHeight(measured, last)).toBe(reported);
  });
});

describe('texts of the sheet', () => {
  // Expected amounts go through the same formatter, so 22212 must read like 22300, and '1234,5'
  // like 1300, which requires the comma to be taken as a decimal mark. The rows with a price of
  // 1500 guard against using the per-km rate as a total.
  it.each<[string, unknown, ServiceQuote | null, string]>([
    ['the host total', 22212, { estimated_total: 5000 }, formatAppCurrency(22300)],
    [
      'the quote total when the host total is not a number',
      'abc',
      { estimated_total: 5000 },
      formatAppCurrency(5000),
    ],
    [
      'the quote total without a host total',
      undefined,
      { estimated_total: '1234,5' },
      formatAppCurrency(1300),
    ],
    ['a dash, never the per-km price, without an estimate', undefined, { price: 1500 }, '—'],
    ['a dash for a blank estimate', null, { estimated_total: ' ', price: 1500 }, '—'],
    ['a dash without estimate and quote', undefined, null, '—'],
    ['a zero total from the host is shown as such', 0, null, '0 CUP'],
  ])('the estimated cost: %s', (_label, total, quote, text) => {
    expect(containerEstimateText(total, quote)).toBe(text);
  });

  it('writes distance with one decimal and duration as given', () => {
    expect(formatSheetDistance(12.345)).toBe('12.3 km');
    expect(formatSheetDistance(0)).toBe('0.0 km');
    expect(formatSheetDistance(Number.NaN)).toBe('0.0 km');
    expect(formatSheetDuration(37)).toBe('37 min');
  });

  it('writes the pickup time in es-ES with a 12-hour clock, or nothing without a valid one', () => {
    // Built from local time parts, with month 4 meaning May, because the label is formatted in the
    // local zone; a fixed UTC string would make the result depend on where the test runs.
    const label = formatContainerPickupLabel(new Date(2026, 4, 9, 15, 30).toISOString());
    // The comma after the date, and below the dots and space in "p. m.", are optional because Intl
    // output differs between ICU versions.
    expect(label).toMatch(/^09\/05\/2026,? 3:30/);
    expect(label).toMatch(/p\.?\s?m\.?/i);
    expect(formatContainerPickupLabel(null)).toBeNull();
    expect(formatContainerPickupLabel('')).toBeNull();
    expect(formatContainerPickupLabel('no es fecha')).toBeNull();
  });
});
