/*
 * Exercises the fault-reporting modal against a request harness, with the cached and the fetched
 * catalogue under the tests' control. Mounting builds a fresh harness, renders the modal and lets
 * pending promises finish. Tests then press controls, or rerender with the modal hidden and shown
 * again to imitate leaving and coming back. Results are read from the screen, the two callbacks
 * and the request's fields. The harness lives in a shared variable, so it must be assigned before
 * the modal is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { dismissAlerts, pressAlert, shownAlert } from '../../../jest/alerts';
import { deferred, flush } from '../../../jest/async';
import {
  holdNextImagePick,
  imagePickerLaunches,
  refuseImagePermission,
  scriptImagePick,
  scriptImagePickCancel,
  scriptImagePickFailure,
} from '../../../jest/fakes/imagePicker';
import { backgroundColourOf, renderWithScheme, SettledAppProviders } from '../../../jest/render';
import { createSolicitudHarness } from '../../../jest/solicitudHarness';
import { getCurrentAlert } from '../../platform/alert.web';
import type { FaultType } from '../../services/faultCatalogue';
import type { SolicitudFields } from '../../request/solicitudTypes';
import { themeDark } from '../../theme/palette';
import { ReportarFalloModal } from './ReportarFalloModal';

// Swaps in the web alert, the module getCurrentAlert is imported from, so the dialogs the modal
// raises can be read as data.
jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert.web'));
// Just the cache lookup is replaced; the rest of the module stays real.
jest.mock('../../services/faultCatalogue', () => ({
  ...jest.requireActual('../../services/faultCatalogue'),
  getCachedFaults: jest.fn(),
}));
jest.mock('../../services/tripService', () => ({
  ...jest.requireActual('../../services/tripService'),
  getFaults: jest.fn(),
}));

/**
 * requireMock hands back the same mocked module the modal imports, so programming this function
 * steers the modal.
 */
const { getCachedFaults } = jest.requireMock('../../services/faultCatalogue') as {
  getCachedFaults: jest.Mock;
};
const { getFaults } = jest.requireMock('../../services/tripService') as { getFaults: jest.Mock };

const ENGINE: FaultType = { uuid: 'engine', name: 'Motor / Arranque', icon: 'Wrench' };
/**
 * 'Tire' is drawn as Circle, while the 'Nope' of the next entry falls back to Wrench; the icon
 * test relies on both.
 */
const TIRE: FaultType = { uuid: 'tire', name: 'Neumático Pinchado', icon: 'Tire' };
const FUEL: FaultType = { uuid: 'fuel', name: 'Falta de Combustible', icon: 'Nope' };

/**
 * Replaced on each mount and kept across rerenders, so the request outlives a hidden modal within
 * one test.
 */
let holder: ReturnType<typeof createSolicitudHarness>;
const onClose = jest.fn();
const onContinue = jest.fn();

/**
 * Rendering this again with another visible value hides or reopens the modal in the same tree,
 * which keeps the component's own state.
 */
function ui(visible: boolean) {
  return (
    <SettledAppProviders>
      <holder.Wrapper>
        <ReportarFalloModal visible={visible} onClose={onClose} onContinue={onContinue} />
      </holder.Wrapper>
    </SettledAppProviders>
  );
}

/**
 * Flushing inside act applies the state updates that follow from resolved promises before a test
 * asserts on them.
 */
async function settle() {
  await act(async () => {
    await flush(10);
  });
}

/**
 * The fields seed the request, so a test can start with a held catalogue, an earlier choice or a
 * photo.
 */
async function mount(fields: Partial<SolicitudFields> = {}, visible = true) {
  holder = createSolicitudHarness(fields);
  const view = render(ui(visible));
  await settle();
  return view;
}

/**
 * The anchored pattern allows no second hyphen: fault-card-engine matches, but
 * fault-card-engine-check and fault-card-engine-icon-Wrench do not. The ids keep their order on
 * screen, so comparisons check order too.
 */
function shownFaults(): string[] {
  return screen
    .queryAllByTestId(/^fault-card-[a-z]+$/)
    .map((card) => String(card.props.testID).replace('fault-card-', ''));
}

/**
 * A missing accessibility state counts as enabled, so a true result needs an explicit disabled
 * flag.
 */
function continueDisabled(): boolean {
  return screen.getByTestId('fault-continue').props.accessibilityState?.disabled === true;
}

beforeEach(() => {
  onClose.mockReset();
  onContinue.mockReset();
  // By default nothing is cached and the server answers with an empty list; a reset also drops
  // what an earlier test programmed.
  getCachedFaults.mockReset().mockResolvedValue(null);
  getFaults.mockReset().mockResolvedValue([]);
});

