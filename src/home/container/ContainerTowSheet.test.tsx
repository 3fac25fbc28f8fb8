/*
 * Renders ContainerTowSheet with mocked handlers and checks what it shows, which alerts it raises
 * and what it reports to its host. Tests mount it with the current set of mocks spread under their
 * own props, then press elements by testID and read the calls. The mocks feed no values back, so
 * props change only when a test rerenders, except in the last test, whose small host keeps the
 * collapsed state. Tests that depend on the date, the dialog or the height animation install fake
 * timers and move them with wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../../jest/render';
import { showAlert } from '../../platform/alert';
import { formatAppCurrency } from '../../services/pricing';
import { CUBA_PORTS } from './cubaPorts';
import { formatContainerPickupLabel } from './containerSheet';
import {
  CONTAINER_SHEET_HEIGHTS,
  ContainerTowSheet,
  type ContainerTowSheetProps,
} from './ContainerTowSheet';

// babel-jest lifts this call above the imports, so the sheet and this file both get the mock;
// without it the assertions on alerts would have no calls to read.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The same mock under a type that has its jest methods. It lives as long as the module, hence the
 * mockClear before each test.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Takes the month from 1, since Date counts it from 0: at(2026, 3, 10, 10, 7) is 10 March 2026,
 * 10:07 local time. Expected values built from it hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

type Handlers = Required<
  Pick<
    ContainerTowSheetProps,
    | 'onSelectPort'
    | 'onChangePickupMethod'
    | 'onPickPickupOnMap'
    | 'onStepChange'
    | 'onPickDestinationOnMap'
    | 'onClearDestination'
    | 'onChangeContainerType'
    | 'onChangePickupAt'
    | 'onSave'
    | 'onClose'
    | 'onToggleCollapse'
    | 'onSheetHeightChange'
  >
>;

function handlers(): { [K in keyof Handlers]: jest.Mock } {
  return {
    onSelectPort: jest.fn(),
    onChangePickupMethod: jest.fn(),
    onPickPickupOnMap: jest.fn(),
    onStepChange: jest.fn(),
    onPickDestinationOnMap: jest.fn(),
    onClearDestination: jest.fn(),
    onChangeContainerType: jest.fn(),
    onChangePickupAt: jest.fn(),
    onSave: jest.fn(),
    onClose: jest.fn(),
    onToggleCollapse: jest.fn(),
    onSheetHeightChange: jest.fn(),
  };
}

let on: ReturnType<typeof handlers>;

/**
 * The test's props come last and win over the mocks. For a rerender it builds an element of the
 * same component, so the mounted sheet keeps its state while its props are replaced as a whole:
 * what the new call leaves out is no longer passed.
 */
function sheet(props: ContainerTowSheetProps = {}) {
  return <ContainerTowSheet {...on} {...props} />;
}

function mount(props: ContainerTowSheetProps = {}) {
  return renderWithProviders(sheet(props));
}

const text = (testID: string) => screen.getByTestId(testID);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Moves the fake clock inside act, so that due timers, the promises they release and the resulting
 * state updates are done before the next assertion. It needs fake timers to be on; wait(0) just
 * lets pending work run.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  alert.mockClear();
  on = handlers();
});

afterEach(() => {
  // Done even after tests that never faked the clock, so a frozen date cannot leak into the next
  // one.
  jest.useRealTimers();
});

