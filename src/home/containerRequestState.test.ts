/*
 * Runs the pure reducer on hand-made states, one action at a time, and checks only the fields each
 * action matters for. The pickup point and its label are not stored but derived, so the selectors
 * are called on the reducer's result.
 */
import {
  INITIAL_CONTAINER_REQUEST,
  containerOriginLabelOf,
  containerOriginOf,
  containerRequestReducer,
  type ContainerRequestState,
} from './containerRequestState';

/**
 * Both picks are on and the step is past 1, so a reset shows up as a change.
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
    // Staying in the container line keeps a running destination pick; only the switch to car_tow
    // clears the picks.
    expect(
      containerRequestReducer(open, { type: 'modeSwitched', toMode: 'container_tow' }),
    ).toMatchObject({ containerSheetOpen: false, activeStep: 1, isPickingDestinationOnMap: true });
  });

  it('opens the sheet at step 1 for a destination only when it was closed', () => {
    const closed = { ...INITIAL_CONTAINER_REQUEST, isPickingDestinationOnMap: true };
    expect(containerRequestReducer(closed, { type: 'destinationChosen' })).toMatchObject({
      containerSheetOpen: true,
      activeStep: 1,
      isPickingDestinationOnMap: false,
    });
    // With the sheet already open the client keeps their place: step 3 stays 3 instead of
    // returning to 1.
    expect(containerRequestReducer(open, { type: 'destinationChosen' })).toMatchObject({
      activeStep: 3,
    });
  });

  it('seeds type, port and time from the stored form', () => {
    const seeded = containerRequestReducer(INITIAL_CONTAINER_REQUEST, {
      type: 'seeded',
      seed: { selectedPortId: 'havana', pickupAt: '2030-01-01T15:00:00.000Z' },
    });
    // The seed has no container type, so the state's default, 20 pies, remains.
    expect(seeded).toMatchObject({
      containerType: '20 pies',
      selectedPortId: 'havana',
      pickupAt: '2030-01-01T15:00:00.000Z',
    });
    expect(containerOriginOf(seeded)).toEqual([-82.3666, 23.1319]);
    expect(containerOriginLabelOf(seeded)).toBe('Puerto de La Habana');
  });

  it('takes a tapped pickup over the port', () => {
    const tapped = containerRequestReducer(
      { ...open, selectedPortId: 'havana' },
      { type: 'pickupTapped', place: { center: [-82.4, 23.1], place_name: 'Punto seleccionado' } },
    );
    expect(tapped).toMatchObject({ pickupMethod: 'map', selectedPortId: null });
    expect(containerOriginOf(tapped)).toEqual([-82.4, 23.1]);
    // No address has been resolved yet (mapPickupAddress is empty), so the label falls back to the
    // place's own name.
    expect(containerOriginLabelOf(tapped)).toBe('Punto seleccionado');
    expect(containerOriginLabelOf(INITIAL_CONTAINER_REQUEST)).toBe('Seleccione un puerto');
  });
});
