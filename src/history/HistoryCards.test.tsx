/*
 * Renders the trip and container cards inside the app's providers and checks their texts, colours,
 * presses and redraws. Colours are read from the style on the rendered element and compared with
 * the light palette, so a class name alone would not satisfy them. Redraws are counted by spying
 * on the badge function each card calls while drawing. Every test builds its own screen, and the
 * one shared record is copied when a variant is needed, never changed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import type { ContainerTransport } from '../services/containerService';
import type { Trip } from '../services/tripRecords';
import { themeLight } from '../theme/palette';
import { ContainerCard } from './ContainerCard';
import * as badges from './statusBadges';
import { TripCard } from './TripCard';

// The test renderer follows the mocked system appearance: light.
const colors = themeLight;

/**
 * The style prop may be one object or an array, so it is wrapped and flattened by one level before
 * merging. Later entries win, as in React Native: of two background colours, the second is
 * returned.
 */
function pillColour(testID: string): string {
  const style = [screen.getByTestId(testID).props.style].flat();
  return Object.assign({}, ...style).backgroundColor;
}

/**
 * Styles on a text can be nested deeper and hold empty entries, hence the three levels and the
 * filter. The last colour in the merged result is the one on screen.
 */
function textColour(testID: string): string {
  const style = [screen.getByTestId(testID).props.style].flat(3).filter(Boolean);
  return Object.assign({}, ...style).color;
}

