/*
 * Drives the vehicle list through a real navigation stack with a fake session and a fake HTTP
 * adapter. A test renders the stack on a client profile, presses cards and alert buttons by test
 * ID or label, then checks the alert shown, the route on top, the requests sent and the profile
 * held by fakeAuthState. Requests stay open until the test settles them, which is how the state
 * during a deletion can be examined. The alert, the adapter and the owed profile read outlive a
 * single test, so they are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { deferred, type Deferred } from '../../../jest/async';
import { fakeAuthState } from '../../../jest/fakeAuth';
import {
  dismissAlerts,
  pressAlert,
  renderVehicleStack,
  shownAlert,
  stackNow,
  type StackEntry,
} from '../../../jest/vehicleScreens';
import { api } from '../../services/api';
import { notifyConnectionError, notifyConnectionRecovered } from '../../services/connectivity';
import { forgetProfileReread } from '../profileReread';
import type { ClientProfile, Vehicle } from '../../services/userService';

// Jest lifts these calls above the imports, so the factory loads the fake with requireActual
// instead of using an imported name, which would not be ready yet.
jest.mock(
  '../../auth/AuthProvider',
  () => jest.requireActual('../../../jest/fakeAuth').fakeAuthModule,
);
jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert.web'));

/**
 * Has no is_active at all and is still expected on the list: a vehicle without the flag counts as
 * active.
 */
const corolla: Vehicle = {
  uuid: 'v1',
  brand: 'Toyota',
  model: 'Corolla',
  plate_number: 'P123456',
  photos: ['https://cdn/v1.jpg'],
};
/**
 * Carries its picture under list_urls_photos and has no photos field, which is what the card's
 * photo test depends on.
 */
const accent: Vehicle = {
  uuid: 'v2',
  brand: 'Hyundai',
  model: 'Accent',
  plate_number: 'B2',
  list_urls_photos: ['https://cdn/v2.jpg'],
  is_active: true,
};
/**
 * The one vehicle with is_active false. It never appears on the list but stays in the profile, so
 * the deletion tests expect it to be left there.
 */
const sold: Vehicle = { uuid: 'v3', brand: 'Lada', model: '2107', is_active: false };
const client: ClientProfile = { uuid: 'c1', vehicles: [corolla, accent, sold] };
/**
 * Main lies below the list, as when the client comes from the profile tab, so going back has a
 * screen to return to.
 */
const LIST: StackEntry[] = [
  { name: 'Main', params: { initialTab: 'perfil' } },
  { name: 'VehiculosList' },
];

/** Each request waits for the test: `answers[i]` settles the i-th. */
let sent: InternalAxiosRequestConfig[];
let answers: Deferred<void>[];
/**
 * Read once while the module loads, before any beforeEach has replaced it.
 */
const realAdapter = api.defaults.adapter;
beforeEach(() => {
  sent = [];
  answers = [];
  // Stands in for the network. The config is recorded before the wait, so a test can check a
  // request that is still unanswered. Both arrays grow together, which pairs sent[1] with
  // answers[1]. A resolved answer becomes an empty 204; a rejected one makes the request fail with
  // that error.
  api.defaults.adapter = async (config) => {
    sent.push(config);
    const answer = deferred();
    answers.push(answer);
    await answer.promise;
    return { data: '', status: 204, statusText: '', headers: {}, config };
  };
});
afterEach(() => {
  api.defaults.adapter = realAdapter;
  dismissAlerts();
  // An owed profile read is kept outside the component, so without this the next test's list could
  // start by asking for the profile.
  forgetProfileReread();
  jest.restoreAllMocks();
});