describe('step 1: the pickup', () => {
  it('with no ports says so, and Continuar asks for a port without moving on', () => {
    mount();
    expect(screen.getByText('No hay puertos disponibles.')).toBeTruthy();
    expect(text('container-sheet-progress')).toHaveTextContent('Paso 1 de 3');
    expect(text('container-sheet-step-title')).toHaveTextContent('Punto de recogida');
    press('container-sheet-next');
    expect(alert).toHaveBeenCalledWith('Recogida requerida', 'Seleccione un puerto de recogida.');
    expect(on.onStepChange).not.toHaveBeenCalled();
    expect(text('container-sheet-progress')).toHaveTextContent('Paso 1 de 3');
  });

  // A stale id must behave like no id: the field shows its prompt and the line below it is absent.
  // The last column is that line, or null where it must not exist.
  it.each([
    ['no chosen port', null, 'Seleccione un puerto', null],
    ['an id that is not in the list', 'gone-uuid', 'Seleccione un puerto', null],
    ['a chosen port', 'havana', 'Puerto de La Habana', 'Recogida en Puerto de La Habana'],
  ])('the port field with %s', (_label, selectedPortId, field, line) => {
    mount({ ports: CUBA_PORTS, selectedPortId });
    expect(text('container-sheet-port-select')).toHaveTextContent(field);
    if (line) expect(text('container-sheet-port-chosen')).toHaveTextContent(line);
    else expect(screen.queryByTestId('container-sheet-port-chosen')).toBeNull();
  });

  it('the port list offers the ports in order; a row chooses and closes, the backdrop only closes', () => {
    mount({ ports: CUBA_PORTS, selectedPortId: 'santiago' });
    press('container-sheet-port-select');
    const list = within(text('container-port-list'));
    expect(list.getByText('Seleccionar puerto')).toBeTruthy();
    expect(list.getAllByRole('radio').map((row) => row.props.testID)).toEqual(
      CUBA_PORTS.map((port) => `container-port-${port.id}`),
    );
    expect(text('container-port-santiago').props.accessibilityState).toMatchObject({
      checked: true,
    });
    press('container-port-matanzas');
    expect(on.onSelectPort).toHaveBeenCalledWith('matanzas');
    expect(screen.queryByTestId('container-port-list')).toBeNull();

    press('container-sheet-port-select');
    press('container-port-list-backdrop');
    expect(screen.queryByTestId('container-port-list')).toBeNull();
    expect(on.onSelectPort).toHaveBeenCalledTimes(1);
  });

  it('the switch reports both segments, also the active one', () => {
    mount({ ports: CUBA_PORTS });
    press('container-sheet-method-port');
    press('container-sheet-method-map');
    // The mocks leave pickupMethod as it was, so 'port' is the active segment when it is pressed
    // and is reported all the same.
    expect(on.onChangePickupMethod.mock.calls).toEqual([['port'], ['map']]);
  });

  // Each row pairs the card's text with the button's title. In the last one no point exists, and
  // the request for a tap still replaces 'Seleccionar punto en el mapa', because the waiting state
  // is tested first.
  it.each([
    ['no point', {}, 'Sin punto seleccionado', 'Seleccionar punto en el mapa'],
    [
      'a point without address',
      { hasMapPickup: true },
      'Punto seleccionado',
      'Cambiar punto en el mapa',
    ],
    [
      'a point with its address',
      { hasMapPickup: true, mapPickupLabel: 'Calle 23, Vedado' },
      'Calle 23, Vedado',
      'Cambiar punto en el mapa',
    ],
    [
      'the host waiting for the tap',
      { isPickingPickupOnMap: true },
      'Sin punto seleccionado',
      'Toque el mapa para marcar la recogida',
    ],
  ])('the map pickup with %s', (_label, props, label, button) => {
    mount({ pickupMethod: 'map', ...props });
    expect(text('container-sheet-map-pickup-label')).toHaveTextContent(label);
    expect(text('container-sheet-map-pickup-button')).toHaveTextContent(button);
    press('container-sheet-map-pickup-button');
    expect(on.onPickPickupOnMap).toHaveBeenCalledTimes(1);
  });

  it('Continuar with the map method and no point asks for the map point', () => {
    mount({ pickupMethod: 'map' });
    press('container-sheet-next');
    expect(alert).toHaveBeenCalledWith(
      'Recogida requerida',
      'Seleccione un punto de recogida en el mapa.',
    );
  });
});

describe('moving between steps', () => {
  // activeStep is not passed, so the sheet moves by its own state and reports each move. Step 2
  // lacks a type and a date, which stops the second press; the count of one call proves it.
  it('moves on from a complete step, back with Atrás, and reports each step', () => {
    mount({ ports: CUBA_PORTS, selectedPortId: 'havana', hasPickupOrigin: true });
    press('container-sheet-next');
    expect(on.onStepChange).toHaveBeenLastCalledWith(2);
    expect(text('container-sheet-step-title')).toHaveTextContent('Tipo y fecha');

    press('container-sheet-next');
    expect(alert).toHaveBeenCalledWith(
      'Datos requeridos',
      'Seleccione el tipo de contenedor y la fecha de recogida.',
    );
    expect(on.onStepChange).toHaveBeenCalledTimes(1);

    press('container-sheet-back');
    expect(on.onStepChange).toHaveBeenLastCalledWith(1);
    expect(screen.queryByTestId('container-sheet-back')).toBeNull();
  });

  // The port list and the pickup dialog each belong to one step, so neither may stay open when the
  // host moves the sheet elsewhere. The list is checked from step 1 to 2, the dialog from 2 to 3.
  it('a change of the host step overrides the sheet and closes what belongs to the old step', async () => {
    jest.useFakeTimers({ now: at(2026, 3, 10, 10, 7) });
    const view = mount({ ports: CUBA_PORTS, activeStep: 1 });
    press('container-sheet-port-select');
    view.rerender(sheet({ ports: CUBA_PORTS, activeStep: 2 }));
    await wait(0);
    expect(screen.queryByTestId('container-port-list')).toBeNull();
    expect(text('container-sheet-step-title')).toHaveTextContent('Tipo y fecha');

    press('container-sheet-pickup-time');
    await wait(20);
    expect(screen.getByTestId('container-pickup-dialog')).toBeTruthy();
    view.rerender(sheet({ ports: CUBA_PORTS, activeStep: 3 }));
    await wait(0);
    expect(screen.queryByTestId('container-pickup-dialog')).toBeNull();
    expect(text('container-sheet-step-title')).toHaveTextContent('Destino');
  });
});

