/*
 * Exercises the vehicle form's reducer and its save check as plain functions, with no screen
 * rendered. Each test builds a starting state, folds actions over it and compares the resulting
 * state, or the plan that a save derives from it. No action changes a state in place, so an
 * earlier state can still be compared after later ones were made from it. Photo actions count only
 * when they carry the generation of the state they meet, which the shared helper takes care of.
 */
import {
  checkVehicleSave,
  initialVehicleFormState,
  vehicleFormReducer,
  type VehicleFormAction,
  type VehicleFormState,
} from './vehicleFormReducer';
import { urlsToPhotoSlots, type Vehicle } from './vehicleRecord';

/**
 * Three stored photos fill slots 0 to 2 and leave 3 and 4 empty; the expected deletions below
 * point into this list.
 */
const STORED = ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'];
const corolla: Vehicle = {
  uuid: 'v1',
  brand: 'Toyota',
  model: 'Corolla',
  plate_number: 'P123456',
  photos: STORED,
};

/**
 * The reducer's own reference comes through unchanged when an action has no effect, which is what
 * the `toBe` checks rely on.
 */
function run(state: VehicleFormState, ...actions: VehicleFormAction[]): VehicleFormState {
  return actions.reduce(vehicleFormReducer, state);
}

function filled(brand = 'Lada', model = '2107', plate = 'P 1'): VehicleFormState {
  return run(
    initialVehicleFormState(),
    { type: 'fieldChanged', field: 'brand', value: brand },
    { type: 'fieldChanged', field: 'model', value: model },
    { type: 'fieldChanged', field: 'plate', value: plate },
  );
}

/**
 * Takes the generation from the state itself, so these photos never count as late; the test of a
 * late result builds its action by hand.
 */
const add = (state: VehicleFormState, from: number, ...uris: string[]): VehicleFormState =>
  vehicleFormReducer(state, { type: 'photosAdded', from, uris, generation: state.generation });

describe('checks of a save, in order', () => {
  // The first row breaks two rules at once: with a save running and an empty brand the answer is
  // 'saving', which pins the order of the checks.
  it.each([
    ['a save already running, even with empty texts', { saving: true, brand: '' }, 'saving'],
    ['brand of blanks', { brand: '   ' }, 'required'],
    ['model missing', { model: '' }, 'required'],
    ['plate of blanks', { plate: ' \t' }, 'required'],
  ])('%s stops it', (_, overrides, reason) => {
    expect(checkVehicleSave({ ...filled(), ...overrides }, undefined)).toEqual({
      ok: false,
      reason,
    });
  });

  it('a new vehicle sends its trimmed texts and its filled slots in slot order', () => {
    // Slot 3 is filled before slot 0, so the order of picking (d, a) differs from the slot order
    // (a, d) that the plan must follow.
    const state = add(
      add(filled(' Lada ', '2107 ', ' P 1 '), 3, 'file:///d.jpg'),
      0,
      'file:///a.jpg',
    );
    expect(checkVehicleSave(state, undefined)).toEqual({
      ok: true,
      plan: {
        mode: 'add',
        fields: {
          plate_number: 'P 1',
          brand: 'Lada',
          model: '2107',
          photos: ['file:///a.jpg', 'file:///d.jpg'],
        },
      },
    });
  });
});

describe('an edit sends only what changed in the photos', () => {
  it('without a photo change: the three texts and nothing about photos', () => {
    // One record is both loaded and compared with, so no photo differs and both photo keys stay
    // out; an empty list under either would fail the match.
    const plan = checkVehicleSave(initialVehicleFormState(corolla), corolla);
    expect(plan).toEqual({
      ok: true,
      plan: {
        mode: 'update',
        vehicleId: 'v1',
        fields: { plate_number: 'P123456', brand: 'Toyota', model: 'Corolla' },
      },
    });
  });

  it('a stored photo replaced in its slot is deleted and the new one uploaded', () => {
    // The slot has to be emptied first: photos go only into empty slots, so with slot 1 still
    // filled the new one would land in slot 3.
    const state = add(
      run(initialVehicleFormState(corolla), { type: 'photoRemoved', slot: 1 }),
      1,
      'file:///new.jpg',
    );
    expect(state.slots).toEqual([STORED[0], 'file:///new.jpg', STORED[2], null, null]);
    const check = checkVehicleSave(state, corolla);
    // The chain narrows the union for the type checker; a refused save or an 'add' plan gives
    // false, which fails the comparison.
    expect(check.ok && check.plan.mode === 'update' && check.plan.fields).toEqual({
      plate_number: 'P123456',
      brand: 'Toyota',
      model: 'Corolla',
      photos_to_delete: [STORED[1]],
      photos: ['file:///new.jpg'],
    });
  });

  it('reads list_urls_photos and an id-only vehicle like the others', () => {
    // No uuid here, so the identity comes from the numeric id, and the plan must carry it as the
    // text '42'.
    const byId: Vehicle = {
      id: 42,
      marca: 'Lada',
      modelo: '2107',
      chapa: 'B1',
      list_urls_photos: STORED,
    };
    const state = run(initialVehicleFormState(byId), { type: 'photoRemoved', slot: 0 });
    expect([state.brand, state.model, state.plate]).toEqual(['Lada', '2107', 'B1']);
    const check = checkVehicleSave(state, byId);
    expect(check).toMatchObject({
      ok: true,
      plan: { mode: 'update', vehicleId: '42', fields: { photos_to_delete: [STORED[0]] } },
    });
  });

  it('photos past the fifth are neither loaded nor ever listed for deletion', () => {
    const many: Vehicle = { ...corolla, photos: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] };
    // Slots hold a to e, and removing slot 4 takes out e. The stored list still has f and g, which
    // are in no slot either; only the cut to five entries keeps them from being listed for
    // deletion.
    const state = run(initialVehicleFormState(many), { type: 'photoRemoved', slot: 4 });
    expect(state.slots).toEqual(['a', 'b', 'c', 'd', null]);
    const check = checkVehicleSave(state, many);
    expect(check.ok && check.plan.mode === 'update' && check.plan.fields.photos_to_delete).toEqual([
      'e',
    ]);
  });
});

