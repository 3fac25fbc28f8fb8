/*
 * Folds actions through the container form's reducer and checks the state that results, without
 * rendering or storage. Most cases start from a hand-made state laid over the initial one, apply
 * one or more actions and compare a few fields with toMatchObject, so a field left out of the
 * expectation is not checked. The exported reducer settles the sheet's frame after each action, so
 * a fold, an unfold or a reset height may come from that step and not from the action's own case.
 * The origin helpers are read from the same states, to check the pickup that a request would
 * carry.
 */
import {
  INITIAL_CONTAINER_REQUEST,
  containerOriginLabelOf,
  containerOriginOf,
  containerRequestReducer,
  type ContainerRequestAction,
  type ContainerRequestState,
} from './containerRequestState';

/**
 * Both picks are on at once so that a case shows which of them an action clears. The state is
 * built by hand, so the sheet is not folded as it would be after a real pick start.
 */
const open: ContainerRequestState = {
  ...INITIAL_CONTAINER_REQUEST,
  containerSheetOpen: true,
  activeStep: 3,
  isPickingPickupOnMap: true,
  isPickingDestinationOnMap: true,
};

describe('the container request form state', () => {
  it('closes at step 1 on a switch of the line; leaving for the tow line ends both map picks', () => {
    expect(
      containerRequestReducer(open, { type: 'modeSwitched', toMode: 'car_tow' }),
    ).toMatchObject({
      containerSheetOpen: false,
      activeStep: 1,
      isPickingPickupOnMap: false,
      isPickingDestinationOnMap: false,
    });
    // A pick survives a switch to this line: the reducer clears the two flags only for 'car_tow'.
    expect(
      containerRequestReducer(open, { type: 'modeSwitched', toMode: 'container_tow' }),
    ).toMatchObject({ containerSheetOpen: false, activeStep: 1, isPickingDestinationOnMap: true });
  });

  it('opens the sheet at step 1 for a destination only when it was closed', () => {
    // A destination pick can run with the sheet closed, because destinationPickStarted does not
    // open it.
    const closed = { ...INITIAL_CONTAINER_REQUEST, isPickingDestinationOnMap: true };
    expect(containerRequestReducer(closed, { type: 'destinationChosen' })).toMatchObject({
      containerSheetOpen: true,
      activeStep: 1,
      isPickingDestinationOnMap: false,
    });
    // The sheet was open already, so step 3 stays. Going back to 1 would make the client walk
    // through the steps again after changing the destination.
    expect(containerRequestReducer(open, { type: 'destinationChosen' })).toMatchObject({
      activeStep: 3,
    });
  });

  it('seeds type, port and time from the stored form', () => {
    // The seed has no containerType, so the default '20 pies' stays. The built-in list is still
    // loaded, so the stored port id is carried over unchanged.
    const seeded = containerRequestReducer(INITIAL_CONTAINER_REQUEST, {
      type: 'seeded',
      seed: { selectedPortId: 'havana', pickupAt: '2030-01-01T15:00:00.000Z' },
    });
    expect(seeded).toMatchObject({
      containerType: '20 pies',
      selectedPortId: 'havana',
      pickupAt: '2030-01-01T15:00:00.000Z',
    });
    // The method is still 'port', so the origin is found by looking up the selected id in the
    // list; the pair is [lng, lat].
    expect(containerOriginOf(seeded)).toEqual([-82.3666, 23.1319]);
    expect(containerOriginLabelOf(seeded)).toBe('Puerto de La Habana');
  });

  it('takes a tapped pickup over the port', () => {
    // A port is chosen beforehand, so the null afterwards shows that the tap replaced it.
    const tapped = containerRequestReducer(
      { ...open, selectedPortId: 'havana' },
      { type: 'pickupTapped', place: { center: [-82.4, 23.1], place_name: 'Punto seleccionado' } },
    );
    expect(tapped).toMatchObject({ pickupMethod: 'map', selectedPortId: null });
    expect(containerOriginOf(tapped)).toEqual([-82.4, 23.1]);
    // The tap leaves the address empty, so the label falls back to the place name.
    expect(containerOriginLabelOf(tapped)).toBe('Punto seleccionado');
    expect(containerOriginLabelOf(INITIAL_CONTAINER_REQUEST)).toBe('Seleccione un puerto');
  });
});

/**
 * Applies the actions from left to right, each to the state the previous one returned, so frame
 * changes that depend on before and after are exercised as in the app.
 */