describe('step 2: type and pickup time', () => {
  it('highlights the chosen type and reports a pressed chip', () => {
    mount({ activeStep: 2, containerType: '40 pies' });
    expect(text('container-sheet-type-40-pies').props.accessibilityState).toMatchObject({
      selected: true,
    });
    press('container-sheet-type-refrigerado');
    expect(on.onChangeContainerType).toHaveBeenCalledWith('Refrigerado');
  });

  // 'garbage' must read like no date. The third row takes its text from the formatter itself, so
  // the test does not fix how a time is written; the ! is there because the formatter may return
  // no label.
  it.each([
    [null, 'Sin fecha seleccionada'],
    ['garbage', 'Sin fecha seleccionada'],
    ['2026-03-12T14:30:00.000Z', formatContainerPickupLabel('2026-03-12T14:30:00.000Z')!],
  ])('the pickup label for %p reads %p', (pickupAt, label) => {
    mount({ activeStep: 2, pickupAt });
    expect(text('container-sheet-pickup-label')).toHaveTextContent(label);
  });

  // The clock stands at 10:07, so a day chosen without touching the time gets the next half hour,
  // 10:30. The first save comes before any day is chosen and must raise the alert without calling
  // onChangePickupAt.
  it('the dialog asks for a day, then hands the chosen half hour on as UTC text and closes', async () => {
    jest.useFakeTimers({ now: at(2026, 3, 10, 10, 7) });
    mount({ activeStep: 2, containerType: '20 pies' });
    press('container-sheet-pickup-time-button');
    await wait(20);
    expect(screen.getByTestId('container-pickup-dialog-title')).toHaveTextContent(
      'Fecha y hora de recogida',
    );
    press('container-pickup-dialog-save');
    await wait(100);
    expect(alert).toHaveBeenCalledWith(
      'Fecha requerida',
      'Seleccione una fecha y hora de recogida.',
    );
    expect(on.onChangePickupAt).not.toHaveBeenCalled();

    press('date-time-picker-day-2026-03-11');
    press('container-pickup-dialog-save');
    await wait(100);
    expect(on.onChangePickupAt).toHaveBeenCalledWith(at(2026, 3, 11, 10, 30).toISOString());
    expect(screen.queryByTestId('container-pickup-dialog')).toBeNull();
  });

  // 10:30 is still ahead when the dialog opens at 10:07. Moving the clock to 10:31 makes it past
  // at the moment of saving, so the check has to use the current time, not the time of opening.
  // The dialog stays open for another choice, and cancelling reports nothing.
  it('opens on the held time and keeps it on Guardar; a time the clock overtook is refused', async () => {
    jest.useFakeTimers({ now: at(2026, 3, 10, 10, 7) });
    mount({ activeStep: 2, pickupAt: at(2026, 3, 10, 10, 30).toISOString() });
    press('container-sheet-pickup-time');
    await wait(20);
    expect(
      screen.getByTestId('date-time-picker-day-2026-03-10').props.accessibilityState,
    ).toMatchObject({ selected: true });
    jest.setSystemTime(at(2026, 3, 10, 10, 31));
    press('container-pickup-dialog-save');
    await wait(100);
    expect(alert).toHaveBeenCalledWith(
      'Fecha inválida',
      'La recogida debe ser en una fecha y hora futura.',
    );
    expect(screen.getByTestId('container-pickup-dialog')).toBeTruthy();

    press('container-pickup-dialog-cancel');
    expect(screen.queryByTestId('container-pickup-dialog')).toBeNull();
    expect(on.onChangePickupAt).not.toHaveBeenCalled();
  });
});

