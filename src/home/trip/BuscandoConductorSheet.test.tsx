/*
 * Checks what the trip sheet shows and calls for a given set of props and request state: the
 * search view, the driver view, the phone, mail and web links, and folding to a strip. The tests
 * go through one render helper, which puts the sheet inside a request harness, and then read the
 * screen by test id or press by visible text. Link opening, the support phone lookup and the
 * alerts are replaced or captured, so outcomes are read from recorded calls. That recorded state
 * is shared by the whole file and is reset before each test. The two tests that measure height
 * also switch to fake timers and must switch back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { takeAlerts } from '../../../jest/alerts';
import { renderWithProviders } from '../../../jest/render';
import { createSolicitudHarness } from '../../../jest/solicitudHarness';
import { formatAppCurrency } from '../../services/pricing';
import type { SolicitudFields } from '../../request/solicitudTypes';
import { resolveSupportPhone, SUPPORT_EMAIL, SUPPORT_WEB_URL } from '../../support/support';
import {
  BuscandoConductorSheet,
  BUSCANDO_SHEET_HEIGHTS,
  type BuscandoConductorSheetProps,
} from './BuscandoConductorSheet';

// Jest lifts these mock calls above the imports, so the sheet already gets the replaced modules
// when it loads. The factory has to fetch the real module with requireActual because imported
// names are not ready at that point.
jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert.web'));
// Only the phone lookup is replaced; the mail address and the site address stay real, so the link
// tests can compare against the same constants the module exports.
jest.mock('../../support/support', () => ({
  ...jest.requireActual('../../support/support'),
  resolveSupportPhone: jest.fn(),
}));

/**
 * The cast only informs the type checker. The test setup must already have made this a mock, or
 * mockReset below would throw.
 */
const openURL = Linking.openURL as jest.Mock;
const supportPhone = jest.mocked(resolveSupportPhone);

// mockReset drops recorded calls and also any answer set by a test, such as the rejection in the
// mail and web test. The default answers must therefore be set again here, or both functions would
// return undefined instead of a promise.
beforeEach(() => {
  // The result is thrown away on purpose: alerts raised by an earlier test must not count in the
  // next one.
  takeAlerts();
  openURL.mockReset().mockResolvedValue(undefined);
  supportPhone.mockReset().mockResolvedValue('');
});

/**
 * The request's quote. Its total differs from the driver trip's own price (1000 per km over 20
 * km), so a test can tell which of the two the sheet shows.
 */
const QUOTE = { uuid: 'S1', name: 'Grúa plataforma', estimated_total: 12_340 };
const PICKUP = { lat: 23.13, lng: -82.38 };
/**
 * A full trip record with a driver. The driver id (D1) and the profile id (P1) differ so that the
 * rating test can tell them apart.
 */
const DRIVER = {
  uuid: 'T1',
  driver_uuid: 'D1',
  driver_profile_uuid: 'P1',
  driver_first_name: 'Ana',
  driver_last_name: 'Pérez',
  driver_vehicle_brand: 'Isuzu',
  driver_vehicle_model: 'NPR',
  driver_plate_number: 'P123456',
  driver_rating_avg: 4.5,
  driver_phone_number: '+53 (5) 123-4567',
  pickup: PICKUP,
  price_km: 1000,
  planned_km: 20,
};

/**
 * The first argument goes to the sheet as props, the second overrides the request state held by
 * the harness. With no overrides the request is a running search for trip T1 with a quote and a
 * route distance of 10.
 */
function renderSheet(
  props: BuscandoConductorSheetProps = {},
  fields: Partial<SolicitudFields> = {},
) {
  const request = createSolicitudHarness({
    currentTripUuid: 'T1',
    solicitudStep: 'buscando',
    serviceQuote: QUOTE,
    routeDistance: 10,
    ...fields,
  });
  const view = renderWithProviders(
    <request.Wrapper>
      <BuscandoConductorSheet {...props} />
    </request.Wrapper>,
  );
  // The same harness wrapper is used again, so the request state and the mounted sheet survive and
  // a height change starts from the current height. The new props replace the old ones completely:
  // a prop left out falls back to the sheet's default.
  const rerender = (next: BuscandoConductorSheetProps) =>
    view.rerender(
      <request.Wrapper>
        <BuscandoConductorSheet {...next} />
      </request.Wrapper>,
    );
  return { request, rerender };
}