describe('the server’s copy after a save without an answer', () => {
  const edited = () =>
    run(
      initialVehicleFormState(corolla),
      { type: 'photoRemoved', slot: 0 },
      { type: 'fieldChanged', field: 'model', value: 'Corolla Cross' },
    );

  it('a copy that changed is loaded, and a new save compares with it', () => {
    // The server's copy lacks the first photo, so the other two move up to slots 0 and 1.
    const applied: Vehicle = { ...corolla, model: 'Corolla Cross', photos: STORED.slice(1) };
    const state = run(edited(), { type: 'serverCopyRead', vehiculo: applied });
    expect([state.model, state.slots]).toEqual([
      'Corolla Cross',
      [STORED[1], STORED[2], null, null, null],
    ]);
    // Goes from 0 to 1, so a picker opened over the old slots can no longer place its photo.
    expect(state.generation).toBeGreaterThan(edited().generation);
    // Compared with the new base, nothing about photos is left to send; against the old record the
    // first photo would be listed for deletion again.
    const check = checkVehicleSave(state, state.base);
    expect(check.ok && check.plan.mode === 'update' && check.plan.fields).toEqual({
      plate_number: 'P123456',
      brand: 'Toyota',
      model: 'Corolla Cross',
    });
  });

  it('an unchanged copy keeps the input; another vehicle’s copy changes nothing', () => {
    const before = edited();
    // The spread makes a new object with equal content: the comparison goes by texts and photos,
    // not by reference, so the typed model and the removed photo survive.
    expect(run(before, { type: 'serverCopyRead', vehiculo: { ...corolla } })).toMatchObject({
      model: 'Corolla Cross',
      slots: before.slots,
      generation: before.generation,
    });
    const other = { uuid: 'v2', model: 'Rio' };
    expect(run(before, { type: 'serverCopyRead', vehiculo: other })).toBe(before);
  });
});

describe('library photos go into the free slots from the chosen one on', () => {
  // In the second row the free slots from 1 on are 1 and 3, so p0 and p1 land there and p2 is
  // dropped; slot 0 is empty too but lies before the chosen one.
  it.each([
    [
      'slot 3 of an empty form fills 3 and 4 and drops the rest',
      [],
      3,
      [null, null, null, 'p0', 'p1'],
    ],
    [
      'slot 1 with 2 and 4 filled fills 1 and 3',
      [null, null, 'x', null, 'y'],
      1,
      [null, 'p0', 'x', 'p1', 'y'],
    ],
  ])('%s', (_, stored, from, expected) => {
    const state = add(
      { ...initialVehicleFormState(), slots: urlsToPhotoSlots(stored) },
      from,
      'p0',
      'p1',
      'p2',
    );
    expect(state.slots).toEqual(expected);
  });

  it('a result for a form that was emptied or reloaded meanwhile is dropped', () => {
    const before = filled();
    // Key 7 differs from the initial null, so the form is emptied and its generation goes from 0
    // to 1, while the late photo still carries 0.
    const after = run(before, { type: 'routeFocused', resetKey: 7 });
    const late = vehicleFormReducer(after, {
      type: 'photosAdded',
      from: 0,
      uris: ['file:///late.jpg'],
      generation: before.generation,
    });
    expect(late.slots).toEqual([null, null, null, null, null]);
  });
});

describe('focus', () => {
  it('keeps what was typed for the same vehicle and reloads for another one', () => {
    const typed = run(initialVehicleFormState(corolla), {
      type: 'fieldChanged',
      field: 'model',
      value: 'Corolla Cross',
    });
    expect(run(typed, { type: 'routeFocused', vehiculo: corolla }).model).toBe('Corolla Cross');
    const other = run(typed, { type: 'routeFocused', vehiculo: { uuid: 'v2', model: 'Rio' } });
    expect([other.model, other.loadedId]).toEqual(['Rio', 'v2']);
  });

  it('empties a new form for each new reset key only', () => {
    // The first key also empties the form and is remembered; a second focus with key 1 then
    // returns the very same state, and key 2 empties it again.
    const opened = run(initialVehicleFormState(), { type: 'routeFocused', resetKey: 1 });
    const typed = add(run(opened, { type: 'fieldChanged', field: 'brand', value: 'Kia' }), 0, 'f');
    expect(run(typed, { type: 'routeFocused', resetKey: 1 })).toBe(typed);
    const fresh = run(typed, { type: 'routeFocused', resetKey: 2 });
    expect([fresh.brand, fresh.slots, fresh.lastResetKey]).toEqual([
      '',
      [null, null, null, null, null],
      2,
    ]);
  });

  it('a successful save empties the form and ends the save', () => {
    const saved = run(filled(), { type: 'saveStarted' }, { type: 'saveSucceeded' });
    expect(saved).toMatchObject({ brand: '', model: '', plate: '', saving: false, loadedId: null });
    // A failed save only ends the saving mark, so the typed texts remain for another try.
    expect(run(filled(), { type: 'saveStarted' }, { type: 'saveFailed' })).toMatchObject({
      brand: 'Lada',
      saving: false,
    });
  });
});