const run = (state: ContainerRequestState, ...actions: ContainerRequestAction[]) =>
  actions.reduce(containerRequestReducer, state);

describe('folding the container sheet and its step-3 preview', () => {
  // The destination is not part of this state; the tests pass the preview's readiness in through
  // the actions instead.
  const step3: ContainerRequestState = {
    ...INITIAL_CONTAINER_REQUEST,
    containerSheetOpen: true,
    activeStep: 3,
    selectedPortId: 'havana',
    compactPreview: true,
  };

  it('folds while a map pick waits for the tap, and unfolds into the preview once it lands', () => {
    // The fold comes from comparing the picks before and after the action: none before and one
    // after folds the sheet and ends the preview.
    const picking = run(step3, { type: 'sheetDestinationPickStarted' });
    expect(picking).toMatchObject({ containerSheetCollapsed: true, compactPreview: false });
    // It takes both actions: destinationChosen ends the pick and unfolds the sheet with the
    // preview still off, then previewEvaluated turns the preview on.
    const tapped = run(
      picking,
      { type: 'destinationChosen' },
      { type: 'previewEvaluated', ready: true, activeStep: 3 },
    );
    expect(tapped).toMatchObject({
      isPickingDestinationOnMap: false,
      containerSheetCollapsed: false,
      compactPreview: true,
    });
    // A pickup pick on step 1 folds too; the back key ending it unfolds the sheet.
    const step1 = { ...step3, activeStep: 1 as const, compactPreview: false };
    expect(run(step1, { type: 'pickupPickStarted' }).containerSheetCollapsed).toBe(true);
    expect(
      run(step1, { type: 'pickupPickStarted' }, { type: 'pickupPickEnded' })
        .containerSheetCollapsed,
    ).toBe(false);
  });

  // Each row holds a name, the fields laid over step3, the readiness and the expected frame. When
  // ready, the handle moves between form and preview; when not, between form and folded. The
  // folded rows inherit compactPreview true from step3, so the false in the second row shows that
  // unfolding overwrites it with the readiness.
  it.each<[string, Partial<ContainerRequestState>, boolean, Partial<ContainerRequestState>]>([
    [
      'folded, ready: unfolds into the preview',
      { containerSheetCollapsed: true },
      true,
      {
        containerSheetCollapsed: false,
        compactPreview: true,
      },
    ],
    [
      'folded, not ready: unfolds to the form',
      { containerSheetCollapsed: true },
      false,
      {
        containerSheetCollapsed: false,
        compactPreview: false,
      },
    ],
    [
      'the preview: the full form',
      { compactPreview: true },
      true,
      {
        containerSheetCollapsed: false,
        compactPreview: false,
      },
    ],
    [
      'the form, ready: the preview',
      { compactPreview: false },
      true,
      {
        containerSheetCollapsed: false,
        compactPreview: true,
      },
    ],
    [
      'the form, not ready: folds',
      { compactPreview: false },
      false,
      {
        containerSheetCollapsed: true,
        compactPreview: false,
      },
    ],
  ])('the fold handle: %s', (_case, from, previewReady, to) => {
    expect(run({ ...step3, ...from }, { type: 'foldToggled', previewReady })).toMatchObject(to);
  });

  it('leaves the preview on another step and ends a destination pick below step 3', () => {
    // The step change alone clears the preview and the pick; the evaluation that follows finds
    // nothing left to change.
    const back = run(
      { ...step3, isPickingDestinationOnMap: true },
      { type: 'stepChanged', step: 2 },
      { type: 'previewEvaluated', ready: false, activeStep: 2 },
    );
    expect(back).toMatchObject({
      activeStep: 2,
      compactPreview: false,
      isPickingDestinationOnMap: false,
    });
    // On step 3 without both ends the choice stays the client's.
    expect(run(step3, { type: 'previewEvaluated', ready: false, activeStep: 3 })).toBe(step3);
  });

  it('closing keeps the entered values and forgets the measured height', () => {
    // The height goes 0, 292, 0. The last change comes from the frame step, which sees an open
    // sheet become closed; the sheetClosed case does not touch the height.
    const closed = run(
      { ...step3, mapPickup: { center: [-82.4, 23.1], place_name: 'Punto seleccionado' } },
      { type: 'sheetHeightMeasured', height: 292 },
      { type: 'sheetClosed' },
    );
    expect(closed).toMatchObject({
      containerSheetOpen: false,
      activeStep: 1,
      pickupMethod: 'port',
      compactPreview: false,
      containerSheetMeasuredHeight: 0,
      selectedPortId: 'havana',
      mapPickup: { center: [-82.4, 23.1] },
    });
  });
});