describe('step 3 and the compact summary', () => {
  // Going back from the compact summary starts the height animation: its frames wait here.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  // Complete enough for the compact summary as soon as compactPreview is added. The distance has
  // more decimals than the screen shows: 12.345 is to read '12.3 km'.
  const step3 = {
    activeStep: 3 as const,
    hasDestination: true,
    destinationLabel: 'Calle Obispo 102, La Habana',
    distanceKm: 12.345,
    durationMin: 38,
  };

  // The host's total wins over the quote: 22212 reads as 22300, rounded up to the hundred. NaN
  // counts as absent and lets the quote's 48000 through. A per-km price alone is no total, so 1500
  // gives a dash and not a misleading amount.
  it.each([
    [
      'the host total',
      { tripTotalEstimate: 22212, serviceQuote: { price: 1500 } },
      formatAppCurrency(22300),
    ],
    [
      'the quote total when the host total is not a number',
      { tripTotalEstimate: Number.NaN, serviceQuote: { estimated_total: 48000 } },
      formatAppCurrency(48000),
    ],
    ['a dash for a quote with only its per-km price', { serviceQuote: { price: 1500 } }, '—'],
    ['a dash without estimate and quote', {}, '—'],
  ])('shows %s as the estimated cost', (_label, props, amount) => {
    mount({ ...step3, ...props });
    expect(text('container-sheet-estimate')).toHaveTextContent(amount);
    expect(text('container-sheet-distance')).toHaveTextContent('12.3 km');
    expect(text('container-sheet-duration')).toHaveTextContent('38 min');
  });

  it('a spinner while the quote loads; the night notice from the quote', () => {
    const view = mount({ ...step3, quoteLoading: true });
    expect(screen.getByTestId('container-sheet-estimate-loading')).toBeTruthy();
    expect(screen.queryByTestId('container-sheet-estimate')).toBeNull();
    // These props leave out quoteLoading, which ends the spinner. In the pattern below the plus
    // sign is escaped so that it is read as a character: 25 must show as +25%.
    view.rerender(
      sheet({
        ...step3,
        serviceQuote: { estimated_total: 30000, is_night_hours: true, percent_night_hours: 25 },
      }),
    );
    expect(screen.getByTestId('night-surcharge-active')).toHaveTextContent(/\+25%/);
  });

  it('the destination card clears and re-picks; without one it prompts', () => {
    const view = mount(step3);
    expect(text('container-sheet-destination-button')).toHaveTextContent(
      'Cambiar destino en el mapa',
    );
    press('container-sheet-destination-clear');
    expect(on.onClearDestination).toHaveBeenCalledTimes(1);

    view.rerender(sheet({ activeStep: 3 }));
    expect(text('container-sheet-destination-label')).toHaveTextContent(
      'Seleccione el destino en el mapa',
    );
    expect(screen.queryByTestId('container-sheet-destination-clear')).toBeNull();
    expect(text('container-sheet-destination-button')).toHaveTextContent(
      'Seleccionar destino en el mapa',
    );
    view.rerender(sheet({ activeStep: 3, isPickingDestinationOnMap: true }));
    press('container-sheet-destination-button');
    expect(text('container-sheet-destination-button')).toHaveTextContent(
      'Toque el mapa para marcar el destino',
    );
    expect(on.onPickDestinationOnMap).toHaveBeenCalledTimes(1);
  });

  // The four conditions are compactPreview, step 3, a destination and a sheet that is not
  // collapsed. The first row meets them all, and the later rows each break one.
  it.each([
    ['all four hold', {}, true],
    ['at step 2', { activeStep: 2 as const }, false],
    ['without a destination', { hasDestination: false }, false],
    ['collapsed', { collapsed: true }, false],
  ])('compact preview when %s', (_label, props, compact) => {
    mount({ ...step3, compactPreview: true, ...props });
    expect(screen.queryByText('Paso 3 · Destino confirmado') !== null).toBe(compact);
  });

  it('the compact summary folds, closes, goes back to step 2 and saves', () => {
    mount({ ...step3, compactPreview: true, serviceQuote: { estimated_total: 30000 } });
    expect(text('container-sheet-estimate')).toHaveTextContent(formatAppCurrency(30000));
    expect(text('container-sheet-destination-button')).toHaveTextContent(
      'Elegir otro punto de destino',
    );
    // Both controls call onToggleCollapse. The mock leaves collapsed unchanged, so the summary is
    // still there for the second press and for those after it.
    press('container-sheet-compact-toggle');
    press('container-sheet-compact-detail');
    expect(on.onToggleCollapse).toHaveBeenCalledTimes(2);
    press('container-sheet-save');
    expect(on.onSave).toHaveBeenCalledTimes(1);
    press('container-sheet-close');
    expect(on.onClose).toHaveBeenCalledTimes(1);
    // Pressed last, since going back moves the sheet off step 3 and the summary goes with it.
    press('container-sheet-back');
    expect(on.onStepChange).toHaveBeenCalledWith(2);
  });

  // The compact sheet has a fixed height and cuts what exceeds it: its destination card and
  // map-pick button stay one line each, whatever the address; the full form keeps two lines.
  it('the compact summary keeps the destination to one line, the full form to two', () => {
    const long = { ...step3, destinationLabel: 'Calle Obispo 102 '.repeat(8) };
    const view = mount({ ...long, compactPreview: true });
    expect(text('container-sheet-destination-label').props.numberOfLines).toBe(1);
    expect(screen.getByText('Elegir otro punto de destino').props.numberOfLines).toBe(1);
    view.rerender(sheet(long));
    expect(text('container-sheet-destination-label').props.numberOfLines).toBe(2);
  });

  // Back and close must stay usable during a send. Save is held by disabled and by the check in
  // its own handler, so a press sends no second request.
  it.each([
    ['expanded', {}],
    ['compact', { compactPreview: true }],
  ])('while saving (%s) only Guardar solicitud rests', (_label, props) => {
    mount({ ...step3, saving: true, ...props });
    expect(text('container-sheet-save')).toBeDisabled();
    expect(screen.getByTestId('container-sheet-save-spinner')).toBeTruthy();
    expect(text('container-sheet-save')).toHaveStyle({ opacity: 0.7 });
    press('container-sheet-save');
    expect(on.onSave).not.toHaveBeenCalled();
    press('container-sheet-back');
    press('container-sheet-close');
    expect(on.onStepChange).toHaveBeenCalledWith(2);
    expect(on.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the collapsed sheet and the height report', () => {
  it('shows the header only; the row unfolds, its X only closes', () => {
    mount({ collapsed: true, isPickingPickupOnMap: true });
    expect(screen.getByLabelText('Desplegar solicitud de contenedor')).toBeTruthy();
    expect(text('container-sheet-picking-hint')).toHaveTextContent(
      'Toque el mapa para marcar la recogida',
    );
    expect(screen.queryByTestId('container-sheet-progress')).toBeNull();
    expect(screen.queryByTestId('container-sheet-next')).toBeNull();
    press('container-sheet-title-row');
    expect(on.onToggleCollapse).toHaveBeenCalledTimes(1);
    press('container-sheet-close');
    expect(on.onClose).toHaveBeenCalledTimes(1);
    // The X sits inside the pressable row; the unchanged count shows that its press does not
    // unfold the sheet too.
    expect(on.onToggleCollapse).toHaveBeenCalledTimes(1);
  });

  it('the open sheet folds through its handle; its title row does nothing', () => {
    mount({ isPickingDestinationOnMap: true });
    expect(screen.getByLabelText('Colapsar para ver mapa')).toBeTruthy();
    expect(screen.queryByTestId('container-sheet-picking-hint')).toBeNull();
    press('container-sheet-title-row');
    expect(on.onToggleCollapse).not.toHaveBeenCalled();
    press('container-sheet-handle');
    expect(on.onToggleCollapse).toHaveBeenCalledTimes(1);
  });

  it('reports the first layout and changes of 2 or more, rounded up', () => {
    mount();
    const layout = (height: number) =>
      fireEvent(text('container-sheet'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    // 411.2 is reported as 412. 413 differs by only 1 and is held back; 414 differs by 2 from the
    // last reported value and goes out. 0 and NaN are no usable heights and must not replace 414
    // as the reference, so 416 is again a change of 2.
    layout(411.2);
    layout(413);
    layout(414);
    layout(0);
    layout(Number.NaN);
    layout(416);
    expect(on.onSheetHeightChange.mock.calls).toEqual([[412], [414], [416]]);
  });

  it('animates to the height of each display mode', async () => {
    jest.useFakeTimers();
    // A host that really flips collapsed is needed, since a mock would leave the prop as it was
    // and no animation would start. The open sheet is checked for a maxHeight, so it may be
    // shorter; the collapsed one has a fixed height, reached within the 300 ms wait.
    function Host() {
      const [collapsed, setCollapsed] = useState(false);
      return (
        <ContainerTowSheet collapsed={collapsed} onToggleCollapse={() => setCollapsed((c) => !c)} />
      );
    }
    renderWithProviders(<Host />);
    expect(text('container-sheet')).toHaveStyle({ maxHeight: CONTAINER_SHEET_HEIGHTS.expanded });
    press('container-sheet-handle');
    await wait(300);
    expect(text('container-sheet')).toHaveStyle({ height: CONTAINER_SHEET_HEIGHTS.collapsed });
  });
});