// Some tests end with a dialog still up, such as the failing picker's, and it must not reach the
// next one.
afterEach(dismissAlerts);

describe('ReportarFalloModal: the catalogue', () => {
  it('shows a held catalogue at once; a later server answer replaces it and reaches the request', async () => {
    // An answer held back by hand lets the test look at the screen while the fetch is still
    // running.
    const answer = deferred<FaultType[]>();
    getFaults.mockReturnValue(answer.promise);
    await mount({ faults: [ENGINE, TIRE] });

    expect(screen.queryByTestId('fault-loading')).toBeNull();
    expect(shownFaults()).toEqual(['engine', 'tire']);
    // A catalogue already in the request makes the cache lookup needless.
    expect(getCachedFaults).not.toHaveBeenCalled();

    // The answer replaces the list instead of merging with it: tire disappears, and fuel comes
    // first as the server sent it.
    await act(async () => answer.resolve([FUEL, ENGINE]));
    expect(shownFaults()).toEqual(['fuel', 'engine']);
    expect(holder.fields().faults).toEqual([FUEL, ENGINE]);
  });

  it.each<[string, FaultType[], string]>([
    ['the list', [TIRE], 'fault-list'],
    ['the empty text', [], 'fault-empty'],
  ])(
    'with nothing held or cached: the spinner until the fetch ends, then %s',
    async (_l, list, shown) => {
      // The cache gives null and the fetch is still open, so there is nothing to draw yet but the
      // spinner.
      const answer = deferred<FaultType[]>();
      getFaults.mockReturnValue(answer.promise);
      await mount();

      expect(screen.getByText('Cargando opciones…')).toBeTruthy();
      await act(async () => answer.resolve(list));
      expect(screen.queryByTestId('fault-loading')).toBeNull();
      expect(screen.getByTestId(shown)).toBeTruthy();
      if (list.length === 0) {
        expect(
          screen.getByText('No hay tipos de falla disponibles. Reintente más tarde.'),
        ).toBeTruthy();
        // With no fault to choose, continue has to stay closed.
        expect(continueDisabled()).toBe(true);
      }
    },
  );

  it('shows the cached catalogue while the fetch runs and hands it to the request', async () => {
    getCachedFaults.mockResolvedValue([ENGINE]);
    // This promise never settles, so whatever appears can have come from the cache alone.
    getFaults.mockReturnValue(new Promise(() => undefined));
    await mount();

    expect(shownFaults()).toEqual(['engine']);
    expect(screen.queryByTestId('fault-loading')).toBeNull();
    expect(holder.fields().faults).toEqual([ENGINE]);
  });

  it('draws the icon each entry names, with the fallbacks', async () => {
    // The server's default empty answer has arrived by now, yet the held entries remain: an empty
    // list does not wipe a catalogue.
    await mount({ faults: [ENGINE, TIRE, FUEL] });
    expect(screen.getByTestId('fault-card-engine-icon-Wrench')).toBeTruthy();
    expect(screen.getByTestId('fault-card-tire-icon-Circle')).toBeTruthy();
    expect(screen.getByTestId('fault-card-fuel-icon-Wrench')).toBeTruthy();
  });

  it('drops a catalogue answer that arrives after the screen was hidden', async () => {
    const answer = deferred<FaultType[]>();
    getFaults.mockReturnValue(answer.promise);
    const view = await mount();
    // Hiding comes before the answer, so the fetch resolves for a visit that is already over.
    view.rerender(ui(false));
    await act(async () => answer.resolve([TIRE]));
    // The request must not receive the late list, even though the component is still mounted.
    expect(holder.fields().faults).toEqual([]);
  });
});