describe('TripCard', () => {
  it('a scheduled request shows "PROGRAMADO" in the info colours and its scheduled date; a press opens it', () => {
    // The record carries two dates, 1 March for creation and 5 March for the schedule, so the
    // expected text proves that the scheduled one is shown.
    const trip: Trip = {
      uuid: 't-1',
      trip_code: 'TRV-9',
      status: 'REQUESTING',
      scheduled_at: '2024-03-05T14:07:00Z',
      created_at: '2024-03-01T08:00:00Z',
      breakdown: 'Pinchazo',
      estimated_total: 9000,
    };
    const onOpenDetail = jest.fn();
    renderWithProviders(<TripCard trip={trip} onOpenDetail={onOpenDetail} />);
    expect(screen.getByTestId('trip-card-t-1-badge-label')).toHaveTextContent('PROGRAMADO');
    expect(pillColour('trip-card-t-1-badge')).toBe(colors['info-bg']);
    expect(screen.getByTestId('trip-card-t-1-date')).toHaveTextContent(
      'Programado: 5 mar 2024, 14:07',
    );
    expect(screen.getByTestId('trip-card-t-1-code')).toHaveTextContent('TRV-9');
    expect(textColour('trip-card-t-1-amount')).toBe(colors['text-muted']);
    // The press lands on a text inside the card and is handled by the nearest pressable ancestor,
    // which shows that the body opens the detail.
    fireEvent.press(screen.getByText('Pinchazo'));
    expect(onOpenDetail).toHaveBeenCalledWith(trip);
  });

  it('a completed trip shows its plate, real km, amount in the primary text colour and "COMPLETADO"', () => {
    renderWithProviders(
      <TripCard
        trip={{
          uuid: 't-2',
          status: 'SERVICE_COMPLETED',
          breakdown: 'Motor',
          driver: { vehicle: { brand: 'Kia', model: 'Rio', plate_number: 'P777' } },
          completed_trip: { real_km_completed: '12,5', total_price: 15000 },
          created_at: '2024-03-05T14:07:00Z',
        }}
        onOpenDetail={() => {}}
      />,
    );
    expect(screen.getByText('Motor · Kia Rio')).toBeTruthy();
    expect(screen.getByText('Patente: P777')).toBeTruthy();
    // The kilometres arrive as text with a decimal comma and must keep it, unlike the container
    // distance below, which is rounded.
    expect(screen.getByText('12,5 km')).toBeTruthy();
    expect(screen.getByTestId('trip-card-t-2-badge-label')).toHaveTextContent('COMPLETADO');
    expect(textColour('trip-card-t-2-amount')).toBe(colors['text-primary']);
  });

  it('draws again only when its record or callback changes', () => {
    // The spy still runs the real function, so the card looks the same while each draw adds one
    // call.
    const renders = jest.spyOn(badges, 'statusBadge');
    const trip: Trip = { uuid: 't-3', status: 'REQUESTING', breakdown: 'Luces' };
    const open = () => {};
    const { rerender } = renderWithProviders(<TripCard trip={trip} onOpenDetail={open} />);
    expect(renders).toHaveBeenCalledTimes(1);
    // The same record object and the same callback are passed again, so the memoised card must
    // skip both updates and the count stays at 1.
    rerender(<TripCard trip={trip} onOpenDetail={open} />);
    rerender(<TripCard trip={trip} onOpenDetail={open} />);
    expect(renders).toHaveBeenCalledTimes(1);
    // The spread makes a new object, which is what the memo notices. Changing the field on the old
    // object would leave its identity equal and the card undrawn.
    rerender(<TripCard trip={{ ...trip, breakdown: 'Frenos' }} onOpenDetail={open} />);
    expect(renders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Frenos')).toBeTruthy();
    renders.mockRestore();
  });
});

describe('ContainerCard', () => {
  const started: ContainerTransport = {
    uuid: 'c-1',
    container_code: 'CNT-1',
    container_type: 'Refrigerado',
    status: 'SERVICE_STARTED',
    origin_port_name: 'Mariel',
    destination_address: 'Matanzas',
    route_distance_km: '98,44',
    pickup_at: '2024-03-05T14:07:00Z',
  };

  it('under way: "EN CURSO" and "Seguir carga", whose press follows without opening the detail', () => {
    const onOpenDetail = jest.fn();
    const onSeguirCarga = jest.fn();
    renderWithProviders(
      <ContainerCard
        container={started}
        onOpenDetail={onOpenDetail}
        onSeguirCarga={onSeguirCarga}
      />,
    );
    expect(screen.getByTestId('container-card-c-1-badge-label')).toHaveTextContent('EN CURSO');
    expect(pillColour('container-card-c-1-badge')).toBe(colors['warning-bg']);
    expect(screen.getByText('CONTENEDOR')).toBeTruthy();
    expect(screen.getByText('Contenedor Refrigerado')).toBeTruthy();
    expect(screen.getByText('Mariel → Matanzas')).toBeTruthy();
    // The comma in "98,44" is read as a decimal mark and the value rounded to one place, giving
    // 98.4.
    expect(screen.getByText('98.4 km')).toBeTruthy();
    expect(screen.getByText('5 mar 2024, 14:07')).toBeTruthy();
    // The button lies inside the pressable card, so this checks that its press goes to its own
    // handler and stops there. The later press on the title must still open the detail.
    fireEvent.press(screen.getByText('Seguir carga'));
    expect(onSeguirCarga).toHaveBeenCalledWith(started);
    expect(onOpenDetail).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Contenedor Refrigerado'));
    expect(onOpenDetail).toHaveBeenCalledWith(started);
  });

  it.each(['REQUESTING', 'DRIVER_ASSIGNED', 'ARRIVED'])(
    '%s: "PENDIENTE" in the info colours, no "Seguir carga"',
    (status) => {
      // A record with just an id and a status exercises the fallbacks: generic names for both ends
      // of the route, a plain title and a dash for the date.
      renderWithProviders(
        <ContainerCard
          container={{ uuid: 'c-2', status }}
          onOpenDetail={() => {}}
          onSeguirCarga={() => {}}
        />,
      );
      expect(screen.getByTestId('container-card-c-2-badge-label')).toHaveTextContent('PENDIENTE');
      expect(pillColour('container-card-c-2-badge')).toBe(colors['info-bg']);
      expect(screen.queryByText('Seguir carga')).toBeNull();
      expect(screen.getByText('Puerto → Destino')).toBeTruthy();
      expect(screen.getByText('Contenedor')).toBeTruthy();
      expect(screen.getByTestId('container-card-c-2-date')).toHaveTextContent('—');
    },
  );

  it('draws again only when its record changes', () => {
    const renders = jest.spyOn(badges, 'containerStatusBadge');
    const open = () => {};
    const { rerender } = renderWithProviders(
      <ContainerCard container={started} onOpenDetail={open} />,
    );
    rerender(<ContainerCard container={started} onOpenDetail={open} />);
    expect(renders).toHaveBeenCalledTimes(1);
    // Only the status differs, yet the copy is a new object, so exactly one more draw is expected.
    rerender(
      <ContainerCard container={{ ...started, status: 'SERVICE_COMPLETED' }} onOpenDetail={open} />,
    );
    expect(renders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('COMPLETADO')).toBeTruthy();
    renders.mockRestore();
  });
});
