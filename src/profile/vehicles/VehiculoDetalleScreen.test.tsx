/*
 * Exercises the vehicle detail screen inside a rendered navigation stack, with the auth provider
 * and the API transport replaced by fakes. A test opens the screen on a profile, presses elements
 * by test id, and then checks the text shown, the requests in sent, the profile in fakeAuthState
 * and the route names. Answers have to be queued in replies before the press that sends the
 * request. The timeout tests replace the API adapter instead and put it back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { fakeAuthState } from '../../../jest/fakeAuth';
import { installFakeApiTransport } from '../../../jest/fakeApiTransport';
import { pressHardwareBack } from '../../../jest/fakes/hardwareBack';
import {
  dismissAlerts,
  renderVehicleStack,
  shownAlert,
  stackNow,
  vehicleStackRef,
} from '../../../jest/vehicleScreens';
import { api } from '../../services/api';
import { forgetProfileReread } from '../profileReread';
import type { ClientProfile, Vehicle } from '../../services/userService';
import { VIEWER_PAGE_WIDTH } from './VehiclePhotoViewer';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// requireActual rather than use an imported name.
jest.mock(
  '../../auth/AuthProvider',
  () => jest.requireActual('../../../jest/fakeAuth').fakeAuthModule,
);
// The real web alert takes the place of the one the platform would pick.
jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert.web'));

const { sent, replies } = installFakeApiTransport();

/**
 * With three photos a wrap-around can be told from a mere toggle: from the first, previous leads
 * to the third and next to the second.
 */
const PHOTOS = ['https://cdn/1.jpg', 'https://cdn/2.jpg', 'https://cdn/3.jpg'];
const corolla: Vehicle = {
  uuid: 'v1',
  brand: 'Toyota',
  model: 'Corolla',
  plate_number: 'P123456',
  photos: PHOTOS,
};
/**
 * Has no photos field, and is the vehicle that must remain once the other is deleted.
 */
const accent: Vehicle = { uuid: 'v2', brand: 'Hyundai', model: 'Accent', plate_number: 'B2' };
/**
 * One test checks by identity that the fake user is still this very object.
 */
const client: ClientProfile = { uuid: 'c1', vehicles: [corolla, accent] };

// Clears what would outlive a test: an open alert, a profile reread begun after an unanswered
// deletion, and the console spies.
afterEach(() => {
  dismissAlerts();
  forgetProfileReread();
  jest.restoreAllMocks();
});

/**
 * Puts the detail on top of the main screen and the list, so that both going back and a reset to
 * the list can be checked. Without a vehicle the route gets empty params, neither id nor record.
 */
async function openDetail(vehiculo: Vehicle | undefined, profile: ClientProfile = client) {
  await renderVehicleStack(
    [
      { name: 'Main', params: { initialTab: 'perfil' } },
      { name: 'VehiculosList' },
      { name: 'VehiculoDetalle', params: vehiculo ? { id: String(vehiculo.uuid), vehiculo } : {} },
    ],
    profile,
  );
}

/**
 * Waits 10 ms of real time inside act after the press, so that the promises and state updates it
 * started can settle before the next check.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/**
 * Functions rather than constants, so that each use looks up the element rendered at that moment.
 */
const counter = () => screen.getByTestId('vehicle-detail-counter');
const viewerCounter = () => screen.getByTestId('vehicle-photo-viewer-counter');
const shownPhoto = () =>
  (screen.getByTestId('vehicle-detail-photo').props.source as { uri: string }).uri;

