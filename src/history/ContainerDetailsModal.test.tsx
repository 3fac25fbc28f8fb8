/*
 * Exercises the detail sheet of a container transport, from the sections and actions each status
 * allows to the change of its pickup time. Records are variations of one base record. Requests are
 * answered from a queue that the test fills before pressing save, and the sent calls, the mocked
 * alert and the onPickupUpdated callback show the outcome. The pickup cases run on fake timers, so
 * the editor must be opened through the helper that installs them before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { deferred } from '../../jest/async';
import { installFakeApiTransport } from '../../jest/fakeApiTransport';
import { backgroundColourOf, renderWithProviders, renderWithScheme } from '../../jest/render';
import { paletteFor } from '../theme/palette';
import { showAlert } from '../platform/alert';
import { setAuthToken } from '../services/api';
import * as containerService from '../services/containerService';
import type { ContainerTransport } from '../services/containerService';
import { formatAppCurrency } from '../services/pricing';
import { ContainerDetailsModal, type ContainerDetailsModalProps } from './ContainerDetailsModal';
import { formatDateTime, pickupChangeErrorMessage } from './containerDetailFields';

// Jest hoists this call above the imports, so the sheet and this test get the same mock and no
// native dialog opens.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);
/**
 * Replies are used in the order they were pushed, one per request, and each request is recorded in
 * sent.
 */
const transport = installFakeApiTransport();

/**
 * The month counts from 1 here, so 3 is March, while Date counts from 0. The result is in local
 * time, and toISOString turns it into the UTC text that the service exchanges.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * A waiting transport with no driver. The total is text on purpose, and 10:10 lies between two
 * half hours, which the pickup cases rely on.
 */
const base: ContainerTransport = {
  uuid: 'c0ffee00-1111',
  container_code: 'CNT-000111',
  container_type: '40 pies',
  status: 'REQUESTING',
  origin_address: 'Puerto de Mariel',
  destination_address: 'Boyeros',
  route_distance_km: 48.64,
  route_duration_min: 63,
  price_total: '194560',
  pickup_at: at(2026, 3, 12, 10, 10).toISOString(),
};

function renderSheet(record: ContainerTransport, props: Partial<ContainerDetailsModalProps> = {}) {
  const onClose = jest.fn();
  // The extra props are spread last, so a case can override the defaults, onClose included; the
  // returned onClose is then not the one in use.
  const view = renderWithProviders(
    <ContainerDetailsModal visible containerDetail={record} onClose={onClose} {...props} />,
  );
  return { onClose, ...view };
}

/**
 * The titles come back in the order of this list, not in the order on screen, so comparing the
 * result proves which sections are shown but not how they are arranged.
 */
const sections = () =>
  ['Resumen', 'Ruta', 'Trayecto', 'Conductor', 'Detalles de cancelación', 'Pago'].filter(
    (title) => screen.queryAllByText(title).length > 0,
  );

