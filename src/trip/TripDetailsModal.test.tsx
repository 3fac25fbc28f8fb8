/*
 * Renders the trip detail sheet from raw trip records and checks what is drawn and which callbacks
 * a press triggers. Most tests go through `renderDetail`, which starts from one completed trip and
 * lets each case override the trip or the props, then look elements up by test id. The sheet is
 * tried both as a dialog and inside the tab, where folding is controlled by the host through
 * `collapsed`. Window size and element widths are supplied by hand, since nothing is really laid
 * out here; a test that changes the window or the timers restores them afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { flush } from '../../jest/async';
import { backgroundColourOf, renderWithProviders, renderWithScheme } from '../../jest/render';
import { paletteFor } from '../theme/palette';
import { formatAppCurrency } from '../services/pricing';
import type { Trip } from '../services/tripRecords';
import { TripDetailsModal, type TripDetailsModalProps } from './TripDetailsModal';

/**
 * The figures are chosen so that the sources can be told apart: 12.34 planned km against 14
 * driven, and a `total_price` of 25 000 that differs from what the planned distance gives.
 * `created_at` is in seconds, hence the division by 1000, and month 2 is March because `Date.UTC`
 * counts months from zero.
 */
const COMPLETED: Trip = {
  uuid: 'a1b2c3d4e5f6',
  status: 'SERVICE_COMPLETED',
  created_at: Date.UTC(2024, 2, 5, 14, 5) / 1000,
  breakdown: 'Batería descargada',
  pickup_address: 'Calle 23 y L, Vedado',
  drop_address: 'Taller El Cerro',
  driver_profile_uuid: 'P1',
  driver_first_name: 'Ana',
  driver_last_name: 'Pérez',
  driver_phone_number: '+53 5 123 4567',
  driver_rating_avg: 4.5,
  driver_vehicle_brand: 'Isuzu',
  driver_vehicle_model: 'NPR',
  driver_plate_number: 'P123456',
  price_km: 1500,
  planned_km: 12.34,
  completed_trip: { real_km_completed: 14, total_price: 25_000 },
};

/** Renders and lets the currency box read its stored choice and rates. */
async function renderDetail(props: Partial<TripDetailsModalProps> = {}) {
  // The overrides are spread last, so an explicit `undefined` or `null` replaces the default too;
  // `tripDetail: null` really renders without a trip.
  const all: TripDetailsModalProps = {
    visible: true,
    onClose: jest.fn(),
    tripDetail: COMPLETED,
    ...props,
  };
  const view = renderWithProviders(<TripDetailsModal {...all} />);
  await act(async () => {
    await flush();
  });
  // Hands back the props as rendered, so a test can take the default `onClose` mock from here and
  // count its calls.
  return { ...all, view };
}

/**
 * Gives the raw `children`, not the rendered text, so it suits elements that hold one plain
 * string; cards with nested texts are checked with `toHaveTextContent`. A missing element gives
 * `undefined` instead of throwing.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children;
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * A function, so that the colour is read from the tree as it stands at each call.
 */
const dimmed = () =>
  StyleSheet.flatten(screen.getByTestId('trip-detail-backdrop').props.style).backgroundColor;

