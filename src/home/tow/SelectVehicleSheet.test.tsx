/*
 * Tests the tow request's bottom sheet at two levels: first the pure rules that compute heights,
 * amounts and labels, then the rendered sheet that uses them. The rendered tests share one helper
 * that supplies neutral props, and each overrides just what it is about. The sheet keeps neither
 * its folded state nor its selection, so a press is checked through a mock callback, and a change
 * of state is produced by rendering again with other props. The cases share no mutable state and
 * can run in any order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { formatAppCurrency } from '../../services/pricing';
import type { ServiceQuote } from '../../services/tripService';
import { SelectVehicleSheet, type SelectVehicleSheetProps } from './SelectVehicleSheet';
import {
  activeVehicles,
  formatScheduledAt,
  summaryAmountText,
  towTripTotalEstimate,
  vehicleSheetHeight,
} from './vehicleSheetRules';
import { formatSheetDistance } from '../homeSheets';

/**
 * A night quote whose figures make both pricing paths reachable: 1500 per km passes the base fare
 * of 10000 from about 6.7 km on, so short trips pay the base and longer ones the rate. The rates
 * are strings, so the rules must also read numbers given as text.
 */
const QUOTE: ServiceQuote = {
  uuid: 'S1',
  name: 'Grúa de arrastre',
  price: '1500',
  price_km: '1500',
  min_trip_base_fare: 10000,
  is_night_hours: true,
  percent_night_hours: 20,
};

/**
 * The overrides are spread last and win over the defaults. Each call makes new mocks, so a test
 * that asserts on a callback has to pass its own.
 */
function sheet(props: Partial<SelectVehicleSheetProps> = {}) {
  return (
    <SelectVehicleSheet
      vehicles={[]}
      selectedId={null}
      onSelectVehicle={jest.fn()}
      onAddVehicle={jest.fn()}
      distanceKm={12.345}
      durationMin={38}
      onContinue={jest.fn()}
      onToggleCollapse={jest.fn()}
      onPedirTrevanduro={jest.fn()}
      {...props}
    />
  );
}

describe('the vehicle and summary sheet rules', () => {
  // The third row shows that folding wins over the quote: 72 rather than 580. Open, a quote adds
  // 60 to the 520 of the vehicle step.
  it.each([
    [false, false, 520],
    [false, true, 580],
    [true, true, 72],
  ])('folded %s with a quote %s is %i high', (collapsed, hasQuote, height) => {
    expect(vehicleSheetHeight(collapsed, hasQuote)).toBe(height);
  });

  // Order of preference: the route's estimate, then the quote's own total, then a dash. 19750 has
  // to read the same as 19800, so what is displayed can differ from the exact estimate.
  it.each<[string, number | null, ServiceQuote | null, number | null]>([
    ['the estimate for the route', 19750, QUOTE, 19800],
    ["the quote's own estimate without one", null, { ...QUOTE, estimated_total: 15000 }, 15000],
    // A per-km rate is no amount to pay.
    ['a dash for a quote with only its rate', null, { uuid: 'S1', price: '1500' }, null],
    ['a dash for nothing', null, null, null],
  ])('shows %s', (_case, estimate, quote, amount) => {
    expect(summaryAmountText(estimate, quote)).toBe(
      amount === null ? '—' : formatAppCurrency(amount),
    );
  });

  it('prices the route at the per-km rate, at least the base fare, plus the night surcharge', () => {
    // 12.5 km at 1500 is 18750, above the base of 10000, and the 20 percent night surcharge brings
    // it to 22500.
    expect(towTripTotalEstimate(QUOTE, 12.5)).toBe(22500);
    // 2 km at 1500 is only 3000, so the base of 10000 applies, and with the night flag off nothing
    // is added.
    expect(towTripTotalEstimate({ ...QUOTE, is_night_hours: false }, 2)).toBe(10000);
    expect(towTripTotalEstimate(null, 12.5)).toBeNull();
  });

  it('lists the active vehicles and formats distance and the scheduled time', () => {
    // Only an explicit false hides a vehicle. A null or absent flag counts as active, so B and C
    // stay, in their given order.
    expect(
      activeVehicles([
        { uuid: 'A', is_active: false },
        { uuid: 'B', is_active: null },
        { uuid: 'C' },
      ]).map((v) => v.uuid),
    ).toEqual(['B', 'C']);
    expect(formatSheetDistance(12.345)).toBe('12.3 km');
    // The phone's time zone (UTC in the tests), on a 24-hour clock.
    expect(formatScheduledAt('2030-03-05T14:30:00.000Z')).toBe('05/03/2030, 14:30');
    // Text that is not a date gives null rather than throwing or printing an invalid date, and
    // callers use that null to show a prompt.
    expect(formatScheduledAt('mañana')).toBeNull();
  });
});