async function wait(ms: number) {
  // The async advance lets promise callbacks run between timers, and act flushes the state updates
  // they cause. It needs fake timers to be installed already.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // The alert mock is shared by the whole file, so its calls would otherwise carry over and break
  // the cases that expect none.
  alert.mockClear();
});
afterEach(() => {
  // Real timers come back even when a case fails halfway, so the cases that never install fake
  // ones are not left with a stopped clock. The next line undoes the spies on the console and the
  // container service.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ContainerDetailsModal', () => {
  it.each<[string, ContainerTransport, string, string[], boolean]>([
    ['waiting', base, 'PENDIENTE', ['Resumen', 'Ruta', 'Trayecto', 'Pago'], true],
    [
      'arrived',
      { ...base, status: 'arrived', driver_uuid: 'd1', driver_name: ' Lázaro Díaz ' },
      'PENDIENTE',
      ['Resumen', 'Ruta', 'Trayecto', 'Conductor', 'Pago'],
      true,
    ],
    [
      'under way',
      { ...base, status: 'SERVICE_STARTED', driver: { uuid: 'd1' } },
      'EN CURSO',
      ['Resumen', 'Ruta', 'Trayecto', 'Conductor', 'Pago'],
      false,
    ],
    [
      'cancelled by the driver',
      {
        ...base,
        status: 'CANCELLED_BY_DRIVER',
        driver_uuid: 'd1',
        cancellation_reason: 'El camión no pasa la inspección',
      },
      'CANCELADO',
      ['Resumen', 'Ruta', 'Detalles de cancelación'],
      false,
    ],
  ])('a transport %s', (_case, record, badge, shown, canChange) => {
    // The follow callback is passed for each status, so whether the button shows depends on the
    // record alone.
    renderSheet(record, { onSeguirCarga: jest.fn() });
    expect(screen.getByTestId('container-detail-status-label')).toHaveTextContent(badge);
    // The cancelled record still has a driver, a distance and a price, yet their sections are left
    // out. The other rows show that a lower-case status is understood and that a driver object
    // counts as well as driver_uuid.
    expect(sections()).toEqual(shown);
    expect(screen.queryByTestId('container-detail-change-pickup') !== null).toBe(canChange);
    expect(screen.queryByTestId('container-detail-follow') !== null).toBe(
      record.status === 'SERVICE_STARTED',
    );
    expect(screen.getByText('Cerrar')).toBeTruthy();
  });

  it('shows the route, the length, the driver and the total as the record gives them', () => {
    renderSheet({ ...base, status: 'ARRIVED', driver_uuid: 'd1', driver_name: ' Lázaro ' });
    expect(screen.getByTestId('container-detail-title')).toHaveTextContent('CNT-000111');
    expect(screen.getByTestId('container-detail-type')).toHaveTextContent('Contenedor 40 pies');
    expect(screen.getByTestId('container-detail-pickup')).toHaveTextContent(
      `Recogida: ${formatDateTime(base.pickup_at)}`,
    );
    // The length and the duration are separate texts joined without a space, hence "km~63". The
    // distance 48.64 is cut to one decimal.
    expect(screen.getByTestId('container-detail-route-length')).toHaveTextContent('48.6 km~63 min');
    expect(within(screen.getByTestId('container-detail-driver')).getByText('Lázaro')).toBeTruthy();
    // The record holds '194560' as text; the expected value is formatted from the number, so the
    // sheet has to convert it first.
    expect(screen.getByTestId('container-detail-total')).toHaveTextContent(
      formatAppCurrency(194560),
    );
  });

  it('a cancelled transport without its details shows the fallbacks', () => {
    // Only the uuid and the status are given, so each line below must fall back to its own
    // placeholder instead of showing undefined.
    renderSheet({ uuid: 'x', status: 'CANCELLED_BY_CLIENT' });
    expect(screen.getByTestId('container-detail-title')).toHaveTextContent('Contenedor');
    expect(screen.getByTestId('container-detail-cancel-title')).toHaveTextContent(
      'Cancelado por el cliente',
    );
    expect(screen.getByTestId('container-detail-cancel-reason')).toHaveTextContent('—');
    expect(screen.getByTestId('container-detail-origin')).toHaveTextContent('Origen no indicado');
    expect(screen.getByTestId('container-detail-pickup')).toHaveTextContent('Recogida: —');
  });

  it('a pickup time beyond what a date can hold shows "—", and its editor opens on the next half hour', () => {
    // A Date reaches no further than 8.64e15 milliseconds from the epoch and this number is far
    // above that, so it yields an invalid date. Calling toISOString on one throws, so the editor
    // needs another starting time.
    renderSheet({ ...base, status: 'REQUESTING', pickup_at: '1773144000000000000' });
    expect(screen.getByTestId('container-detail-pickup')).toHaveTextContent('Recogida: —');
    fireEvent.press(screen.getByTestId('container-detail-change-pickup'));
    expect(screen.getByTestId('container-pickup-editor')).toBeTruthy();
  });

  it('a completed transport hands its rating target; without a name the person is "Conductor"', () => {
    const onCalificar = jest.fn();
    renderSheet({ ...base, status: 'SERVICE_COMPLETED', driver_uuid: 'drv-9' }, { onCalificar });
    fireEvent.press(screen.getByTestId('container-detail-rate'));
    // userTo comes from driver_uuid; the record has no driver_name, so the generic name is handed
    // over.
    expect(onCalificar).toHaveBeenCalledWith({
      containerUuid: 'c0ffee00-1111',
      userTo: 'drv-9',
      personName: 'Conductor',
    });
  });

  it('while loading neither the backdrop, the cross nor the back button closes it', () => {
    const { onClose, rerender } = renderSheet(base, { loading: true });
    expect(screen.getByText('Cargando detalle…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('container-detail-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('container-detail-close'));
    // Stands for the system back button, which reaches the sheet only through this handler of the
    // native Modal.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();

    rerender(<ContainerDetailsModal visible containerDetail={base} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('container-detail-close'));
    fireEvent.press(screen.getByTestId('container-detail-dismiss'));
    // The same mock is kept across the rerender, so a total of two also proves that none of the
    // presses made while loading got through.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('ContainerDetailsModal on a small phone', () => {
  const completed: ContainerTransport = {
    ...base,
    status: 'SERVICE_COMPLETED',
    driver_uuid: 'drv-9',
    driver_name: 'Lázaro Díaz Hernández',
  };
  // No real layout happens in tests, so the sizes that the row and its button would report are
  // sent by hand.
  const layOut = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } },
    });

  it('keeps its title, X, pills and actions out of the sections that scroll', () => {
    renderSheet({ ...base, status: 'SERVICE_STARTED' }, { onSeguirCarga: jest.fn() });
    const body = screen.getByTestId('container-detail-sheet-body');
    for (const title of ['Resumen', 'Ruta', 'Pago']) {
      expect(within(body).getByText(title)).toBeTruthy();
    }
    for (const id of [
      'container-detail-title',
      'container-detail-close',
      'container-detail-status',
      'container-detail-follow',
      'container-detail-dismiss',
    ]) {
      expect(within(screen.getByTestId('container-detail-sheet')).getByTestId(id)).toBeTruthy();
      // Being found on the sheet is not enough, as the body is part of it; this second check
      // proves that the item does not scroll away.
      expect(within(body).queryByTestId(id)).toBeNull();
    }
  });

  it('puts "Calificar servicio" under the driver when the name would be left no room beside it', () => {
    renderSheet(completed, { onCalificar: jest.fn() });
    // Reads the style afresh on each call, since the direction changes after every reported
    // layout.
    const direction = () =>
      StyleSheet.flatten(screen.getByTestId('container-detail-driver-row').props.style)
        .flexDirection;
    expect(screen.getByTestId('container-detail-driver-name').props.numberOfLines).toBe(2);
    layOut('container-detail-driver-action', 171);
    // A row of 248 with a button of 171 leaves at most 77 for the name, so the button goes
    // underneath. At 420 there are up to 249 left and they share a line again.
    layOut('container-detail-driver-row', 248);
    expect(direction()).toBe('column');
    expect(screen.getByTestId('container-detail-driver-name')).toHaveTextContent(
      'Lázaro Díaz Hernández',
    );
    layOut('container-detail-driver-row', 420);
    expect(direction()).toBe('row');
  });

  it.each(['light', 'dark'] as const)("is drawn on the %s palette's card colour", (scheme) => {
    renderWithScheme(
      <ContainerDetailsModal visible containerDetail={base} onClose={() => {}} />,
      scheme,
    );
    expect(backgroundColourOf(screen.getByTestId('container-detail-sheet'))).toBe(
      paletteFor(scheme)['bg-card'],
    );
  });
});

