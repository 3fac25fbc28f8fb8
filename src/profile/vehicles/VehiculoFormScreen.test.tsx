/*
 * Tests the vehicle form inside a rendered stack of screens: a test types and presses by test id,
 * then checks the requests, the profile and the screens that remain. Transport, session, image
 * picker and multipart body are fakes, so replies and picks are queued before the press that uses
 * them. Where an answer must come late or not at all, the test puts its own adapter on the shared
 * `api.defaults` and restores it in a `finally`. The cases cover creating, choosing photos,
 * editing, an answer lost after the server did the work, and failures that must keep the input.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { createRef } from 'react';

import { deferred } from '../../../jest/async';
import { fakeAuthState } from '../../../jest/fakeAuth';
import { installFakeApiTransport } from '../../../jest/fakeApiTransport';
import {
  holdNextImagePick,
  imagePickerLaunches,
  refuseImagePermission,
  scriptImagePick,
} from '../../../jest/fakes/imagePicker';
import { multipartParts } from '../../../jest/recordingMultipart';
import {
  dismissAlerts,
  pressAlert,
  renderVehicleStack,
  shownAlert,
  stackNow,
  type StackEntry,
} from '../../../jest/vehicleScreens';
import type { AuthContextValue } from '../../auth/AuthProvider';
import { api, setAuthToken, UPLOAD_TIMEOUT_MS } from '../../services/api';
import { forgetProfileReread } from '../profileReread';
import type { ClientProfile, Vehicle } from '../../services/userService';

// Jest lifts `jest.mock` calls above the imports, so the factory loads its fake with
// `requireActual` and uses no imported name.
jest.mock(
  '../../auth/AuthProvider',
  () => jest.requireActual('../../../jest/fakeAuth').fakeAuthModule,
);
jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert.web'));
jest.mock(
  '../../platform/multipart',
  () => jest.requireActual('../../../jest/recordingMultipart').recordingMultipartModule,
);

/**
 * `sent` collects the request configs in order and `replies` is the queue of answers to come; a
 * reply with status 0 plays a call that got no answer.
 */
const { sent, replies } = installFakeApiTransport();

/**
 * The order matters: index 0 fills slot 0 and is the one the edit tests remove, index 1 is the one
 * that must survive.
 */
const STORED = ['https://cdn/v1-a.jpg', 'https://cdn/v1-b.jpg'];
/**
 * `color` has no field in these tests; it shows whether a merged answer keeps what the form does
 * not send.
 */
const corolla: Vehicle = {
  uuid: 'v1',
  brand: 'Toyota',
  model: 'Corolla',
  plate_number: 'P123456',
  list_urls_photos: STORED,
  color: 'rojo',
};
/**
 * The bystander: saving another vehicle must leave this entry as it is.
 */
const accent: Vehicle = { uuid: 'v2', brand: 'Hyundai', model: 'Accent', plate_number: 'B2' };
const client: ClientProfile = { uuid: 'c1', firstname: 'Ana', vehicles: [corolla, accent] };

/**
 * Entries run from the bottom of the stack to the top, so the form is the screen on show and the
 * list lies beneath it.
 */
const NEW_FORM: StackEntry[] = [
  { name: 'Main', params: { initialTab: 'perfil' } },
  { name: 'VehiculosList' },
  { name: 'VehiculoForm', params: { mainTabAfterList: 'perfil', resetKey: 1 } },
];
/**
 * The `vehiculo` param is what makes this an edit: the save then patches that vehicle instead of
 * posting a new one.
 */
const EDIT_FORM: StackEntry[] = [
  { name: 'Main', params: { initialTab: 'perfil' } },
  { name: 'VehiculosList' },
  { name: 'VehiculoForm', params: { vehiculo: corolla, mainTabAfterList: 'perfil' } },
];

// Alerts and the reread are kept outside the rendered tree, so the next test would inherit them.
afterEach(() => {
  dismissAlerts();
  forgetProfileReread();
});

/**
 * Replaces the whole text of all three fields, so an empty string clears a field.
 */
function type(brand: string, model: string, plate: string) {
  fireEvent.changeText(screen.getByTestId('vehicle-form-brand'), brand);
  fireEvent.changeText(screen.getByTestId('vehicle-form-model'), model);
  fireEvent.changeText(screen.getByTestId('vehicle-form-plate'), plate);
}

