import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import type { FaultType } from '../services/faultCatalogue';
import { formatAppCurrency } from '../services/pricing';
import type { AcceptedTripData, Trip } from '../services/tripRecords';
import type { ServiceQuote } from '../services/tripService';
import { TripPayAmountBanner } from './TripPayAmountBanner';
import { TripRequestInfoCards } from './TripRequestInfoCards';
import type { TripPayAmountInputs } from './tripPayAmount';

const QUOTE: ServiceQuote = { uuid: 'svc-1', name: 'Grúa Plataforma', price: 500 };
const CATALOGUE: FaultType[] = [
  { uuid: 'f-motor', name: 'Motor' },
  { uuid: 'f-llanta', name: 'Llanta' },
];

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

function shownAmounts(): string[] {
  return [
    screen.getByTestId('trip-pay-amount').props.children,
    screen.getByTestId('trip-info-amount-value').props.children,
  ];
}

describe('trip amount banner and info cards', () => {
  const driverOnly: AcceptedTripData = { driver_uuid: 'd-1', driver_first_name: 'Ana' };
  const tripWithTotal: Trip = { uuid: 't-1', price_km: 400, planned_km: 50 };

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

  it('labels the blocks', () => {
    renderBoth({});
    for (const label of ['Monto a pagar', 'Servicio', 'Falla', 'A pagar']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});