describe('SelectVehicleSheet', () => {
  it('without saved vehicles offers only adding one and continuing without', () => {
    const onAddVehicle = jest.fn();
    const onContinue = jest.fn();
    // Both labels depend on the empty defaults: no vehicles gives the count of 0, and a null
    // selectedId gives "Continuar sin vehículo".
    renderWithProviders(sheet({ onAddVehicle, onContinue }));
    expect(screen.getByTestId('vehicle-sheet-count')).toHaveTextContent('0 guardados');
    expect(screen.getByTestId('sheet-distance')).toHaveTextContent('12.3 km');
    expect(screen.getByTestId('sheet-duration')).toHaveTextContent('38 min');
    fireEvent.press(screen.getByText('Añadir vehículo'));
    fireEvent.press(screen.getByText('Continuar sin vehículo'));
    expect(onAddVehicle).toHaveBeenCalledTimes(1);
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('frames the selected vehicle and hands over the one tapped', () => {
    const onSelectVehicle = jest.fn();
    renderWithProviders(
      sheet({
        vehicles: [
          { uuid: 'V1', brand: 'Toyota', model: 'Corolla', plate_number: 'P123456' },
          { uuid: 'V2', brand: 'Lada', plate_number: 'B111' },
        ],
        selectedId: 'V1',
        onSelectVehicle,
      }),
    );
    expect(screen.getByTestId('vehicle-sheet-count')).toHaveTextContent('2 guardados');
    expect(screen.getByTestId('vehicle-card-V1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // V2 has no model, and its title is then the brand alone, which the press on 'Lada' below
    // relies on.
    expect(screen.getByText('Toyota Corolla')).toBeTruthy();
    expect(screen.getByText('Continuar con solicitud')).toBeTruthy();
    // The press lands on the text and travels up to the card's handler, which hands over the
    // vehicle's uuid and not its position.
    fireEvent.press(screen.getByText('Lada'));
    expect(onSelectVehicle).toHaveBeenCalledWith('V2');
  });

  it('with a quote shows the summary, its amount and the request button', () => {
    const onPedirTrevanduro = jest.fn();
    const onChangeFallas = jest.fn();
    renderWithProviders(
      sheet({
        serviceQuote: QUOTE,
        fallaSummary: 'Batería / Motor',
        tripTotalEstimate: 22500,
        onPedirTrevanduro,
        onChangeFallas,
        requestButtonLabel: 'Programar viaje',
      }),
    );
    // The title stays "Pedir Trevanduro" in scheduled mode; the button says what it does.
    expect(screen.getByText('Pedir Trevanduro')).toBeTruthy();
    expect(screen.getByTestId('summary-service-name')).toHaveTextContent('Grúa de arrastre');
    expect(screen.getByTestId('summary-faults')).toHaveTextContent('Batería / Motor');
    expect(screen.getByTestId('summary-amount')).toHaveTextContent(formatAppCurrency(22500));
    expect(screen.getByTestId('night-surcharge-active')).toBeTruthy();
    // Both buttons sit below the scrolling summary. "Cambiar fallas" exists here only because
    // onChangeFallas was passed.
    fireEvent.press(screen.getByTestId('summary-request-button'));
    fireEvent.press(screen.getByText('Cambiar fallas'));
    expect(onPedirTrevanduro).toHaveBeenCalledTimes(1);
    expect(onChangeFallas).toHaveBeenCalledTimes(1);
    // The label is looked up as the accessibility label, which stays on the button even when a
    // spinner takes the place of its text.
    expect(screen.getByLabelText('Programar viaje')).toBeTruthy();
  });

  it('ignores the request button while the trip is being posted', () => {
    const onPedirTrevanduro = jest.fn();
    renderWithProviders(
      sheet({ serviceQuote: QUOTE, onPedirTrevanduro, pedirTrevanduroLoading: true }),
    );
    expect(screen.getByTestId('summary-request-spinner')).toBeTruthy();
    // The button is still on screen while loading, so the press is really attempted and has to be
    // swallowed.
    fireEvent.press(screen.getByTestId('summary-request-button'));
    expect(onPedirTrevanduro).not.toHaveBeenCalled();
  });

  it('folded shows its header only, and unfolds from it', () => {
    const onToggleCollapse = jest.fn();
    // The same mock is passed to each later render, so its call count adds up over the whole test:
    // one press on the folded title, then one on the open handle.
    const { rerender } = renderWithProviders(sheet({ collapsed: true, onToggleCollapse }));
    expect(screen.queryByText('Continuar sin vehículo')).toBeNull();
    expect(screen.getByLabelText('Desplegar selector de vehículo')).toBeTruthy();
    fireEvent.press(screen.getByText('Vehículo (opcional)'));
    expect(onToggleCollapse).toHaveBeenCalledTimes(1);

    rerender(sheet({ collapsed: true, serviceQuote: QUOTE, onToggleCollapse }));
    // The title and the handle's label follow the quote even when folded, so a folded summary can
    // be told from a folded vehicle step.
    expect(screen.getByLabelText('Desplegar resumen del servicio')).toBeTruthy();
    rerender(sheet({ collapsed: false, onToggleCollapse }));
    fireEvent.press(screen.getByLabelText('Colapsar para ver mapa'));
    expect(onToggleCollapse).toHaveBeenCalledTimes(2);
  });
});