/** Presses and lets the work it starts (pickers, the save's call) run to its end. */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // A fixed real wait of 10 ms, not tied to the end of the call, so `press` also returns when a
    // test holds the answer back.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/** Presses an empty slot and picks its source in the alert. */
async function addPhoto(slot: number, source: 'Cámara' | 'Galería') {
  // The pick must be scripted, held or refused before this helper is called, since the source's
  // button launches the picker straight away.
  await press(`vehicle-photo-slot-${slot}`);
  // Checked here, so each test that adds a photo also covers the alert's texts and the order of
  // its buttons.
  expect(shownAlert()).toEqual({
    title: 'Añadir foto del vehículo',
    message: 'Elija el origen de la imagen',
    buttons: ['Cámara', 'Galería', 'Cancelar'],
  });
  await pressAlert(source);
}

/**
 * Null stands for an empty slot, which lets a test compare a whole row of slots with one array.
 */
function slotImage(slot: number): string | null {
  const image = screen.queryByTestId(`vehicle-photo-image-${slot}`);
  return image ? (image.props.source as { uri: string }).uri : null;
}

describe('a new vehicle', () => {
  // The row with blanks shows that the required check looks at trimmed text: three spaces count as
  // no brand.
  it.each([
    ['nothing typed', ['', '', '']],
    ['a brand of blanks', ['   ', '2107', 'P1']],
    ['no plate', ['Lada', '2107', '']],
  ])('with %s raises "Campos requeridos" and sends nothing', async (_, [brand, model, plate]) => {
    await renderVehicleStack(NEW_FORM, client);
    type(brand, model, plate);
    await press('vehicle-form-save');
    expect(shownAlert()).toMatchObject({
      title: 'Campos requeridos',
      message: 'Complete marca, modelo y chapa (matrícula).',
    });
    expect(sent).toHaveLength(0);
    // The field keeps the raw input, blanks included; a refused save does not write the trimmed
    // text back.
    expect(screen.getByTestId('vehicle-form-brand').props.value).toBe(brand);
  });

  it('posts the trimmed texts and two library photos with the upload time-out, then lists it', async () => {
    await renderVehicleStack(NEW_FORM, client);
    expect(screen.getByText('Añadir Vehículo')).toBeTruthy();
    expect(screen.getByTestId('vehicle-photo-count')).toHaveTextContent('0/5');
    // Both files come from one launch of the library, which fills slots 0 and 1 in the order
    // picked.
    scriptImagePick('file:///front.jpg', 'file:///side.jpg');
    await addPhoto(0, 'Galería');
    // Pressing slot 0 of an empty form leaves room for five, hence the limit of 5.
    expect(imagePickerLaunches[0].options).toMatchObject({
      quality: 0.8,
      allowsEditing: false,
      allowsMultipleSelection: true,
      selectionLimit: 5,
    });
    expect([slotImage(0), slotImage(1)]).toEqual(['file:///front.jpg', 'file:///side.jpg']);
    expect(screen.getByTestId('vehicle-photo-count')).toHaveTextContent('2/5');

    // The blanks sit at both ends, at the end and at the start, so trimming on either side is
    // tested.
    type(' Kia ', 'Rio ', ' P445566');
    const created = { uuid: 'v9', brand: 'Kia', model: 'Rio', plate_number: 'P445566' };
    replies.push({ status: 201, data: { success: true, vehicle: created } });
    await press('vehicle-form-save');

    expect(sent).toHaveLength(1);
    // Photos in the body bring the longer upload time-out; the next test checks that a save
    // without photos does not get it.
    expect([sent[0].method, sent[0].url, sent[0].timeout]).toEqual([
      'post',
      'clients/vehicles/',
      UPLOAD_TIMEOUT_MS,
    ]);
    const photo = (uri: string, name: string) => ({ uri, name, type: 'image/jpeg' });
    // The comparison covers order as well: texts first, then one part per photo under the same
    // repeated field name.
    expect(multipartParts(sent[0].data)).toEqual([
      ['plate_number', 'P445566'],
      ['brand', 'Kia'],
      ['model', 'Rio'],
      ['vehicle_photos', photo('file:///front.jpg', 'vehicle_photo_0.jpg')],
      ['vehicle_photos', photo('file:///side.jpg', 'vehicle_photo_1.jpg')],
    ]);
    // The entry added at the end is the server's vehicle from the answer, not an object built from
    // the typed texts.
    expect(fakeAuthState.user?.vehicles).toEqual([corolla, accent, created]);
    expect(screen.getByText('Vehículo añadido correctamente.')).toBeTruthy();
    expect(stackNow().names).toEqual(['Main', 'VehiculosList']);
  });

  it('from the home tab returns to the list above the main screen on "inicio"', async () => {
    // This stack has no list and the profile has no vehicles, so the save must put the list above
    // the main screen and start the array itself.
    await renderVehicleStack(
      [
        { name: 'Main', params: { initialTab: 'inicio' } },
        { name: 'VehiculoForm', params: { mainTabAfterList: 'inicio', resetKey: 5 } },
      ],
      { uuid: 'c1' },
    );
    type('Kia', 'Rio', 'P1');
    replies.push({ status: 201, data: { vehicle: { uuid: 'v9' } } });
    await press('vehicle-form-save');
    expect(sent[0].timeout).not.toBe(UPLOAD_TIMEOUT_MS);
    expect(multipartParts(sent[0].data).map(([name]) => name)).toEqual([
      'plate_number',
      'brand',
      'model',
    ]);
    // The answer held nothing but a uuid, and that is all the profile gets, although brand, model
    // and plate were typed.
    expect(fakeAuthState.user?.vehicles).toEqual([{ uuid: 'v9' }]);
    const state = stackNow();
    expect(state.names).toEqual(['Main', 'VehiculosList']);
    // The main screen lies under the list, and the query skips hidden elements unless told
    // otherwise.
    expect(screen.getByText('Main inicio', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a save pressed twice sends one request', async () => {
    await renderVehicleStack(NEW_FORM, client);
    type('Kia', 'Rio', 'P1');
    // Keeps the first request open, so the second press falls while the save is still running.
    const answer = deferred<{ data: unknown; status: number }>();
    const adapter = api.defaults.adapter;
    api.defaults.adapter = async (config) => {
      // This adapter replaces the recording one, so it must add to `sent` itself or the count
      // below would stay at zero.
      sent.push(config);
      const { data, status } = await answer.promise;
      return { data, status, statusText: '', headers: {}, config };
    };
    try {
      await press('vehicle-form-save');
      await press('vehicle-form-save');
      expect(sent).toHaveLength(1);
      expect(screen.getByTestId('button-spinner')).toBeTruthy();
      await act(async () => answer.resolve({ status: 201, data: { vehicle: { uuid: 'v9' } } }));
    } finally {
      // Restored even when an expectation above fails; the adapter would otherwise stay on the
      // shared client for later tests.
      api.defaults.adapter = adapter;
    }
    expect(stackNow().names).toEqual(['Main', 'VehiculosList']);
  });

  it('left while it uploads, its answer lands on the profile as it is by then', async () => {
    // Gives the test the live session, so it can change the profile from outside the form.
    const session = createRef<AuthContextValue | null>();
    await renderVehicleStack(NEW_FORM, client, session);
    type('Kia', 'Rio', 'P1');
    const answer = deferred<{ data: unknown; status: number }>();
    const adapter = api.defaults.adapter;
    api.defaults.adapter = async (config) => {
      sent.push(config);
      const { data, status } = await answer.promise;
      return { data, status, statusText: '', headers: {}, config };
    };
    const created = { uuid: 'v9', brand: 'Kia', model: 'Rio', plate_number: 'P1' };
    try {
      await press('vehicle-form-save');
      // Leaves the form with the request still open; the answer has to be handled after the screen
      // is gone.
      await press('vehicle-form-back');
      // Meanwhile a read of the profile shows the Accent gone.
      act(() => session.current?.updateUser({ vehicles: [corolla] }));
      await act(async () => answer.resolve({ status: 201, data: { vehicle: created } }));
    } finally {
      api.defaults.adapter = adapter;
    }
    // The profile went from [corolla, accent] to [corolla] during the upload, and the answer makes
    // it [corolla, created]. A list remembered from the time of the press would bring the Accent
    // back.
    expect(fakeAuthState.user?.vehicles).toEqual([corolla, created]);
    expect(screen.getByText('Vehículo añadido correctamente.')).toBeTruthy();
  });

  it('answered after the client signed out and another signed in, it stays off the new profile', async () => {
    const session = createRef<AuthContextValue | null>();
    // The save starts under this token and is answered under another, which is the change this
    // test is about.
    setAuthToken('client-a');
    await renderVehicleStack(NEW_FORM, client, session);
    type('Kia', 'Rio', 'P1');
    const answer = deferred<{ data: unknown; status: number }>();
    const adapter = api.defaults.adapter;
    api.defaults.adapter = async (config) => {
      sent.push(config);
      const { data, status } = await answer.promise;
      return { data, status, statusText: '', headers: {}, config };
    };
    const next: ClientProfile = { uuid: 'c2', firstname: 'Luis', vehicles: [] };
    try {
      await press('vehicle-form-save');
      act(() => {
        setAuthToken('client-b');
        // The updater returns the whole next profile, where the test before passes just the
        // changed field.
        session.current?.updateUser(() => next);
      });
      await act(async () =>
        answer.resolve({ status: 201, data: { vehicle: { uuid: 'v9', brand: 'Kia' } } }),
      );
    } finally {
      api.defaults.adapter = adapter;
      // The token is shared by the module like the adapter, so it is cleared for the tests that
      // follow.
      setAuthToken(null);
    }
    // The second client's list stays empty, and the success message is not shown to them either.
    expect(fakeAuthState.user?.vehicles).toEqual([]);
    expect(screen.queryByText('Vehículo añadido correctamente.')).toBeNull();
  });

  it('back drops the unsaved input and returns to the list', async () => {
    await renderVehicleStack(NEW_FORM, client);
    type('Kia', 'Rio', 'P1');
    await press('vehicle-form-back');
    expect(stackNow().names).toEqual(['Main', 'VehiculosList']);
    expect(sent).toHaveLength(0);
  });
});

describe('photos', () => {
  it('the camera asks for a still photo cropped to 4:3 at quality 0.8', async () => {
    await renderVehicleStack(NEW_FORM, client);
    scriptImagePick('file:///shot.jpg');
    await addPhoto(2, 'Cámara');
    // Compares the whole list of launches, so a second launch or an extra option would fail too.
    expect(imagePickerLaunches).toEqual([
      {
        source: 'camera',
        options: { mediaTypes: ['images'], quality: 0.8, allowsEditing: true, aspect: [4, 3] },
      },
    ]);
    // The shot goes to the slot that was pressed, not to the first free one.
    expect([slotImage(0), slotImage(2)]).toEqual([null, 'file:///shot.jpg']);
  });

  it.each([
    ['Cámara', 'camera', 'Se necesita acceso a la cámara para tomar fotos.'],
    ['Galería', 'library', 'Se necesita acceso a la galería para añadir fotos.'],
  ] as const)('a refused %s permission says so and opens nothing', async (button, source, text) => {
    await renderVehicleStack(NEW_FORM, client);
    refuseImagePermission(source);
    await addPhoto(0, button);
    // The permission alert has taken the place of the source alert that `addPhoto` answered.
    expect(shownAlert()).toMatchObject({ title: 'Permisos', message: text });
    expect(imagePickerLaunches).toHaveLength(0);
    expect(screen.getByTestId('vehicle-photo-count')).toHaveTextContent('0/5');
  });

  it('the library on slot 3 offers two photos and drops any more it gets', async () => {
    await renderVehicleStack(NEW_FORM, client);
    // Three files against a limit of two: a picker may hand back more than it was asked for. Slots
    // 3 and 4 take a and b, and c has no place.
    scriptImagePick('blob:a', 'blob:b', 'blob:c');
    await addPhoto(3, 'Galería');
    expect(imagePickerLaunches[0].options).toMatchObject({ selectionLimit: 2 });
    expect([0, 1, 2, 3, 4].map(slotImage)).toEqual([null, null, null, 'blob:a', 'blob:b']);
  });

  it('a library answer fills the slots free when it arrives, never one filled meanwhile', async () => {
    await renderVehicleStack(NEW_FORM, client);
    // The hold catches the library launch, so it comes before that press; the camera pick scripted
    // afterwards is answered first.
    const release = holdNextImagePick();
    await addPhoto(0, 'Galería');
    scriptImagePick('file:///shot.jpg');
    await addPhoto(1, 'Cámara');
    // Five files arrive when slot 1 already has the camera's shot: a goes to slot 0, b, c and d to
    // slots 2, 3 and 4, and e is dropped.
    await act(async () => release(['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e']));
    expect([0, 1, 2, 3, 4].map(slotImage)).toEqual([
      'blob:a',
      'file:///shot.jpg',
      'blob:b',
      'blob:c',
      'blob:d',
    ]);
    expect(screen.getByTestId('vehicle-photo-count')).toHaveTextContent('5/5');
  });
});

describe('an edit', () => {
  it('loads the vehicle, deletes the removed stored photo and uploads the new one', async () => {
    await renderVehicleStack(EDIT_FORM, client);
    expect(screen.getByText('Editar Vehículo')).toBeTruthy();
    expect(screen.getByTestId('vehicle-form-model').props.value).toBe('Corolla');
    expect([slotImage(0), slotImage(1)]).toEqual(STORED);

    // Removal leaves a gap instead of moving the rest up: slot 0 is empty, the second photo stays
    // in slot 1, and the new pick then fills slot 0.
    await press('vehicle-photo-remove-0');
    expect(screen.getByTestId('vehicle-photo-count')).toHaveTextContent('1/5');
    scriptImagePick('file:///new.jpg');
    await addPhoto(0, 'Galería');
    fireEvent.changeText(screen.getByTestId('vehicle-form-model'), 'Corolla Cross');
    // Brand and plate are left out, so the profile entry can have them only from the old vehicle.
    const answer = { uuid: 'v1', model: 'Corolla Cross', photos: [STORED[1], 'https://cdn/n.jpg'] };
    replies.push({ status: 200, data: { vehicle: answer } });
    await press('vehicle-form-save');

    expect([sent[0].method, sent[0].url, sent[0].timeout]).toEqual([
      'patch',
      'vehicles/v1/',
      UPLOAD_TIMEOUT_MS,
    ]);
    // The kept photo is not mentioned at all: the body lists the removed address as a JSON array
    // in one text part and carries just the new file.
    expect(multipartParts(sent[0].data)).toEqual([
      ['plate_number', 'P123456'],
      ['brand', 'Toyota'],
      ['model', 'Corolla Cross'],
      ['photos_to_delete', JSON.stringify([STORED[0]])],
      [
        'vehicle_photos',
        { uri: 'file:///new.jpg', name: 'vehicle_photo_0.jpg', type: 'image/jpeg' },
      ],
    ]);
    // The answer's fields win; the entry keeps the others.
    expect(fakeAuthState.user?.vehicles).toEqual([{ ...corolla, ...answer }, accent]);
    expect(screen.getByText('Vehículo actualizado correctamente.')).toBeTruthy();
    expect(stackNow().names).toEqual(['Main', 'VehiculosList']);
  });

  it('without a photo change sends only the texts; an answer without a vehicle leaves the profile', async () => {
    await renderVehicleStack(EDIT_FORM, client);
    replies.push({ status: 200, data: { success: true } });
    await press('vehicle-form-save');
    expect(multipartParts(sent[0].data).map(([name]) => name)).toEqual([
      'plate_number',
      'brand',
      'model',
    ]);
    expect(sent[0].timeout).not.toBe(UPLOAD_TIMEOUT_MS);
    // `toBe` checks identity: the profile must be the same object, not an equal copy.
    expect(fakeAuthState.user).toBe(client);
    expect(screen.getByText('Vehículo actualizado correctamente.')).toBeTruthy();
  });

  it('a vehicle known only by its id is updated under that id', async () => {
    // There is no uuid here, so the numeric id has to serve both for the address of the call and
    // for finding the entry to merge.
    const byId: Vehicle = { id: 77, brand: 'Lada', model: '2107', plate_number: 'B7' };
    await renderVehicleStack(
      [{ name: 'Main' }, { name: 'VehiculoForm', params: { vehiculo: byId } }],
      { vehicles: [byId] },
    );
    replies.push({ status: 200, data: { vehicle: { id: 77, model: '2105' } } });
    await press('vehicle-form-save');
    expect(sent[0].url).toBe('vehicles/77/');
    expect(fakeAuthState.user?.vehicles).toEqual([{ ...byId, model: '2105' }]);
  });
});

describe('an edit whose answer was lost after the server applied it', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('the form, the detail and its "Editar" take the server’s copy, so a new save sends no stale plan', async () => {
    // The detail lies under the form and holds the same route record, so one reread has to reach
    // both screens.
    await renderVehicleStack(
      [
        { name: 'Main', params: { initialTab: 'perfil' } },
        { name: 'VehiculosList' },
        { name: 'VehiculoDetalle', params: { id: 'v1', vehiculo: corolla } },
        { name: 'VehiculoForm', params: { vehiculo: corolla, mainTabAfterList: 'perfil' } },
      ],
      client,
    );
    const applied: Vehicle = {
      ...corolla,
      model: 'Corolla Cross',
      photos: [STORED[1]],
      list_urls_photos: [STORED[1]],
    };
    // What the profile read will return; set before the save, because the lost answer starts that
    // read at once.
    fakeAuthState.serverProfile = async () => ({ vehicles: [applied, accent] });
    await press('vehicle-photo-remove-0');
    fireEvent.changeText(screen.getByTestId('vehicle-form-model'), 'Corolla Cross');
    const adapter = api.defaults.adapter;
    api.defaults.adapter = async () => {
      // Thrown without adding to `sent`, so the later successful save is `sent[0]`.
      throw new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED');
    };
    try {
      await press('vehicle-form-save');
    } finally {
      api.defaults.adapter = adapter;
    }
    expect(fakeAuthState.refreshes).toBe(1);
    // Before the save the slots were empty and STORED[1]. The server's copy has one photo, so it
    // now sits in slot 0 and the planned removal is gone.
    expect([0, 1].map(slotImage)).toEqual([STORED[1], null]);
    expect(screen.getByTestId('vehicle-form-model').props.value).toBe('Corolla Cross');

    // Back on the detail: the server's copy, which "Editar" hands on.
    await press('vehicle-form-back');
    expect(screen.getByTestId('vehicle-detail-model')).toHaveTextContent('Corolla Cross');
    // The detail was opened with two photos; the counter shows that it now counts those of the
    // server's copy.
    expect(screen.getByTestId('vehicle-detail-counter')).toHaveTextContent('1/1');
    await press('vehicle-detail-edit');
    // The vehicle handed on is the reread one, although the detail's own route still holds the old
    // record.
    expect(stackNow().params).toEqual({ vehiculo: applied, mainTabAfterList: 'perfil' });

    replies.push({ status: 200, data: { vehicle: applied } });
    await press('vehicle-form-save');
    // Without `photos_to_delete`: the first save already removed that photo, so nothing but the
    // texts is left to send.
    expect(multipartParts(sent[0].data)).toEqual([
      ['plate_number', 'P123456'],
      ['brand', 'Toyota'],
      ['model', 'Corolla Cross'],
    ]);
    expect(screen.getByText('Vehículo actualizado correctamente.')).toBeTruthy();
  });

  it('saved again from the same form, sends neither the deleted photo nor the uploaded one', async () => {
    await renderVehicleStack(EDIT_FORM, client);
    scriptImagePick('file:///new.jpg');
    await press('vehicle-photo-remove-0');
    await addPhoto(0, 'Galería');
    // The server did both parts of the edit: the first photo is gone and the upload has an address
    // of its own.
    const applied: Vehicle = { ...corolla, list_urls_photos: [STORED[1], 'https://cdn/n.jpg'] };
    fakeAuthState.serverProfile = async () => ({ vehicles: [applied, accent] });
    const adapter = api.defaults.adapter;
    api.defaults.adapter = async () => {
      throw new AxiosError('timeout of 120000ms exceeded', 'ECONNABORTED');
    };
    try {
      await press('vehicle-form-save');
    } finally {
      api.defaults.adapter = adapter;
    }
    // The local file has given way to its stored address, so the next save does not count it as a
    // new photo.
    expect([0, 1, 2].map(slotImage)).toEqual([STORED[1], 'https://cdn/n.jpg', null]);
    replies.push({ status: 200, data: { vehicle: applied } });
    await press('vehicle-form-save');
    expect(multipartParts(sent[0].data).map(([name]) => name)).toEqual([
      'plate_number',
      'brand',
      'model',
    ]);
  });

  it('a server that did not apply it leaves the client’s input as it was', async () => {
    await renderVehicleStack(EDIT_FORM, client);
    // The reread returns the vehicle as it was before the edit, which tells the form that its
    // changes are still to be saved.
    fakeAuthState.serverProfile = async () => ({ vehicles: [corolla, accent] });
    await press('vehicle-photo-remove-0');
    fireEvent.changeText(screen.getByTestId('vehicle-form-model'), 'Corolla Cross');
    replies.push({ status: 0 });
    await press('vehicle-form-save');
    expect(fakeAuthState.refreshes).toBe(1);
    expect(screen.getByTestId('vehicle-form-model').props.value).toBe('Corolla Cross');
    // The gap in slot 0 is still there, so the removal remains planned for the next save.
    expect([0, 1].map(slotImage)).toEqual([null, STORED[1]]);
    replies.push({ status: 200, data: {} });
    await press('vehicle-form-save');
    // The failed try went through the recording transport, so the second save is `sent[1]` here.
    expect(multipartParts(sent[1].data)).toContainEqual([
      'photos_to_delete',
      JSON.stringify([STORED[0]]),
    ]);
  });
});

describe('a failed save keeps everything for another try', () => {
  beforeEach(() => {
    // The REST client logs every error answer.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const timeout = () => new AxiosError('timeout of 120000ms exceeded', 'ECONNABORTED');

  // The last column: a call without an answer may have been done all the same, so the profile
  // is asked for again.
  it.each<[string, () => void, string, number]>([
    [
      'a refusal shows the server’s text',
      () => replies.push({ status: 400, data: { error: 'Ya tiene un vehículo con esa chapa.' } }),
      'Ya tiene un vehículo con esa chapa.',
      0,
    ],
    [
      'a refusal without text shows the action’s own',
      () => replies.push({ status: 400, data: { fields: {} } }),
      'No se pudo añadir el vehículo.',
      0,
    ],
    [
      'no answer says there is no connection',
      () => replies.push({ status: 0 }),
      'Sin conexión con el servidor. Revise sus vehículos antes de intentarlo de nuevo.',
      1,
    ],
    [
      'a time-out warns that the server may have saved it',
      () => {
        api.defaults.adapter = async () => {
          throw timeout();
        };
      },
      'El servidor no respondió a tiempo. Revise sus vehículos antes de intentarlo de nuevo.',
      1,
    ],
  ])('%s', async (_, fail, message, refreshes) => {
    // Taken before `fail` runs, since the time-out row replaces the adapter; for the other rows
    // the restore changes nothing.
    const adapter = api.defaults.adapter;
    await renderVehicleStack(NEW_FORM, client);
    scriptImagePick('file:///front.jpg');
    await addPhoto(0, 'Galería');
    type('Kia', 'Rio', 'P1');
    // Runs after the photo and texts are in, so the failure meets the save alone.
    fail();
    try {
      await press('vehicle-form-save');
    } finally {
      api.defaults.adapter = adapter;
    }
    expect(screen.getByText(message)).toBeTruthy();
    // The form is still on top of the stack, with its plate and photo untouched by the failure.
    expect(stackNow().names).toEqual(['Main', 'VehiculosList', 'VehiculoForm']);
    expect(screen.getByTestId('vehicle-form-plate').props.value).toBe('P1');
    expect(slotImage(0)).toBe('file:///front.jpg');
    // With the spinner gone the save has ended, and the button can be pressed for another try.
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(fakeAuthState.user).toBe(client);
    // A refusal with status 400 is a definite answer and needs no read; a missing answer leads to
    // exactly one.
    expect(fakeAuthState.refreshes).toBe(refreshes);
  });
});