describe('fields', () => {
  it('show model, brand with " • PARTICULAR", the tiles and the plate bar', async () => {
    await openDetail(corolla);
    expect(screen.getByText('Detalles del Vehículo')).toBeTruthy();
    expect(screen.getByTestId('vehicle-detail-model')).toHaveTextContent('Corolla');
    expect(screen.getByTestId('vehicle-detail-subtitle')).toHaveTextContent('Toyota • PARTICULAR');
    expect(screen.getByTestId('vehicle-detail-brand')).toHaveTextContent('Toyota');
    // The plate appears twice, in its tile and on the bar over the picture.
    expect(screen.getByTestId('vehicle-detail-plate')).toHaveTextContent('P123456');
    expect(screen.getByTestId('vehicle-detail-plate-bar')).toHaveTextContent('P123456');
    expect(screen.getByText('Marca')).toBeTruthy();
    expect(screen.getByText('Placa')).toBeTruthy();
  });

  it('read the alternative names; without photos the brand’s letter and "0/0"', async () => {
    // The record uses marca, modelo and chapa in place of brand, model and plate_number, and its
    // null photos must act like an empty list.
    await openDetail({ uuid: 'v5', marca: 'Lada', modelo: '2107', chapa: 'B5', photos: null });
    expect(screen.getByTestId('vehicle-detail-subtitle')).toHaveTextContent('Lada • PARTICULAR');
    expect(screen.getByTestId('vehicle-detail-brand')).toHaveTextContent('Lada');
    expect(screen.getByTestId('vehicle-detail-model')).toHaveTextContent('2107');
    expect(screen.getByTestId('vehicle-detail-plate')).toHaveTextContent('B5');
    expect(screen.getByTestId('vehicle-detail-letter')).toHaveTextContent('L');
    expect(counter()).toHaveTextContent('0/0');
    expect(screen.queryByTestId('vehicle-detail-next')).toBeNull();
    expect(screen.queryByTestId('vehicle-detail-thumb-0')).toBeNull();
    expect(screen.queryByTestId('vehicle-detail-all-photos')).toBeNull();
    // The picture is disabled without photos, so this press must not open the viewer.
    await press('vehicle-detail-picture');
    expect(screen.queryByTestId('vehicle-photo-viewer')).toBeNull();
  });

  it('opened without a record: empty fields, "?", and "Aceptar" does nothing', async () => {
    await openDetail(undefined);
    expect(screen.getByTestId('vehicle-detail-letter')).toHaveTextContent('?');
    expect(screen.getByTestId('vehicle-detail-plate')).toHaveTextContent('');
    await press('vehicle-detail-delete');
    await press('vehicle-delete-confirm');
    // The dialog is still open and nothing was sent: without a record the confirmation stops
    // before the request.
    expect(screen.getByTestId('vehicle-delete-dialog')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });
});

describe('photos', () => {
  it('drop blank and missing entries, trim the rest, and open the viewer on the only one', async () => {
    // Three entries go in and one is left, without its trailing space. The cast lets the null past
    // the type.
    await openDetail({ ...corolla, photos: ['  ', 'https://cdn/only.jpg ', null] as never });
    expect(counter()).toHaveTextContent('1/1');
    expect(shownPhoto()).toBe('https://cdn/only.jpg');
    expect(screen.queryByTestId('vehicle-detail-previous')).toBeNull();
    await press('vehicle-detail-picture');
    expect(viewerCounter()).toHaveTextContent('1 / 1');
  });

  it('previous and next wrap around; a thumbnail makes its photo current', async () => {
    await openDetail(corolla);
    expect(counter()).toHaveTextContent('1/3');
    // From index 0, previous wraps to index 2, shown as 3/3; next then wraps back to 1/3.
    await press('vehicle-detail-previous');
    expect([counter().props.children, shownPhoto()]).toEqual(['3/3', PHOTOS[2]]);
    await press('vehicle-detail-next');
    expect(counter()).toHaveTextContent('1/3');
    await press('vehicle-detail-thumb-1');
    expect(shownPhoto()).toBe(PHOTOS[1]);
    expect(screen.getByText('Ver todas las fotos (3)')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-photo-viewer')).toBeNull();
  });

  it('the viewer opens at the current photo and the box follows a swipe and a thumbnail', async () => {
    await openDetail(corolla);
    await press('vehicle-detail-thumb-1');
    await press('vehicle-detail-all-photos');
    expect(viewerCounter()).toHaveTextContent('2 / 3');

    const viewer = screen.getByTestId('vehicle-photo-viewer');
    // Finds the pager by a prop the thumbnail strip does not have. Nothing really scrolls in the
    // test renderer, so its handler is called with the offset where a swipe would end.
    const pages = within(viewer).UNSAFE_getByProps({ pagingEnabled: true });
    await act(async () => {
      // Two page widths plus 3 lies slightly off the page's edge and must still count as index 2,
      // the third photo.
      pages.props.onMomentumScrollEnd({
        nativeEvent: { contentOffset: { x: 2 * VIEWER_PAGE_WIDTH + 3, y: 0 } },
      });
    });
    expect(viewerCounter()).toHaveTextContent('3 / 3');
    await press('vehicle-photo-viewer-thumb-0');
    expect(viewerCounter()).toHaveTextContent('1 / 3');
    await press('vehicle-photo-viewer-thumb-2');
    await press('vehicle-photo-viewer-close');
    expect(screen.queryByTestId('vehicle-photo-viewer')).toBeNull();
    // The last thumbnail pressed in the viewer stays the current photo of the box after closing.
    expect([counter().props.children, shownPhoto()]).toEqual(['3/3', PHOTOS[2]]);
  });

  it('the back key closes the viewer first, then leaves for the list', async () => {
    // Opened from the list, as in the app: the screen listens after the navigation container.
    await renderVehicleStack([{ name: 'Main' }, { name: 'VehiculosList' }], client);
    await act(async () => {
      vehicleStackRef.navigate('VehiculoDetalle', { id: 'v1', vehiculo: corolla });
    });
    await press('vehicle-detail-picture');
    // The viewer uses up the first back press, so the route names stay as they were; only the
    // second removes the detail.
    pressHardwareBack();
    expect(screen.queryByTestId('vehicle-photo-viewer')).toBeNull();
    expect(stackNow().names).toEqual(['Main', 'VehiculosList', 'VehiculoDetalle']);
    pressHardwareBack();
    expect(stackNow().names).toEqual(['Main', 'VehiculosList']);
  });
});

describe('actions', () => {
  it('"Editar Vehículo" opens the form on the record', async () => {
    await openDetail(corolla);
    await press('vehicle-detail-edit');
    // mainTabAfterList has the same value as the initialTab that openDetail gave to Main.
    expect(stackNow()).toEqual({
      names: ['Main', 'VehiculosList', 'VehiculoDetalle', 'VehiculoForm'],
      params: { vehiculo: corolla, mainTabAfterList: 'perfil' },
    });
  });

  it('a confirmed deletion drops the vehicle from the profile and resets to the list', async () => {
    await openDetail(corolla);
    await press('vehicle-detail-delete');
    expect(screen.getByTestId('vehicle-delete-dialog')).toBeTruthy();
    // Queued before the confirming press, as the request goes out during it. A 204 carries no
    // body, so the shortened vehicle list cannot come from this answer.
    replies.push({ status: 204, data: '' });
    await press('vehicle-delete-confirm');
    expect([sent[0].method, sent[0].url]).toEqual(['delete', 'vehicles/v1/delete/']);
    expect(fakeAuthState.user?.vehicles).toEqual([accent]);
    // The detail is gone from the stack too, so going back cannot return to the deleted vehicle.
    expect(stackNow().names).toEqual(['Main', 'VehiculosList']);
    expect(shownAlert()).toBeNull();
  });

  it('"Aceptar" pressed twice sends one deletion', async () => {
    await openDetail(corolla);
    await press('vehicle-detail-delete');
    replies.push({ status: 204, data: '' });
    // Both presses are fired with no wait between them, so the second comes while the first
    // deletion is unanswered. Calling press twice would give the first time to finish.
    await act(async () => {
      fireEvent.press(screen.getByTestId('vehicle-delete-confirm'));
      fireEvent.press(screen.getByTestId('vehicle-delete-confirm'));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(sent.map((config) => config.url)).toEqual(['vehicles/v1/delete/']);
    expect(stackNow().names).toEqual(['Main', 'VehiculosList']);
  });

  it('a deletion without an answer that the server made leaves for the list once a read shows it gone', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Kept for the finally block: the adapter belongs to the shared api object, and
    // restoreAllMocks does not undo a plain assignment.
    const adapter = api.defaults.adapter;
    api.defaults.adapter = async () => {
      // An axios timeout carries no response, so the client cannot tell whether the server made
      // the deletion.
      throw new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED');
    };
    try {
      await openDetail(corolla);
      // A read of the profile now finds only the other vehicle, as if the deletion was made and
      // just its answer got lost.
      fakeAuthState.serverProfile = async () => ({ vehicles: [accent] });
      await press('vehicle-detail-delete');
      await press('vehicle-delete-confirm');
    } finally {
      api.defaults.adapter = adapter;
    }
    expect(fakeAuthState.user?.vehicles).toEqual([accent]);
    expect(stackNow().names).toEqual(['Main', 'VehiculosList']);
    expect(screen.queryByText('Toyota Corolla')).toBeNull();
  });

  it('"Cancelar" closes the dialog without deleting', async () => {
    await openDetail(corolla);
    await press('vehicle-detail-delete');
    await press('vehicle-delete-cancel');
    expect(screen.queryByTestId('vehicle-delete-dialog')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('a failed deletion tells why and the screen stays as it was', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const adapter = api.defaults.adapter;
    // The same timeout as above, but serverProfile is not set here, so no read shows the vehicle
    // gone.
    api.defaults.adapter = async () => {
      throw new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED');
    };
    try {
      await openDetail(corolla);
      await press('vehicle-detail-delete');
      await press('vehicle-delete-confirm');
    } finally {
      api.defaults.adapter = adapter;
    }
    // The text asks to look at the vehicles before another try, because a timeout leaves the
    // outcome open.
    expect(shownAlert()).toMatchObject({
      title: 'Error',
      message:
        'El servidor no respondió a tiempo. Revise sus vehículos antes de intentarlo de nuevo.',
    });
    // The unanswered deletion has led to one refresh of the profile by now.
    expect(fakeAuthState.refreshes).toBe(1);
    expect(stackNow().names).toEqual(['Main', 'VehiculosList', 'VehiculoDetalle']);
    expect(screen.getByText('Eliminar Vehículo')).toBeTruthy();
    // toBe compares identity, so even an equal copy in place of the profile would fail.
    expect(fakeAuthState.user).toBe(client);
  });
});
