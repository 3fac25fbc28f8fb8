/*
 * Renders the pay banner and the info cards together from one set of inputs, so a test can compare
 * the amount each of them shows for the same trip. Table rows vary the quote, trip record,
 * accepted data and fault ids, and read the resulting text by test ID. The later tests cover
 * width: the two sizing functions are called with plain numbers, then the same rules are driven
 * through the rendered components. Those tests feed widths in through layout events, and the state
 * they set carries over within a test, so the order of the events matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import type { FaultType } from '../services/faultCatalogue';
import { formatAppCurrency } from '../services/pricing';
import type { AcceptedTripData, Trip } from '../services/tripRecords';
import type { ServiceQuote } from '../services/tripService';
import { TripPayAmountBanner } from './TripPayAmountBanner';
import { fittedFontSize } from '../components/fittedFontSize';
import {
  INFO_CARD_MIN_WIDTH,
  TripRequestInfoCards,
  infoCardsStacked,
} from './TripRequestInfoCards';
import type { TripPayAmountInputs } from './tripPayAmount';

const QUOTE: ServiceQuote = { uuid: 'svc-1', name: 'Grúa Plataforma', price: 500 };
const CATALOGUE: FaultType[] = [
  { uuid: 'f-motor', name: 'Motor' },
  { uuid: 'f-llanta', name: 'Llanta' },
];

/**
 * The two spreads come after the default tow kind, so a key in `extra` replaces it. The banner
 * gets `inputs` alone, since fault and tow kind belong to the cards.
 */
function renderBoth(
  inputs: TripPayAmountInputs,
  extra: Partial<{ incidencias: string[]; faults: FaultType[]; selectedGruaId: string }> = {},
) {
  return renderWithProviders(
    <>
      <TripPayAmountBanner {...inputs} />
      <TripRequestInfoCards selectedGruaId="arrastre" {...inputs} {...extra} />
    </>,
  );
}

/**
 * Banner first, card second. It reads the raw child of each text, so the amount has to be passed
 * as one plain string for the comparisons to hold.
 */
function shownAmounts(): string[] {
  return [
    screen.getByTestId('trip-pay-amount').props.children,
    screen.getByTestId('trip-info-amount-value').props.children,
  ];
}