async function press(testID: string) {
  // The async form of act also lets promises started by the press finish before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Settles an answer and lets the screen and its list finish what follows (cells go in 50 ms batches). */
async function settle(answer: Deferred<void>, error?: unknown) {
  await act(async () => {
    // Leaving out the error means success, so a rejection always needs a value other than
    // undefined.
    if (error === undefined) answer.resolve();
    else answer.reject(error);
    // A real wait of 60 ms, just longer than one 50 ms batch; a shorter one could check the list
    // before its cells are updated.
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/** Options of a card, then "Eliminar" in both alerts. */
async function startDeletion(uuid: string) {
  // Both alerts have a button called "Eliminar", so the check between the presses proves that the
  // first one opened the confirmation and sent nothing by itself. On return the request is still
  // open and the caller has to settle it.
  await press(`vehicle-card-options-${uuid}`);
  await pressAlert('Eliminar');
  expect(shownAlert()).toEqual({
    title: 'Eliminar vehículo',
    message: 'Esta acción es irreversible. El vehículo se eliminará de su cuenta permanentemente.',
    buttons: ['Cancelar', 'Eliminar'],
  });
  await pressAlert('Eliminar');
}

describe('the list', () => {
  it('shows the active vehicles in the profile’s order; a card reads photos only', async () => {
    await renderVehicleStack(LIST, client);
    expect(screen.getByText('Mis Vehículos')).toBeTruthy();
    // The pattern names Lada too, so the inactive vehicle would add a third entry and fail the
    // comparison. Comparing the whole array also fixes the order.
    expect(
      screen.getAllByText(/^(Toyota|Hyundai|Lada) /).map((node) => node.props.children),
    ).toEqual(['Toyota Corolla', 'Hyundai Accent']);
    expect(screen.getByTestId('vehicle-card-photo-v1').props.source).toEqual({
      uri: 'https://cdn/v1.jpg',
    });
    // Photos given only as list_urls_photos show the car icon.
    expect(screen.queryByTestId('vehicle-card-photo-v2')).toBeNull();
  });

  // Covers a profile without the vehicles key and one whose only vehicle is filtered out; both
  // must end in the same text.
  it.each([
    ['no vehicle list', { uuid: 'c1' }],
    ['only inactive vehicles', { uuid: 'c1', vehicles: [sold] }],
  ])('with %s shows the empty state', async (_, profile) => {
    await renderVehicleStack(LIST, profile);
    expect(
      screen.getByText('Aún no tiene vehículos registrados. Añada uno con el botón de abajo.'),
    ).toBeTruthy();
  });

  it('a card opens the detail with the record; "Añadir Vehículo" a new form', async () => {
    await renderVehicleStack(LIST, client);
    await press('vehicle-card-v2');
    expect(stackNow()).toEqual({
      names: ['Main', 'VehiculosList', 'VehiculoDetalle'],
      params: { id: 'v2', vehiculo: accent },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('vehicle-detail-back'));
    });
    await press('vehicles-add');
    // Only the type of resetKey is checked, as its value is not fixed by the test. No vehiculo is
    // passed, which makes this a new form.
    expect(stackNow()).toEqual({
      names: ['Main', 'VehiculosList', 'VehiculoForm'],
      params: { mainTabAfterList: 'perfil', resetKey: expect.any(Number) },
    });
  });

  it('"Añadir Vehículo" pressed twice opens one form', async () => {
    await renderVehicleStack(LIST, client);
    // Both presses share one act, so the second comes before the list has rendered again or lost
    // focus. Opening the form again after going back shows that the block ends when the list
    // regains focus.
    await act(async () => {
      fireEvent.press(screen.getByTestId('vehicles-add'));
      fireEvent.press(screen.getByTestId('vehicles-add'));
    });
    expect(stackNow().names).toEqual(['Main', 'VehiculosList', 'VehiculoForm']);
    await press('vehicle-form-back');
    await press('vehicles-add');
    expect(stackNow().names).toEqual(['Main', 'VehiculosList', 'VehiculoForm']);
  });

  it('back leaves for the main screen', async () => {
    // The list is the only entry here, so there is nothing to pop and the stack has to be reset to
    // Main on the profile tab.
    await renderVehicleStack([{ name: 'VehiculosList' }], client);
    await press('vehicles-list-back');
    expect(stackNow()).toEqual({ names: ['Main'], params: { initialTab: 'perfil' } });
  });
});

describe('options of a card', () => {
  it('are titled by brand and model and "Editar" opens the form on that vehicle', async () => {
    await renderVehicleStack(LIST, client);
    await press('vehicle-card-options-v1');
    expect(shownAlert()).toEqual({
      title: 'Toyota Corolla',
      message: '¿Qué desea hacer?',
      buttons: ['Editar', 'Eliminar', 'Cancelar'],
    });
    await pressAlert('Editar');
    expect(stackNow()).toEqual({
      names: ['Main', 'VehiculosList', 'VehiculoForm'],
      params: { vehiculo: corolla, mainTabAfterList: 'perfil' },
    });
  });

  it('of a vehicle without brand and model are titled "Vehículo"', async () => {
    // One name part is empty and the other is absent; neither may leave a stray space or
    // "undefined" in the title.
    await renderVehicleStack(LIST, { vehicles: [{ uuid: 'v9', brand: '', plate_number: 'X1' }] });
    await press('vehicle-card-options-v9');
    expect(shownAlert()?.title).toBe('Vehículo');
  });

  it.each([['the first alert'], ['the confirmation']])(
    '"Cancelar" in %s deletes nothing',
    async (where) => {
      await renderVehicleStack(LIST, client);
      await press('vehicle-card-options-v1');
      // For the second row the test first moves on from the options to the confirmation; for the
      // first row "Cancelar" is pressed in the options alert itself.
      if (where === 'the confirmation') await pressAlert('Eliminar');
      await pressAlert('Cancelar');
      expect(shownAlert()).toBeNull();
      expect(sent).toHaveLength(0);
    },
  );
});

describe('deletion', () => {
  it('marks that card busy, deletes it on the server, then drops it from the profile', async () => {
    await renderVehicleStack(LIST, client);
    await startDeletion('v1');
    // These checks run before the answer is settled, so they describe the card while its deletion
    // is in progress. The second card must stay usable meanwhile.
    expect([sent[0].method, sent[0].url]).toEqual(['delete', 'vehicles/v1/delete/']);
    expect(screen.getByTestId('vehicle-card-busy-v1')).toBeTruthy();
    expect(screen.getByTestId('vehicle-card-options-v1')).toBeDisabled();
    expect(screen.queryByTestId('vehicle-card-busy-v2')).toBeNull();
    expect(screen.getByTestId('vehicle-card-options-v2')).toBeEnabled();

    await settle(answers[0]);
    expect(screen.queryByText('Toyota Corolla')).toBeNull();
    expect(fakeAuthState.user?.vehicles).toEqual([accent, sold]);
    expect(shownAlert()).toBeNull();
  });

  it('marks each vehicle under deletion busy until its own answer, so none is deleted twice', async () => {
    await renderVehicleStack(LIST, client);
    await startDeletion('v1');
    await startDeletion('v2');
    expect(screen.getByTestId('vehicle-card-busy-v1')).toBeTruthy();
    expect(screen.getByTestId('vehicle-card-busy-v2')).toBeTruthy();
    expect(screen.getByTestId('vehicle-card-options-v1')).toBeDisabled();
    // The second request is answered first. That removes v2 alone and must leave the mark on v1,
    // whose request is still open.
    await settle(answers[1]);
    expect(screen.queryByTestId('vehicle-card-v2')).toBeNull();
    expect(screen.getByTestId('vehicle-card-busy-v1')).toBeTruthy();
    expect(screen.getByTestId('vehicle-card-options-v1')).toBeDisabled();
    await settle(answers[0]);
    expect(sent.map((config) => config.url)).toEqual([
      'vehicles/v1/delete/',
      'vehicles/v2/delete/',
    ]);
    // The inactive vehicle remains in the profile, yet the list is empty because it shows active
    // ones only.
    expect(fakeAuthState.user?.vehicles).toEqual([sold]);
    expect(screen.getByTestId('vehicles-empty')).toBeTruthy();
  });

  it('without an answer the list is read again until a read answers, also when shown again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderVehicleStack(LIST, client);
    // The server deleted it; the answer and the first read of the profile are lost.
    fakeAuthState.serverProfile = () => Promise.reject(new AxiosError('timeout', 'ECONNABORTED'));
    // The count of profile reads goes 1 after the lost answer, 2 after the connection returns, 3
    // when the list is shown again, and then stays at 3 because that read succeeded.
    await startDeletion('v1');
    await settle(answers[0], new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'));
    expect(shownAlert()?.message).toBe(
      'El servidor no respondió a tiempo. Revise sus vehículos antes de intentarlo de nuevo.',
    );
    dismissAlerts();
    expect(fakeAuthState.refreshes).toBe(1);
    expect(screen.getByText('Toyota Corolla')).toBeTruthy();

    // Lost again on the connection's return; shown again, the list asks once more and gets it.
    await act(async () => {
      notifyConnectionError();
      notifyConnectionRecovered();
    });
    expect(fakeAuthState.refreshes).toBe(2);
    fakeAuthState.serverProfile = async () => ({ vehicles: [accent, sold] });
    // Opening the detail and coming back gives the list a new focus, the event on which it asks
    // for an owed read.
    await press('vehicle-card-v2');
    await press('vehicle-detail-back');
    expect(fakeAuthState.refreshes).toBe(3);
    expect(screen.queryByText('Toyota Corolla')).toBeNull();
    expect(screen.getByText('Hyundai Accent')).toBeTruthy();

    // Once a read has answered, showing the list asks for nothing.
    await press('vehicle-card-v2');
    await press('vehicle-detail-back');
    expect(fakeAuthState.refreshes).toBe(3);
  });

  // Each row gives a failure and the text expected for it. A 409 with data.detail shows that
  // detail, while a 404 whose body has only data.error falls back to the fixed text.
  it.each<[string, unknown, string]>([
    [
      'the server’s detail',
      new AxiosError('Request failed with status code 409', 'ERR_BAD_REQUEST', undefined, null, {
        status: 409,
        data: { detail: 'El vehículo tiene un servicio en curso.' },
      } as never),
      'El vehículo tiene un servicio en curso.',
    ],
    ['the error’s own message', new Error('Error 500'), 'Error 500'],
    [
      'the fixed text for an answer without one',
      new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', undefined, null, {
        status: 404,
        data: { error: 'Vehículo no encontrado.' },
      } as never),
      'No se pudo eliminar el vehículo.',
    ],
    [
      'a Spanish sentence when no answer came',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'Sin conexión con el servidor. Revise sus vehículos antes de intentarlo de nuevo.',
    ],
  ])('a failure shows %s and keeps the vehicle', async (_, error, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderVehicleStack(LIST, client);
    await startDeletion('v1');
    await settle(answers[0], error);
    expect(shownAlert()).toEqual({ title: 'Error', message, buttons: ['Aceptar'] });
    expect(screen.getByText('Toyota Corolla')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-card-busy-v1')).toBeNull();
    // toBe compares identity: after a failure the session must hold the very same profile object,
    // not an equal copy.
    expect(fakeAuthState.user).toBe(client);
  });
});