describe('the pickup and the send', () => {
  const tapped: ContainerRequestState = {
    ...INITIAL_CONTAINER_REQUEST,
    containerSheetOpen: true,
    pickupMethod: 'map',
    mapPickup: { center: [-82.4, 23.1], place_name: 'Punto seleccionado' },
    mapPickupAddress: 'Calle 23, Vedado',
  };

  it('a port replaces the map point; a new tap forgets the old point address', () => {
    expect(run(tapped, { type: 'portSelected', portId: 'havana' })).toMatchObject({
      selectedPortId: 'havana',
      mapPickup: null,
      mapPickupAddress: '',
      pickupMethod: 'port',
    });
    // Both taps carry the same place name, so only the address tells them apart. If it were kept,
    // the new point would be labelled 'Calle 23, Vedado'.
    const again = run(tapped, {
      type: 'pickupTapped',
      place: { center: [-82.5, 23.0], place_name: 'Punto seleccionado' },
    });
    expect(again.mapPickupAddress).toBe('');
    expect(containerOriginLabelOf(again)).toBe('Punto seleccionado');
  });

  it('keeps the built-in ports unless the server gives some', () => {
    // toBe compares identity: an empty list must leave the very same array in place, or the client
    // would have no port to choose.
    expect(run(tapped, { type: 'portsLoaded', ports: [] }).ports).toBe(
      INITIAL_CONTAINER_REQUEST.ports,
    );
    const server = [{ id: 'uuid-1', name: 'Puerto del servidor', coordinates: null }];
    expect(run(tapped, { type: 'portsLoaded', ports: server }).ports).toBe(server);
  });

  it('carries a port of the built-in list over to the server’s port of the same name', () => {
    // The first name differs from the built-in one in letter case, a doubled space and a trailing
    // space, so the match must not depend on exact text.
    const server = [
      { id: 'uuid-hav', name: 'Puerto de la  Habana ', coordinates: null },
      { id: 'uuid-mar', name: 'Puerto de Mariel', coordinates: null },
    ];
    const chosen = run(INITIAL_CONTAINER_REQUEST, { type: 'portSelected', portId: 'havana' });
    expect(run(chosen, { type: 'portsLoaded', ports: server })).toMatchObject({
      portsFromServer: true,
      selectedPortId: 'uuid-hav',
    });
    // A stored form read after the server's list names its built-in port by the server's id.
    const loaded = run(INITIAL_CONTAINER_REQUEST, { type: 'portsLoaded', ports: server });
    // Seeding looks the id up in the built-in list and then finds its partner in the loaded one,
    // so either order of reading the form and loading the ports gives the server's id.
    expect(
      run(loaded, { type: 'seeded', seed: { selectedPortId: 'havana-mariel' } }).selectedPortId,
    ).toBe('uuid-mar');
    // A port the server does not offer stays unmatched: the sheet shows none chosen.
    const santiago = run(INITIAL_CONTAINER_REQUEST, { type: 'portSelected', portId: 'santiago' });
    expect(run(santiago, { type: 'portsLoaded', ports: server }).selectedPortId).toBe('santiago');
  });

  it('a sent request empties the form at the teaser, keeps the ports and shows the dialog', () => {
    const server = [
      { id: 'uuid-1', name: 'Mariel', coordinates: [-82.75, 22.99] as [number, number] },
    ];
    // The emptied form keeps the saving flag, so saveEnded has to follow for the whole-state
    // comparison to hold. portsFromServer stays false because the ports were put in directly, not
    // through portsLoaded.
    const sent = run(
      {
        ...tapped,
        ports: server,
        containerType: '40 pies',
        pickupAt: '2030-01-01T10:00:00.000Z',
        activeStep: 3,
      },
      { type: 'saveStarted' },
      { type: 'requestSent' },
      { type: 'saveEnded' },
    );
    expect(sent).toEqual({
      ...INITIAL_CONTAINER_REQUEST,
      ports: server,
      containerSentVisible: true,
    });
    expect(run(sent, { type: 'sentDialogClosed' }).containerSentVisible).toBe(false);
  });
});