describe('trip amount banner and info cards', () => {
  const driverOnly: AcceptedTripData = { driver_uuid: 'd-1', driver_first_name: 'Ana' };
  // Its total is 400 * 50 = 20000, while the quote over 30 gives 500 * 30 = 15000. The totals
  // differ so that the shown amount reveals which source was used.
  const tripWithTotal: Trip = { uuid: 't-1', price_km: 400, planned_km: 50 };

  // An accepted record without a total must not hide the quote: `driverOnly` still gives 15000.
  // The 18250 row also pins rounding, as it has to read like 18300.
  it.each([
    [
      'the quote for the route without a trip record',
      { serviceQuote: QUOTE, routeDistance: 30 },
      formatAppCurrency(15000),
    ],
    [
      'the quote while the accepted data carries no total',
      { serviceQuote: QUOTE, routeDistance: 30, acceptedTripData: driverOnly },
      formatAppCurrency(15000),
    ],
    [
      'the fetched trip total once it has one',
      { serviceQuote: QUOTE, routeDistance: 30, tripDetail: tripWithTotal },
      formatAppCurrency(20000),
    ],
    [
      'the accepted data total without a fetched trip',
      {
        serviceQuote: QUOTE,
        routeDistance: 30,
        acceptedTripData: { ...driverOnly, estimated_total: 18250 },
      },
      formatAppCurrency(18300),
    ],
    ['"—" with neither a record nor a quote', {}, '—'],
  ])('both show %s', (_name, inputs, expected) => {
    renderBoth(inputs as TripPayAmountInputs);
    expect(shownAmounts()).toEqual([expected, expected]);
  });

  // Both components memoize the amount with `tripDetail` among the dependencies. Without it, a
  // mounted component would keep showing 15000 after the record arrives.
  it('recomputes the amount when the trip record arrives', () => {
    const { rerender } = renderBoth({ serviceQuote: QUOTE, routeDistance: 30 });
    expect(shownAmounts()[0]).toBe(formatAppCurrency(15000));
    rerender(
      <>
        <TripPayAmountBanner serviceQuote={QUOTE} routeDistance={30} tripDetail={tripWithTotal} />
        <TripRequestInfoCards serviceQuote={QUOTE} routeDistance={30} tripDetail={tripWithTotal} />
      </>,
    );
    expect(shownAmounts()).toEqual([formatAppCurrency(20000), formatAppCurrency(20000)]);
  });

  // The name is trimmed before it is tested, so "  " counts as no name and the tow kind decides:
  // "arrastre" has its own label, and "plataforma" gets the general one.
  it.each([
    ['the quote name', QUOTE, 'arrastre', 'Grúa Plataforma'],
    [
      '"Grúa de Arrastre" for a quote without name',
      { uuid: 'svc-1' },
      'arrastre',
      'Grúa de Arrastre',
    ],
    ['"Grúa de Arrastre" without a quote', null, 'arrastre', 'Grúa de Arrastre'],
    [
      '"Servicio de asistencia" for another tow kind',
      { name: '  ' },
      'plataforma',
      'Servicio de asistencia',
    ],
  ])('the "Servicio" card shows %s', (_name, serviceQuote, selectedGruaId, expected) => {
    renderBoth({ serviceQuote: serviceQuote as ServiceQuote | null }, { selectedGruaId });
    expect(screen.getByTestId('trip-info-service-value')).toHaveTextContent(expected);
  });

  // Ids are resolved one by one and joined with " / ". With the empty catalogue, "bateria" still
  // has a built-in name while "f-motor" falls back to its id.
  it.each([
    ['two catalogue names', ['f-motor', 'f-llanta'], CATALOGUE, 'Motor / Llanta'],
    [
      'an id missing from the catalogue as itself',
      ['f-motor', 'f-otro'],
      CATALOGUE,
      'Motor / f-otro',
    ],
    ['"—" without a chosen fault', [], CATALOGUE, '—'],
    [
      'built-in names with an empty catalogue',
      ['bateria', 'f-motor'],
      [],
      'Batería Descargada / f-motor',
    ],
  ])('the "Falla" card shows %s', (_name, incidencias, faults, expected) => {
    renderBoth({ serviceQuote: QUOTE }, { incidencias, faults });
    expect(screen.getByTestId('trip-info-fault-value')).toHaveTextContent(expected);
  });

  // `getByText` matches the whole string and throws on a second match, so "A pagar" does not
  // collide with "Monto a pagar".
  it('labels the blocks', () => {
    renderBoth({});
    for (const label of ['Monto a pagar', 'Servicio', 'Falla', 'A pagar']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});

/**
 * No native layout runs under Jest, so a width stays unmeasured until this event supplies it.
 */
function layOut(testID: string, width: number) {
  // The measuring twin is hidden from the screen reader; the test reaches it all the same.
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });
}
/**
 * The style may be a nested array; flattening gives the size that wins after merging.
 */
const fontSizeOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    ?.fontSize;

describe('amounts that fit their card', () => {
  it.each([
    // [room, natural width at 14, expected]
    [0, 90, 14], // not measured yet: the usual size
    [100, 0, 14],
    [100, 90, 14], // fits as it is
    [70, 90, 10.5], // 14 * 70 / 90 * 0.97 = 10.56, in quarter points
    [40, 90, 10], // never below the smallest size
  ])('in a room of %d, a text %d wide at 14 takes %d', (room, natural, expected) => {
    expect(fittedFontSize({ base: 14, min: 10, room, natural })).toBe(expected);
  });

  it('a six-figure amount in a narrow card shrinks to it instead of being cut', () => {
    renderBoth({ serviceQuote: QUOTE, routeDistance: 324 });
    const value = 'trip-info-amount-value';
    expect(screen.getByTestId(value).props.children).toBe(formatAppCurrency(162000));
    expect(screen.getByTestId(value).props.numberOfLines).toBe(1);
    // Nothing is measured yet, so the usual size applies until both the room and the natural width
    // are known.
    expect(fontSizeOf(value)).toBe(14);
    layOut(`${value}-room`, 70);
    layOut(`${value}-measure`, 90);
    expect(fontSizeOf(value)).toBe(10.5);
    // The twin that measures stays at the usual size and is not read out.
    expect(fontSizeOf(`${value}-measure`)).toBe(14);
    // `layOut` has just found this id by including hidden elements, so null here means hidden, not
    // absent.
    expect(screen.queryByTestId(`${value}-measure`)).toBeNull();
    // Room enough again: the usual size.
    layOut(`${value}-room`, 120);
    // Only the room was reported again; the natural width of 90 is kept and fits in 120.
    expect(fontSizeOf(value)).toBe(14);
  });

  // The banner starts from 20, not 14: 20 * 120 / 160 * 0.97 = 14.55, which drops to the quarter
  // point 14.5.
  it("the banner's amount shrinks to what the label leaves", () => {
    renderBoth({ serviceQuote: QUOTE, routeDistance: 2280 });
    layOut('trip-pay-amount-room', 120);
    layOut('trip-pay-amount-measure', 160);
    expect(fontSizeOf('trip-pay-amount')).toBe(14.5);
  });

  // The two gaps take 16. At 304 each card gets exactly 96, which is still enough; at 303 it gets
  // about 95.7 and the cards stack. A width of 0 means unmeasured and keeps the row.
  it.each([
    [0, false],
    [3 * INFO_CARD_MIN_WIDTH + 16, false],
    [3 * INFO_CARD_MIN_WIDTH + 15, true],
    [274, true], // a 320-wide phone
    [330, false], // a 390-wide phone
  ])('a row %d wide stacks the cards: %s', (width, stacked) => {
    expect(infoCardsStacked(width)).toBe(stacked);
  });

  it('on a narrow phone the three cards stand one under the other, each across the width', () => {
    renderBoth({ serviceQuote: QUOTE, routeDistance: 30 });
    // A function rather than a value, so each check reads the style rendered after the latest
    // layout event.
    const row = () => StyleSheet.flatten(screen.getByTestId('trip-info-cards').props.style);
    expect(row().flexDirection).toBe('row');
    layOut('trip-info-cards', 274);
    expect(row().flexDirection).toBe('column');
    for (const label of ['Servicio', 'Falla', 'A pagar'])
      expect(screen.getByText(label)).toBeTruthy();
    // `InfoCard` has a separate return for the stacked form, so labels and values are checked
    // again there.
    expect(screen.getByTestId('trip-info-service-value')).toHaveTextContent('Grúa Plataforma');
    layOut('trip-info-cards', 330);
    expect(row().flexDirection).toBe('row');
  });
});