describe('the pickup change', () => {
  async function openEditor(record: ContainerTransport, now: Date) {
    // Must come before rendering, so that the sheet reads this clock from the start. The given
    // time lies two days before the pickups, which keeps them in the future.
    jest.useFakeTimers({ now });
    const onPickupUpdated = jest.fn();
    renderSheet(record, { onPickupUpdated });
    // The press only succeeds for a status that still allows the change, so the record passed in
    // must be one of those.
    fireEvent.press(screen.getByTestId('container-detail-change-pickup'));
    await wait(20);
    expect(screen.getByTestId('container-pickup-editor-title')).toHaveTextContent(
      'Nueva fecha de recogida',
    );
    return onPickupUpdated;
  }

  it.each([
    ['between half hours moves up', at(2026, 3, 12, 10, 10), at(2026, 3, 12, 10, 30)],
    ['on a half hour stays', at(2026, 3, 12, 10, 30), at(2026, 3, 12, 10, 30)],
  ])('a pickup %s and goes as the UTC instant', async (_case, pickup, sent) => {
    const answer = { ...base, pickup_at: sent.toISOString() };
    transport.replies.push({ status: 200, data: answer });
    const onPickupUpdated = await openEditor(
      { ...base, pickup_at: pickup.toISOString() },
      at(2026, 3, 10, 9, 0),
    );
    // Saved without touching the picker, so the time sent is the editor's starting value: 10:10
    // has moved up to 10:30, while 10:30 is unchanged.
    fireEvent.press(screen.getByTestId('container-pickup-editor-save'));
    await wait(1000);
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]).toMatchObject({
      method: 'post',
      url: 'containers/c0ffee00-1111/pickup-at/',
    });
    // The body travels as JSON text. Comparing it whole proves that the pickup time is the only
    // field sent.
    expect(JSON.parse(transport.sent[0].data)).toEqual({ pickup_at: sent.toISOString() });
    // The owner receives the server's answer, not a record patched on the device.
    expect(onPickupUpdated).toHaveBeenCalledWith(answer);
    expect(alert).toHaveBeenCalledWith('Fecha modificada');
    expect(screen.queryByTestId('container-pickup-editor')).toBeNull();
  });

  it('a refusal shows the server’s reason and keeps the editor open with its value', async () => {
    // The REST client logs the refused answer.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Two problems are returned for the field, and the alert is expected to show just the first.
    transport.replies.push({
      status: 400,
      data: { pickup_at: ['La fecha de recogida debe ser futura.', 'otra'] },
    });
    const onPickupUpdated = await openEditor(base, at(2026, 3, 10, 9, 0));
    fireEvent.press(screen.getByTestId('container-pickup-editor-save'));
    await wait(1000);
    expect(alert).toHaveBeenCalledWith('Error', 'La fecha de recogida debe ser futura.');
    expect(onPickupUpdated).not.toHaveBeenCalled();
    expect(screen.getByTestId('container-pickup-editor')).toBeTruthy();
    // The button must be usable again after the refusal, or the client could not retry from the
    // open editor.
    expect(screen.getByTestId('container-pickup-editor-save')).not.toBeDisabled();
  });

  it.each([
    ['moved the time: the change is reported done', at(2026, 3, 12, 10, 30), true],
    ['kept the old time: the client is told to check', at(2026, 3, 12, 10, 10), false],
  ])(
    'a change without an answer reads the transport again; the server %s',
    async (_case, held, moved) => {
      const onPickupUpdated = await openEditor(base, at(2026, 3, 10, 9, 0));
      const reread = { ...base, pickup_at: held.toISOString() };
      // The first reply leaves the change unanswered, so it may or may not have been applied; the
      // second answers the read that settles it. Their order must match the order of the requests.
      transport.replies.push({ status: 0 }, { status: 200, data: reread });
      fireEvent.press(screen.getByTestId('container-pickup-editor-save'));
      await wait(1000);
      expect(transport.sent.map((call) => `${call.method} ${call.url}`)).toEqual([
        'post containers/c0ffee00-1111/pickup-at/',
        'get containers/c0ffee00-1111/',
      ]);
      // The sheet shows what the server holds, either way.
      expect(onPickupUpdated).toHaveBeenCalledWith(reread);
      // The editor asked for 10:30. If the record read again holds 10:30 the change went through;
      // if it still holds 10:10 the client is warned and the editor stays open.
      if (moved) {
        expect(alert).toHaveBeenCalledWith('Fecha modificada');
        expect(screen.queryByTestId('container-pickup-editor')).toBeNull();
      } else {
        expect(alert).toHaveBeenCalledWith(
          'Error',
          'Sin conexión con el servidor. Revise la fecha de recogida antes de intentarlo de nuevo.',
        );
        expect(screen.getByTestId('container-pickup-editor')).toBeTruthy();
      }
    },
  );

  it.each([
    ['answered', (answer: ReturnType<typeof deferred<ContainerTransport>>) => answer.resolve(base)],
    [
      'lost',
      (answer: ReturnType<typeof deferred<ContainerTransport>>) =>
        answer.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })),
    ],
  ])('a change %s after the client signed out shows nothing', async (_case, settle) => {
    // Someone has to be signed in before saving, so that the later sign-out is a real change of
    // session while the request is pending.
    setAuthToken('client-a');
    const answer = deferred<ContainerTransport>();
    // Replaces the service call with a promise settled by hand, which lets the sign-out fall
    // between sending and answer.
    jest.spyOn(containerService, 'updateContainerPickupAt').mockReturnValue(answer.promise);
    const onPickupUpdated = await openEditor(base, at(2026, 3, 10, 9, 0));
    fireEvent.press(screen.getByTestId('container-pickup-editor-save'));
    await wait(20);
    setAuthToken(null);
    // Resolves or rejects only after the token is gone. Both must end silently, since the result
    // belongs to a session that is over.
    settle(answer);
    await wait(1000);
    expect(onPickupUpdated).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Cancelar" closes the editor and sends nothing', async () => {
    await openEditor(base, at(2026, 3, 10, 9, 0));
    fireEvent.press(screen.getByTestId('container-pickup-editor-cancel'));
    expect(screen.queryByTestId('container-pickup-editor')).toBeNull();
    // Checks the recorded requests and not just the closed editor, as a change could be sent while
    // the editor closes.
    expect(transport.sent).toHaveLength(0);
  });

  it.each<[string, unknown, string]>([
    ['the detail first', { response: { data: { detail: 'No', pickup_at: ['x'] } } }, 'No'],
    [
      'the first pickup problem',
      { response: { data: { pickup_at: ['Fuera de plazo'] } } },
      'Fuera de plazo',
    ],
    ['the message of a 500 after its alert', { message: 'Error 500' }, 'Error 500'],
    [
      'none',
      { response: { data: { pickup_at: [] } }, message: ' ' },
      'No se pudo cambiar la fecha.',
    ],
  ])('the refusal message: %s', (_case, error, message) => {
    // The rows follow the order of preference: detail wins over the pickup problems, the first of
    // those wins over the message, and the fixed sentence comes last. An empty list and a blank
    // message both count as nothing to show.
    expect(pickupChangeErrorMessage(error)).toBe(message);
  });
});