describe('ReportarFalloModal: choosing and continuing', () => {
  it('toggles in order; continue is closed without a fault and stores ids, notes and photo', async () => {
    scriptImagePick('file:///falla.jpg');
    await mount({ faults: [ENGINE, TIRE, FUEL] });
    expect(continueDisabled()).toBe(true);
    // Presses the closed button as well, to show that the disabled state really stops the
    // callback.
    fireEvent.press(screen.getByTestId('fault-continue'));
    expect(onContinue).not.toHaveBeenCalled();

    // Engine goes on, tire goes on, engine goes off and fuel goes on, which leaves tire and fuel
    // in the order they were chosen.
    fireEvent.press(screen.getByTestId('fault-card-engine'));
    fireEvent.press(screen.getByTestId('fault-card-tire'));
    fireEvent.press(screen.getByTestId('fault-card-engine'));
    fireEvent.press(screen.getByTestId('fault-card-fuel'));
    expect(screen.getByTestId('fault-card-tire-check')).toBeTruthy();
    expect(screen.queryByTestId('fault-card-engine-check')).toBeNull();
    fireEvent.changeText(screen.getByTestId('fault-notes'), 'Sale humo del capó');
    fireEvent.press(screen.getByTestId('fault-photo-add'));
    await pressAlert('Galería', 10);

    fireEvent.press(screen.getByTestId('fault-continue'));
    // The callback carries just the ids; notes and photo travel through the request instead.
    expect(onContinue).toHaveBeenCalledWith({ faultUuids: ['tire', 'fuel'] });
    expect(holder.fields()).toMatchObject({
      incidencias: ['tire', 'fuel'],
      notas: 'Sale humo del capó',
      faultPhotoUri: 'file:///falla.jpg',
    });
  });

  it('continuing without a photo clears the one the request held', async () => {
    // The modal takes its choice from the request, so continue is open here without a card being
    // pressed.
    await mount({ faults: [ENGINE], incidencias: ['engine'], faultPhotoUri: 'file:///old.jpg' });
    fireEvent.press(screen.getByTestId('fault-photo-remove'));
    fireEvent.press(screen.getByTestId('fault-continue'));
    expect(holder.fields().faultPhotoUri).toBeNull();
  });

  it('after leaving with the back arrow or the back button, opening again shows the same faults but not the photo', async () => {
    scriptImagePick('file:///abandoned.jpg');
    const view = await mount({ faults: [ENGINE, TIRE] });
    fireEvent.press(screen.getByTestId('fault-card-tire'));
    fireEvent.press(screen.getByTestId('fault-photo-add'));
    await pressAlert('Cámara', 10);
    expect(screen.getByTestId('fault-photo')).toBeTruthy();

    // The parent owns visibility, so the modal stays up after the arrow and the back button can be
    // tried in the same visit.
    fireEvent.press(screen.getByTestId('fault-back'));
    // The system back button reaches a Modal through onRequestClose, which is called directly
    // here.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    view.rerender(ui(false));
    view.rerender(ui(true));
    await settle();

    expect(screen.getByTestId('fault-card-tire-check')).toBeTruthy();
    expect(screen.queryByTestId('fault-photo')).toBeNull();
    // Nothing was written to the request, so the tick seen after reopening comes from what the
    // modal kept itself.
    expect(holder.fields().incidencias).toEqual([]);
  });

  it('opening again takes a newer choice of the request over what was left', async () => {
    const view = await mount({ faults: [ENGINE, TIRE] });
    fireEvent.press(screen.getByTestId('fault-card-tire'));
    view.rerender(ui(false));
    // Changes the request while the modal is hidden, so its choice now differs from the tire left
    // behind.
    act(() => holder.actions.setSolicitudFalla(['engine'], 'nota', 'file:///kept.jpg'));
    view.rerender(ui(true));
    await settle();

    // The request wins as a whole: fault, notes and photo all come from the newer choice, and the
    // leftover tire is dropped.
    expect(screen.getByTestId('fault-card-engine-check')).toBeTruthy();
    expect(screen.queryByTestId('fault-card-tire-check')).toBeNull();
    expect(screen.getByTestId('fault-notes').props.value).toBe('nota');
    expect(screen.getByTestId('fault-photo-image').props.source).toEqual({
      uri: 'file:///kept.jpg',
    });
  });
});