describe('the trip detail', () => {
  it('a completed trip: heading, pill, date, sections, the agreed payment and "Cerrar"', async () => {
    const { onClose } = await renderDetail();
    expect(text('trip-detail-heading')).toBe('#a1b2c3d4');
    expect(screen.getByTestId('trip-detail-status')).toHaveTextContent('Completado');
    // Hour and minute are matched by shape only, because they depend on the time zone of the
    // machine running the test.
    expect(text('trip-detail-date')).toMatch(/^05 .+ 2024 · \d\d:\d\d$/);
    expect(text('trip-detail-service')).toBe('Batería descargada');
    expect(screen.getByTestId('trip-detail-route')).toHaveTextContent(
      'OrigenCalle 23 y L, VedadoDestinoTaller El Cerro',
    );
    expect(text('trip-detail-person-name')).toBe('Ana Pérez');
    expect(text('trip-detail-person-subtitle')).toBe('Conductor');
    expect(text('trip-detail-driver-phone')).toBe('+53 5 123 4567');
    expect(screen.getByTestId('trip-detail-vehicle')).toHaveTextContent(
      'Isuzu NPRPatente: P123456',
    );
    expect(text('trip-detail-price-km')).toBe(`${formatAppCurrency(1500)}/km`);
    // The planned 12.34 km with one decimal; the 14 km actually driven are not what is shown.
    expect(text('trip-detail-agreed-km')).toBe('12.3 km');
    // 12.34 km at 1500 makes 18 510 and the total expected is 18 600, so the amount follows the
    // planned distance and ends on a full hundred. The recorded `total_price` of 25 000 must not
    // appear.
    expect(text('trip-detail-total')).toBe(formatAppCurrency(18_600));
    expect(shown('trip-detail-distance')).toBe(false);
    await waitFor(() => expect(text('currency-equivalent-amount')).toBe('≈ 34.44 USD'));
    fireEvent.press(screen.getByText('Cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row with `false` takes away one of the four conditions for the button and leaves the
  // other three in place, so a dropped condition fails exactly its own row. `props` is spread
  // after the mock, which lets the second row remove `onCalificar` again.
  it.each([
    ['with everything', {}, {}, true],
    ['without onCalificar', {}, { onCalificar: undefined }, false],
    ['without a driver profile uuid', { driver_profile_uuid: null, driver_uuid: null }, {}, false],
    ['before completion', { status: 'DRIVER_ON_THE_WAY' }, {}, false],
    ['without a trip id', { uuid: null }, {}, false],
  ])('the rating button %s', async (_case, change, props, offered) => {
    // Both driver ids are cleared in the third row, so neither field can supply a person to rate.
    const onCalificar = jest.fn();
    await renderDetail({ tripDetail: { ...COMPLETED, ...change }, onCalificar, ...props });
    expect(shown('trip-detail-rate')).toBe(offered);
    if (!offered) return;
    fireEvent.press(screen.getByTestId('trip-detail-rate'));
    expect(onCalificar).toHaveBeenCalledWith({
      tripUuid: 'a1b2c3d4e5f6',
      userTo: 'P1',
      personName: 'Ana Pérez',
    });
  });

  it.each(['REQUESTING', 'SEARCHING_DRIVER'])(
    'a tow still looking for a driver (%s) shows no driver card until one is assigned',
    async (status) => {
      await renderDetail({ tripDetail: { uuid: 'T3', status, planned_km: 5, price_km: 1500 } });
      // "Conductor" is both the section title and the subtitle of the card, so this one query
      // rules out either of them.
      expect(screen.queryByText('Conductor')).toBeNull();
      expect(shown('trip-detail-driver')).toBe(false);
      expect(shown('trip-detail-person')).toBe(false);
      expect(shown('trip-detail-payment')).toBe(true);
    },
  );

  // The record still carries phone, vehicle and completed amounts from `COMPLETED`; their absence
  // on screen is therefore due to the status and not to missing data.
  it('a trip cancelled by the driver: the name, the reason, and no vehicle, payment or "Cerrar"', async () => {
    await renderDetail({
      tripDetail: {
        ...COMPLETED,
        status: 'CANCELLED_BY_DRIVER',
        last_cancellation: { reason: 'La grúa se averió' },
      },
    });
    expect(screen.getByTestId('trip-detail-status')).toHaveTextContent(
      'Cancelado por el conductor',
    );
    expect(text('trip-detail-driver-name')).toBe('Ana Pérez');
    expect(shown('trip-detail-person')).toBe(false);
    expect(shown('trip-detail-driver-phone')).toBe(false);
    expect(text('trip-detail-cancel-reason')).toBe('La grúa se averió');
    expect(screen.queryByText('Vehículo')).toBeNull();
    expect(screen.queryByText('Pago')).toBeNull();
    expect(screen.queryByText('Cerrar')).toBeNull();
  });

  // The input is deliberately uneven: a lower-case status and a distance written as text with a
  // decimal comma. Both must be understood, or the pill and the "12.50 km" would not come out.
  it('a running trip: "En curso", the distance with two decimals and the total, no "Cerrar"', async () => {
    await renderDetail({
      tripDetail: {
        uuid: 'T2',
        trip_code: 'TRV-7',
        status: 'driver_on_the_way',
        planned_km: '12,5',
        price_km: 1500,
        is_night_hours: true,
        percent_night_hours: 25,
      },
    });
    expect(text('trip-detail-heading')).toBe('TRV-7');
    expect(screen.getByTestId('trip-detail-status')).toHaveTextContent('En curso');
    expect(text('trip-detail-distance')).toBe('12.50 km');
    // 12.5 km at 1500 is 18 750; with 25 percent for the night it is 23 437.5, shown as 23 500.
    expect(text('trip-detail-total')).toBe(formatAppCurrency(23_500));
    expect(shown('night-surcharge-active')).toBe(true);
    // The record names no driver, yet the card is there with a generic name: the status alone is
    // enough for a driver to count as assigned.
    expect(text('trip-detail-person-name')).toBe('Conductor');
    expect(screen.queryByText('Cerrar')).toBeNull();
    expect(shown('currency-equivalent')).toBe(false);
    expect(screen.queryByText('Ruta')).toBeNull();
  });

  it('no created_at shows "—" for date and time; no id reads "Viaje"', async () => {
    await renderDetail({ tripDetail: { status: 'NO_DRIVER_FOUND' } });
    expect(text('trip-detail-date')).toBe('— · —');
    expect(text('trip-detail-heading')).toBe('Viaje');
    expect(screen.getByTestId('trip-detail-status')).toHaveTextContent('Sin conductor disponible');
  });

  // The milliseconds times 1 000 000 are about 1.7e18, while a JavaScript `Date` ends at 8.64e15
  // ms. The heading is checked as well, to show that the rest of the sheet still renders.
  it('a created_at beyond what a date can hold (nanoseconds) shows "—" instead of throwing', async () => {
    await renderDetail({
      tripDetail: { ...COMPLETED, created_at: Date.UTC(2024, 2, 5, 14, 5) * 1_000_000 },
    });
    expect(text('trip-detail-date')).toBe('— · —');
    expect(text('trip-detail-heading')).toBe('#a1b2c3d4');
  });

  it.each([
    ['not visible', { visible: false }],
    ['visible without a trip', { tripDetail: null }],
  ])('%s: nothing is drawn', async (_case, props) => {
    await renderDetail(props);
    expect(shown('trip-detail-sheet')).toBe(false);
  });
});

describe('closing and folding', () => {
  it('as a dialog: the X, the area above and the back button close it', async () => {
    const { onClose } = await renderDetail({ tripDetail: { ...COMPLETED, status: 'ARRIVED' } });
    fireEvent.press(screen.getByTestId('trip-detail-close'));
    fireEvent.press(screen.getByTestId('trip-detail-above'));
    fireEvent(screen.getByTestId('trip-detail-modal'), 'requestClose');
    // One call for each of the three ways out; the sheet itself does not limit `onClose` to a
    // single call.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(shown('trip-detail-handle')).toBe(false);
    expect(dimmed()).toBe('rgba(0, 0, 0, 0.55)');
  });

  it('while loading: a spinner, and the X, the area above and the back button do nothing', async () => {
    // The trip is passed along with `loading`, so the missing payment section shows that loading
    // wins over data already at hand.
    const { onClose } = await renderDetail({ loading: true });
    expect(screen.getByText('Cargando detalle…')).toBeTruthy();
    expect(screen.queryByText('Pago')).toBeNull();
    fireEvent.press(screen.getByTestId('trip-detail-close'));
    fireEvent.press(screen.getByTestId('trip-detail-above'));
    fireEvent(screen.getByTestId('trip-detail-modal'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
  });

  // `loading` is set on purpose: it blocks closing, but must not block unfolding. The area above
  // changes its meaning with the state, unfolding here where it would close an unfolded sheet.
  it('folded in the tab: handle, heading, X and pill; undimmed; handle, heading and above unfold', async () => {
    const onToggleCollapse = jest.fn();
    const { onClose } = await renderDetail({
      layout: 'inTab',
      collapsed: true,
      onToggleCollapse,
      loading: true,
    });
    expect(shown('trip-detail-layer')).toBe(true);
    expect(shown('trip-detail-modal')).toBe(false);
    expect(text('trip-detail-heading')).toBe('#a1b2c3d4');
    expect(shown('trip-detail-status')).toBe(true);
    expect(shown('trip-detail-date')).toBe(false);
    expect(shown('trip-detail-scroll')).toBe(false);
    expect(screen.queryByText('Detalles del viaje')).toBeNull();
    expect(dimmed()).toBe('transparent');
    expect(screen.getByTestId('trip-detail-handle').props.accessibilityLabel).toBe(
      'Desplegar detalle del viaje',
    );
    fireEvent.press(screen.getByTestId('trip-detail-handle'));
    fireEvent.press(screen.getByTestId('trip-detail-title'));
    fireEvent.press(screen.getByTestId('trip-detail-above'));
    expect(onToggleCollapse).toHaveBeenCalledTimes(3);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('unfolded in the tab: dimmed, the handle folds, the heading does nothing, above closes', async () => {
    // Switched on before rendering, so that the height change after folding runs on the fake clock
    // and can be advanced by hand.
    jest.useFakeTimers();
    const onToggleCollapse = jest.fn();
    const { onClose, view } = await renderDetail({ layout: 'inTab', onToggleCollapse });
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('trip-detail-sheet').props.style).maxHeight;
    expect(dimmed()).toBe('rgba(0, 0, 0, 0.55)');
    expect(screen.getByTestId('trip-detail-handle').props.accessibilityLabel).toBe(
      'Colapsar para ver mapa',
    );
    fireEvent.press(screen.getByTestId('trip-detail-title'));
    expect(onToggleCollapse).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('trip-detail-handle'));
    expect(onToggleCollapse).toHaveBeenCalledTimes(1);
    // The press on the handle only called the host, and `collapsed` was not changed, so the sheet
    // is still unfolded and this press closes it.
    fireEvent.press(screen.getByTestId('trip-detail-above'));
    expect(onClose).toHaveBeenCalledTimes(1);

    const expanded = height();
    // Folding takes a new `collapsed` prop, as the host would pass it after `onToggleCollapse`.
    view.rerender(
      <TripDetailsModal
        visible
        onClose={onClose}
        tripDetail={COMPLETED}
        layout="inTab"
        collapsed
        onToggleCollapse={onToggleCollapse}
      />,
    );
    act(() => jest.advanceTimersByTime(300));
    expect(height()).toBe(88);
    expect(expanded).toBeGreaterThan(88);
    jest.useRealTimers();
  });
});

describe('on a 320 x 568 phone', () => {
  // Read while the tests are being collected, before `beforeEach` replaces the window, so
  // `afterEach` can put the real values back.
  const original = Dimensions.get('window');
  beforeEach(() => {
    act(() =>
      Dimensions.set({
        window: { width: 320, height: 568, scale: 2, fontScale: 1 },
        screen: { width: 320, height: 568, scale: 2, fontScale: 1 },
      }),
    );
  });
  afterEach(() => {
    act(() => Dimensions.set({ window: original, screen: original }));
  });

  it.each([
    ['as a dialog', 'modal', 548],
    ['in the tab', 'inTab', 500],
  ] as const)(
    '%s the sheet is bounded by the window, its body scrolls and "Cerrar" stays under it',
    async (_c, layout, bound) => {
      await renderDetail({ layout });
      const sheet = StyleSheet.flatten(screen.getByTestId('trip-detail-sheet').props.style);
      // Of the 568 points of window height the dialog leaves 20 free (548) and the tab layout 68
      // (500).
      expect(sheet.maxHeight).toBe(bound);
      expect(sheet.overflow).toBe('hidden');
      const scroll = screen.getByTestId('trip-detail-scroll');
      // With a bounded sheet it is the scrolling body that must give way; without `flexShrink`
      // long content would push the footer out of the clipped sheet.
      expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flexShrink: 1 });
      expect(scroll.props.scrollEnabled).not.toBe(false);
      // The payment is inside the scrolling body; "Cerrar" on the sheet under it, never cut.
      expect(within(scroll).getByText('Pago')).toBeTruthy();
      expect(within(scroll).queryByText('Cerrar')).toBeNull();
      const sheetEl = screen.getByTestId('trip-detail-sheet');
      expect(within(sheetEl).getByTestId('trip-detail-footer')).toHaveTextContent('Cerrar');
      fireEvent.scroll(scroll, {
        nativeEvent: {
          contentOffset: { y: 400 },
          contentSize: { height: 1100, width: 320 },
          layoutMeasurement: { height: bound - 100, width: 320 },
        },
      });
    },
  );
});

/**
 * The test renderer computes no layout, so `onLayout` handlers run only when the event is fired
 * like this.
 */
function layOut(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } },
  });
}