/**
 * Gives the raw children, so it suits elements holding one plain string; nested text is checked
 * with toHaveTextContent instead. A missing element gives undefined, which is how a row of the
 * table below expects no subtitle.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children;
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the search view by phase and status', () => {
  // The status outranks the phase: a trip cancelled by the driver stays without spinner, support
  // and cancel even in the exhausted phase. While the search runs, the phase picks the extras: the
  // widened notice in "expanded", the support block in its place in "exhausted".
  it.each([
    {
      case: 'searching, first phase',
      trip: { status: 'SEARCHING_DRIVER' },
      phase: 'initial',
      title: 'Buscando conductor',
      subtitle: 'Estamos conectando con las grúas más cercanas en un radio de 7.3 km.',
      parts: ['spinner', 'elapsed', 'cancel'],
    },
    {
      case: 'requesting',
      trip: { status: 'requesting' },
      phase: 'initial',
      title: 'Solicitando',
      subtitle: 'Estamos conectando con las grúas más cercanas en un radio de 7.3 km.',
      parts: ['spinner', 'elapsed', 'cancel'],
    },
    {
      case: 'widened',
      trip: { status: 'SEARCHING_DRIVER' },
      phase: 'expanded',
      title: 'Buscando conductor',
      subtitle: 'Ampliamos la búsqueda a un radio de 12 km para encontrar más grúas disponibles.',
      parts: ['spinner', 'elapsed', 'widened', 'cancel'],
    },
    {
      case: 'exhausted',
      trip: { status: 'SEARCHING_DRIVER' },
      phase: 'exhausted',
      title: 'Buscando conductor',
      subtitle: 'Ampliamos la búsqueda a un radio de 12 km para encontrar más grúas disponibles.',
      parts: ['spinner', 'elapsed', 'support', 'cancel'],
    },
    {
      case: 'cancelled by the driver',
      trip: { status: 'CANCELLED_BY_DRIVER' },
      phase: 'exhausted',
      title: 'Cancelado por el conductor',
      subtitle: 'El conductor canceló el viaje.',
      parts: [],
    },
    {
      case: 'no driver found',
      trip: { status: 'NO_DRIVER_FOUND' },
      phase: 'initial',
      title: 'No se encontró conductor',
      subtitle: 'No hubo grúas disponibles. Puede intentar de nuevo.',
      parts: [],
    },
    {
      case: 'an unknown status: the search texts without the search',
      trip: { status: 'PAUSED' },
      phase: 'initial',
      title: 'Buscando conductor',
      subtitle: undefined,
      parts: ['cancel'],
    },
  ] as const)('$case', ({ trip, phase, title, subtitle, parts }) => {
    // The cancel handler is passed in every row, so a missing cancel button comes from the trip's
    // status and not from a missing handler. The base radius of 7.25 is expected as 7.3 km, to one
    // decimal.
    renderSheet({
      tripDetail: trip,
      searchPhase: phase,
      elapsedSeconds: 307,
      baseSearchRadiusKm: 7.25,
      expandedSearchRadiusKm: 12,
      onCancelar: jest.fn(),
    });
    expect(text('trip-sheet-title')).toBe(title);
    expect(text('trip-sheet-subtitle')).toBe(subtitle);
    const all = ['spinner', 'elapsed', 'widened', 'support', 'cancel'];
    // This checks absence as well as presence. The filter keeps the order of the full list, so
    // each row must name its parts in that same order.
    expect(all.filter((part) => shown(`trip-sheet-${part}`))).toEqual(parts);
    // 307 seconds are 5 × 60 + 7, hence 05:07. The cast is for types only: the constant rows make
    // the list a union of tuples, one of them empty, whose includes would accept no plain string.
    if (parts.includes('elapsed' as never)) expect(text('trip-sheet-elapsed')).toBe('05:07');
    expect(shown('trip-sheet-driver-view')).toBe(false);
    // The request summary stands in every search view.
    expect(text('trip-info-service-value')).toBe('Grúa plataforma');
    // The quote of 12 340 is expected as 12 400, so the amount is rounded up; rounding to the
    // nearest hundred would give 12 300.
    expect(text('trip-info-amount-value')).toBe(formatAppCurrency(12_400));
  });

  it('the widened notice names the widened radius, twice the base one without its own', () => {
    // No widened radius is passed, so it is derived from the base one: 2 × 7 = 14 km.
    renderSheet({
      tripDetail: { status: 'SEARCHING_DRIVER' },
      searchPhase: 'expanded',
      baseSearchRadiusKm: 7,
    });
    // Title and body are separate texts that are read joined with no space between them, which is
    // why the expected string runs them together.
    expect(screen.getByTestId('trip-sheet-widened')).toHaveTextContent(
      'Segunda búsqueda con mayor amplitud' +
        'No encontramos conductor en los primeros 5 minutos. Su solicitud se republicó con un radio de 14 km.',
    );
  });

  it('a completed trip offers the rating of its driver for the running trip', () => {
    const onCalificar = jest.fn();
    renderSheet({
      tripDetail: { ...DRIVER, status: 'SERVICE_COMPLETED' },
      acceptedTripData: { driver_uuid: 'D1', status: 'SERVICE_COMPLETED' },
      onCalificar,
      onCancelar: jest.fn(),
    });
    expect(text('trip-sheet-title')).toBe('Servicio completado');
    // A cancel handler was passed, so it is the completed status that hides the button.
    expect(shown('trip-sheet-cancel')).toBe(false);
    fireEvent.press(screen.getByText('Calificar al conductor'));
    // The rating is addressed to the driver's profile id, P1, not the driver id D1, and carries
    // the full last name that the driver card shortens to an initial.
    expect(onCalificar).toHaveBeenCalledWith({
      tripUuid: 'T1',
      userTo: 'P1',
      personName: 'Ana Pérez',
    });
  });

  it('no rating button without onCalificar', () => {
    renderSheet({ tripDetail: { ...DRIVER, status: 'SERVICE_COMPLETED' } });
    expect(screen.queryByText('Calificar al conductor')).toBeNull();
  });
});

describe('the driver view', () => {
  it('shows the arrival line, the amount, the driver card and the countdown', () => {
    const onCancelar = jest.fn();
    renderSheet({
      tripDetail: { ...DRIVER, status: 'DRIVER_ON_THE_WAY' },
      onCancelar,
      cancelWindowRemainingSec: 45,
    });
    expect(screen.getByTestId('trip-sheet-arrival-line')).toHaveTextContent(
      'Su remolque está en camino',
    );
    // The driver view takes the trip's own price, 1000 × 20 = 20 000, not the quote of 12 340 held
    // by the request.
    expect(text('trip-pay-amount')).toBe(formatAppCurrency(20_000));
    expect(text('trip-sheet-driver-name')).toBe('Ana P.');
    expect(text('trip-sheet-driver-subtitle')).toBe('Isuzu NPR · P123456');
    expect(text('trip-sheet-driver-rating-label')).toBe('4.5');
    expect(screen.getByText('Conductor verificado')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar viaje (00:45)'));
    expect(onCancelar).toHaveBeenCalledTimes(1);
  });

  it('follows the driver position held by the request', () => {
    const { request } = renderSheet({ tripDetail: { ...DRIVER, status: 'DRIVER_ASSIGNED' } });
    // At about 111.19 km per degree of latitude, this puts the driver 9.9 km north of the pickup,
    // expected as 20 minutes. The props do not change; the new position reaches the arrival line
    // through the request alone, and act lets that update finish before the check.
    act(() => request.driverAt(PICKUP.lat + 9.9 / 111.19, PICKUP.lng));
    expect(screen.getByTestId('trip-sheet-arrival-line')).toHaveTextContent(
      'Su remolque está en camino — Tiempo estimado de llegada al punto de retiro: 20 min',
    );
    // Coordinates given as strings must work like numbers. Here 0.9 km is expected as 2 minutes.
    act(() => request.driverAt(String(PICKUP.lat + 0.9 / 111.19), String(PICKUP.lng)));
    expect(screen.getByTestId('trip-sheet-arrival-line')).toHaveTextContent(
      'Su remolque está en camino — Tiempo estimado de llegada al punto de retiro: 2 min',
    );
  });

  it('with no status, a snapshot with a driver id and a first name shows the driver coming', () => {
    // There is no fetched trip, so the snapshot serves as the record. Without a last name the card
    // shows the first name alone, and without vehicle and plate the subtitle falls back to "Grúa".
    renderSheet({ acceptedTripData: { driver_uuid: 'D1', driver_first_name: 'Luis' } });
    expect(shown('trip-sheet-driver-view')).toBe(true);
    expect(screen.getByTestId('trip-sheet-arrival-line')).toHaveTextContent(
      'Su remolque está en camino',
    );
    expect(text('trip-sheet-driver-name')).toBe('Luis');
    expect(text('trip-sheet-driver-subtitle')).toBe('Grúa');
  });

  it('at the arrival it shows the arrival box instead of the line', () => {
    // The status has outer spaces and lower case, so this also holds the rule that statuses are
    // normalised before they are compared.
    renderSheet({ tripDetail: { ...DRIVER, status: ' arrived ' } });
    expect(shown('trip-sheet-arrival-line')).toBe(false);
    expect(screen.getByTestId('trip-sheet-arrived')).toHaveTextContent(
      '¡Su conductor llegó!' +
        'Ya está en el punto de retiro. Acérquese con su vehículo para iniciar el servicio.' +
        'Qué hacer ahora• Ubica la grúa en el mapa• Confirme la placa del vehículo' +
        '• Coordina con el conductor el inicio del remolque',
    );
  });

  it('towing without a position estimates over the route distance', () => {
    renderSheet({ tripDetail: { ...DRIVER, status: 'SERVICE_STARTED' } });
    expect(screen.getByTestId('trip-sheet-arrival-line')).toHaveTextContent(
      'Remolcando vehículo — Tiempo estimado de llegada a su destino: 30 min',
    );
  });

  // A null label means no button at all, as while a cancel call runs. A remaining time of 0 or
  // null keeps the button and only drops the countdown from its label.
  it.each([
    [{ cancelSubmitting: true, cancelWindowRemainingSec: 30 }, null],
    [{ cancelWindowRemainingSec: 0 }, 'Cancelar viaje'],
    [{ cancelWindowRemainingSec: null }, 'Cancelar viaje'],
  ])('cancel entry with %p: %p', (props, label) => {
    renderSheet({
      tripDetail: { ...DRIVER, status: 'DRIVER_ASSIGNED' },
      onCancelar: jest.fn(),
      ...props,
    });
    expect(screen.queryByTestId('trip-sheet-cancel')?.props.accessibilityLabel ?? null).toBe(label);
  });
});

describe('the links', () => {
  // Clears the number of the base record first, so the only phone is the one a test passes in. The
  // status comes last and cannot be overridden.
  const driverTrip = (phone: Record<string, unknown>) => ({
    ...DRIVER,
    driver_phone_number: undefined,
    ...phone,
    status: 'DRIVER_ON_THE_WAY',
  });

  it('"Mensaje" and "Llamar" open the driver number, cleaned to a plus and digits', async () => {
    renderSheet({ tripDetail: driverTrip({ driver_phone_number: '+53 (5) 123-4567' }) });
    fireEvent.press(screen.getByText('Mensaje'));
    fireEvent.press(screen.getByText('Llamar'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(openURL.mock.calls).toEqual([['sms:+5351234567'], ['tel:+5351234567']]);
  });

  it('the snapshot lends its number when there is no fetched trip', async () => {
    // A null in the first phone field must fall through to the second. Cleaning adds no plus: "5
    // 222 3333" becomes 52223333.
    renderSheet({
      acceptedTripData: { ...DRIVER, driver_phone_number: null, driver_phone: '5 222 3333' },
    });
    fireEvent.press(screen.getByText('Llamar'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:52223333'));
  });

  it('without a number nothing opens and the client is told', async () => {
    // A number of blanks counts as none. Each button has its own alert text, expected in the order
    // of the presses.
    renderSheet({ tripDetail: driverTrip({ driver_phone_number: '   ' }) });
    fireEvent.press(screen.getByText('Llamar'));
    fireEvent.press(screen.getByText('Mensaje'));
    await waitFor(() =>
      expect(takeAlerts()).toEqual([
        ['Sin número', 'No hay teléfono del conductor disponible para llamar.'],
        ['Sin número', 'No hay teléfono del conductor para enviar un mensaje.'],
      ]),
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  // Both values are needed for the support block: a status that is still searching and the
  // exhausted phase. The const assertion keeps the phase a literal, as the prop type requires.
  const exhausted = {
    tripDetail: { status: 'SEARCHING_DRIVER' },
    searchPhase: 'exhausted',
  } as const;

  it('with a support screen, "Contactar soporte" opens it and mail and web are not offered', () => {
    const onContactSupport = jest.fn();
    renderSheet({ ...exhausted, onContactSupport });
    fireEvent.press(screen.getByText('Contactar soporte'));
    expect(onContactSupport).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Correo')).toBeNull();
    expect(screen.queryByText('Ayuda web')).toBeNull();
    // With a handler given, the sheet must not even look up a phone number.
    expect(supportPhone).not.toHaveBeenCalled();
  });

  it('on its own, the sheet dials the support phone and opens mail and the support site', async () => {
    supportPhone.mockResolvedValue(' +53 7 866 0000 ');
    renderSheet({ ...exhausted });
    fireEvent.press(screen.getByText('Contactar soporte'));
    // The number comes from a promise, so the dialling happens after the press and has to be
    // awaited.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+5378660000'));
    fireEvent.press(screen.getByText('Correo'));
    fireEvent.press(screen.getByText('Ayuda web'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(3));
    expect(openURL).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`);
    expect(openURL).toHaveBeenCalledWith(SUPPORT_WEB_URL);
  });

  // The second value is not blank but holds no digit, so nothing is left to dial after cleaning;
  // it must end in the alert and not in an empty tel link.
  it.each(['', ' - '])('a support phone %p gives "Soporte no disponible"', async (phone) => {
    supportPhone.mockResolvedValue(phone);
    renderSheet({ ...exhausted });
    fireEvent.press(screen.getByText('Contactar soporte'));
    await waitFor(() =>
      expect(takeAlerts()).toEqual([
        [
          'Soporte no disponible',
          'En este momento no hay un número de soporte disponible. Intente más tarde o use correo / ayuda web.',
        ],
      ]),
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('mail and web that cannot be opened are passed over in silence', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    renderSheet({ ...exhausted });
    fireEvent.press(screen.getByText('Correo'));
    fireEvent.press(screen.getByText('Ayuda web'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    // Waiting for both calls first matters: checked earlier, the empty list would prove nothing
    // about the rejected openings.
    expect(takeAlerts()).toEqual([]);
  });
});

describe('folding', () => {
  // The style is an array that includes the animated height, so it is flattened to read the height
  // at this moment.
  const maxHeight = () =>
    StyleSheet.flatten(screen.getByTestId('trip-sheet').props.style).maxHeight;

  // The strip has one text per state. The clock is added only while the search runs, so 30 elapsed
  // seconds leave no trace once no driver was found, while 301 seconds in the exhausted phase
  // still read 05:01.
  it.each([
    [
      'the search with its time',
      { tripDetail: { status: 'SEARCHING_DRIVER' }, elapsedSeconds: 307 },
      'Buscando conductor · 05:07',
    ],
    [
      'the exhausted search still counts',
      { tripDetail: { status: 'SEARCHING_DRIVER' }, searchPhase: 'exhausted', elapsedSeconds: 301 },
      'Buscando conductor · 05:01',
    ],
    [
      'an end of the trip, without time',
      { tripDetail: { status: 'NO_DRIVER_FOUND' }, elapsedSeconds: 30 },
      'No se encontró conductor',
    ],
    [
      'the driver coming',
      { tripDetail: { ...DRIVER, status: 'SERVICE_STARTED' } },
      'Remolcando vehículo — Tiempo estimado de llegada a su destino: 30 min',
    ],
    [
      'the driver arrived',
      { tripDetail: { ...DRIVER, status: 'ARRIVED' } },
      '¡Su conductor llegó!',
    ],
  ] as const)('the strip shows %s', (_case, props, strip) => {
    const onToggleCollapse = jest.fn();
    renderSheet({ ...props, collapsed: true, onToggleCollapse });
    expect(screen.getByTestId('trip-sheet-strip-text')).toHaveTextContent(strip);
    expect(shown('trip-sheet-scroll')).toBe(false);
    fireEvent.press(screen.getByTestId('trip-sheet-strip'));
    expect(onToggleCollapse).toHaveBeenCalledTimes(1);
  });

  it('the handle folds and unfolds, and the height moves to the strip and back in 250 ms', () => {
    // Must come before the render, so that the height animation runs on the mocked clock and moves
    // only when the test advances it.
    jest.useFakeTimers();
    const onToggleCollapse = jest.fn();
    const trip = { tripDetail: { ...DRIVER, status: 'DRIVER_ON_THE_WAY' }, onToggleCollapse };
    const { rerender } = renderSheet(trip);
    expect(maxHeight()).toBe(BUSCANDO_SHEET_HEIGHTS.driver);
    const handle = screen.getByTestId('trip-sheet-handle');
    expect(handle.props.accessibilityLabel).toBe('Colapsar para ver mapa');
    fireEvent.press(handle);
    expect(onToggleCollapse).toHaveBeenCalledTimes(1);

    rerender({ ...trip, collapsed: true });
    expect(screen.getByTestId('trip-sheet-handle').props.accessibilityLabel).toBe(
      'Desplegar viaje en curso',
    );
    // After 100 of the 250 ms the sheet must still be taller than the strip, which shows that the
    // height glides and does not jump. The next 200 ms bring the total to 300, past the end.
    act(() => jest.advanceTimersByTime(100));
    expect(maxHeight()).toBeGreaterThan(BUSCANDO_SHEET_HEIGHTS.collapsed);
    act(() => jest.advanceTimersByTime(200));
    expect(maxHeight()).toBe(BUSCANDO_SHEET_HEIGHTS.collapsed);

    // Leaving out the collapsed prop unfolds the sheet. The view changes in the same step, so the
    // height must head for that of the exhausted search, not back to the driver one it had before.
    rerender({ ...trip, tripDetail: { status: 'SEARCHING_DRIVER' }, searchPhase: 'exhausted' });
    act(() => jest.advanceTimersByTime(300));
    expect(maxHeight()).toBe(BUSCANDO_SHEET_HEIGHTS.exhausted);
    // Later tests would otherwise inherit the mocked clock.
    jest.useRealTimers();
  });

  it('on a phone shorter than the sheet it stops below the top, and its body scrolls', () => {
    jest.useFakeTimers();
    renderSheet({ tripDetail: { status: 'SEARCHING_DRIVER' }, searchPhase: 'exhausted' });
    // Before any layout event the area height is unknown, so the sheet takes its full height for
    // this view.
    expect(maxHeight()).toBe(BUSCANDO_SHEET_HEIGHTS.exhausted);
    // The map area of a 320 x 568 phone, between its status bar and the tab bar.
    fireEvent(screen.getByTestId('trip-sheet-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 480 } },
    });
    act(() => jest.advanceTimersByTime(300));
    // The area of 480 leaves the sheet 472, which is 8 less. The scrolling body below gets that
    // height minus the folded height, so it shrinks along with the sheet.
    expect(maxHeight()).toBe(472);
    expect(StyleSheet.flatten(screen.getByTestId('trip-sheet-scroll').props.style).maxHeight).toBe(
      472 - BUSCANDO_SHEET_HEIGHTS.collapsed,
    );
    jest.useRealTimers();
  });
});