describe('ReportarFalloModal: the photo', () => {
  it('offers Cancelar, Cámara and Galería in a dialog that a tap beside it closes', async () => {
    await mount({ faults: [ENGINE] });
    fireEvent.press(screen.getByTestId('fault-photo-add'));
    const alert = getCurrentAlert();
    expect(alert).toMatchObject({
      title: 'Foto de la falla',
      message: 'Elija una opción',
      cancelable: true,
    });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Cámara', 'Galería']);
    await pressAlert('Cancelar', 10);
    // Cancelling in the dialog must not open the picker at all, unlike a pick that is cancelled
    // inside it.
    expect(imagePickerLaunches).toEqual([]);
  });

  it.each([
    ['Cámara', 'camera'],
    ['Galería', 'library'],
  ] as const)(
    '%s opens at quality 0.8 without cropping, and a new photo replaces the old',
    async (button, source) => {
      scriptImagePick('file:///first.jpg');
      // Scripted picks are used in order, one per launch. This one returns two files, and the
      // modal is expected to take the first.
      scriptImagePick('file:///second.jpg', 'file:///extra.jpg');
      await mount({ faults: [ENGINE] });

      fireEvent.press(screen.getByTestId('fault-photo-add'));
      await pressAlert(button, 10);
      expect(screen.getByTestId('fault-photo-image').props.source).toEqual({
        uri: 'file:///first.jpg',
      });
      fireEvent.press(screen.getByTestId('fault-photo-remove'));
      fireEvent.press(screen.getByTestId('fault-photo-add'));
      await pressAlert(button, 10);
      expect(screen.getByTestId('fault-photo-image').props.source).toEqual({
        uri: 'file:///second.jpg',
      });

      expect(imagePickerLaunches).toHaveLength(2);
      for (const launch of imagePickerLaunches) {
        expect(launch.source).toBe(source);
        expect(launch.options).toMatchObject({ quality: 0.8, allowsEditing: false });
        // Leaving the option out is as good as false; only an explicit request for several photos
        // fails.
        expect(launch.options.allowsMultipleSelection ?? false).toBe(false);
      }
    },
  );

  // The number is how often the picker should open: a cancelled pick still launches it once, while
  // a refused permission stops before any launch.
  it.each([
    ['a cancelled pick', 'Galería', 1, () => scriptImagePickCancel()],
    ['a refused camera', 'Cámara', 0, () => refuseImagePermission('camera')],
    ['a refused library', 'Galería', 0, () => refuseImagePermission('library')],
  ])('%s leaves the photo as it was, without a message', async (_l, button, opened, arrange) => {
    arrange();
    // What the picker would give if it were opened after all.
    scriptImagePick('file:///not-taken.jpg');
    await mount({ faults: [ENGINE] });
    fireEvent.press(screen.getByTestId('fault-photo-add'));
    await pressAlert(button, 10);
    expect(screen.queryByTestId('fault-photo')).toBeNull();
    expect(imagePickerLaunches).toHaveLength(opened);
    // The choice dialog has closed and no other took its place: refusing or cancelling is the
    // client's decision, not an error.
    expect(shownAlert()).toBeNull();
  });

  it('a failing picker tells the client and keeps the photo unchanged', async () => {
    // The failure is expected to log a warning, which is silenced to keep the test output
    // readable.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    scriptImagePickFailure();
    await mount({ faults: [ENGINE] });
    fireEvent.press(screen.getByTestId('fault-photo-add'));
    await pressAlert('Cámara', 10);
    expect(shownAlert()).toMatchObject({
      title: 'Error',
      message: 'No se pudo obtener la imagen. Intente de nuevo.',
    });
    expect(screen.queryByTestId('fault-photo')).toBeNull();
    warn.mockRestore();
  });

  it('a pick of an abandoned visit that comes back during the next one is dropped', async () => {
    // Keeps the picker's result back until release is called, so the visit can end while the pick
    // is still open.
    const release = holdNextImagePick();
    const view = await mount({ faults: [ENGINE] });
    fireEvent.press(screen.getByTestId('fault-photo-add'));
    await pressAlert('Galería', 10);
    view.rerender(ui(false));
    // The modal is visible again when the result arrives, so checking visibility alone would
    // wrongly let the old photo in.
    view.rerender(ui(true));
    await settle();
    await act(async () => {
      release(['file:///late.jpg']);
      // Gives the late result time to travel through the modal; without this the absence below
      // would prove nothing.
      await flush(10);
    });
    expect(screen.queryByTestId('fault-photo')).toBeNull();
  });
});

describe('ReportarFalloModal: colours', () => {
  it('in the dark scheme draws the screen, its texts and the notes field in the dark palette', async () => {
    // Built by hand because mount renders without choosing a colour scheme.
    holder = createSolicitudHarness({ faults: [ENGINE] });
    renderWithScheme(
      <holder.Wrapper>
        <ReportarFalloModal visible onClose={onClose} onContinue={onContinue} />
      </holder.Wrapper>,
      'dark',
    );
    await settle();
    // The style may be an array or nested, so it is flattened before the colour is read.
    const colourOf = (el: { props: { style?: unknown } }) =>
      StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;
    expect(backgroundColourOf(screen.getByTestId('fault-screen'))).toBe(themeDark['bg-primary']);
    expect(colourOf(screen.getByText('¿Qué le sucede a su vehículo?'))).toBe(
      themeDark['text-primary'],
    );
    expect(colourOf(screen.getByText('Seleccione una o más opciones'))).toBe(
      themeDark['text-muted'],
    );
    // The input is checked for text and background together, since dark text on a dark field would
    // be unreadable.
    const notes = screen.getByTestId('fault-notes');
    expect(colourOf(notes)).toBe(themeDark['text-primary']);
    expect(backgroundColourOf(notes)).toBe(themeDark['bg-card']);
  });
});