describe('the driver card beside "Calificar"', () => {
  const rowDirection = () =>
    StyleSheet.flatten(screen.getByTestId('trip-detail-person-row').props.style).flexDirection;

  it('goes under the card when the name would be left too little room, and the name takes two lines', async () => {
    await renderDetail({
      tripDetail: { ...COMPLETED, driver_first_name: 'Carlos', driver_last_name: 'Rodríguez Soto' },
      onCalificar: jest.fn(),
    });
    expect(text('trip-detail-person-name')).toBe('Carlos Rodríguez Soto');
    expect(screen.getByTestId('trip-detail-person-name').props.numberOfLines).toBe(2);
    expect(rowDirection()).toBe('row');
    // A 320-wide phone: 248 for the card, 118 for the button, 66 would be left for the name.
    layOut('trip-detail-person-action', 118);
    // Second on purpose: the row's width can be judged only once the button's is known. Of 248,
    // the button takes 118 and the avatar with its gaps 64, which leaves 66 for the name.
    layOut('trip-detail-person-row', 248);
    expect(rowDirection()).toBe('column');
    expect(screen.getByTestId('trip-detail-rate')).toBeTruthy();
    // A 390-wide phone leaves the name room beside the button.
    layOut('trip-detail-person-row', 318);
    // The same sum with 318 leaves 136, and the row returns, so the column is not kept once
    // chosen. The button's width from the earlier event still counts.
    expect(rowDirection()).toBe('row');
  });

  it('stays a single card without the button', async () => {
    await renderDetail({ onCalificar: undefined });
    // The same width that forces the column when there is a button; alone, the card has nothing to
    // move underneath.
    layOut('trip-detail-person-row', 248);
    expect(rowDirection()).toBe('row');
    expect(shown('trip-detail-person-action')).toBe(false);
  });
});

describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
  it.each(['modal', 'inTab'] as const)('the %s sheet is drawn on the palette', async (layout) => {
    // Rendered directly, because `renderDetail` offers no choice of scheme; the flush below
    // therefore has to be repeated here.
    renderWithScheme(
      <TripDetailsModal visible onClose={() => {}} tripDetail={COMPLETED} layout={layout} />,
      scheme,
    );
    await act(async () => {
      await flush();
    });
    expect(backgroundColourOf(screen.getByTestId('trip-detail-sheet'))).toBe(
      paletteFor(scheme)['bg-primary'],
    );
  });
});
