/*
 * Drives the address search dialog through its rendered output, with the address lookup replaced
 * by a mock and the clock by fake timers. A test renders dialog(), types through type(), moves
 * time with wait() and then reads the screen by test ID or text. The mock is shared by the tests,
 * so beforeEach resets it and restores a default answer of two places; a test that needs another
 * answer queues it before the search is due. The second group checks the sheet's height and
 * padding, which depend on a measured tab, so layOutTab() has to run before the keyboard is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, flush } from '../../../jest/async';
import { hideKeyboard, layOutWindow, showKeyboard } from '../../../jest/keyboard';
import { renderWithProviders } from '../../../jest/render';
import type { Place } from '../../services/mapService';
import { AddressSearchModal, type AddressSearchModalProps } from './AddressSearchModal';

// The other exports stay real, so code that imports more than searchAddress from the service keeps
// working.
jest.mock('../../services/mapService', () => ({
  ...jest.requireActual('../../services/mapService'),
  searchAddress: jest.fn(),
}));
const { searchAddress } = jest.requireMock('../../services/mapService') as {
  searchAddress: jest.Mock<Promise<Place[]>, [string, readonly number[] | null]>;
};

/**
 * This place has an id and PARQUE has none, so a list of both takes both branches of resultKey:
 * 'capitolio' for one, the joined centre '-82.359,23.1374' for the other.
 */
const CAPITOLIO: Place = {
  id: 'capitolio',
  place_name: 'Capitolio Nacional, Paseo del Prado, La Habana',
  center: [-82.3597, 23.1352],
};
const PARQUE: Place = { place_name: 'Parque Central', center: [-82.359, 23.1374] };

beforeEach(() => {
  jest.useFakeTimers();
  // The reset comes before the default answer because it also removes implementations and unused
  // one-time answers; the other way round would leave the mock returning undefined.
  searchAddress.mockReset();
  searchAddress.mockResolvedValue([CAPITOLIO, PARQUE]);
});
afterEach(() => jest.useRealTimers());

/**
 * The overrides are spread last, so an explicit undefined also replaces a default handler; the
 * test without a map pick relies on that.
 */
function dialog(props: Partial<AddressSearchModalProps> = {}) {
  return (
    <AddressSearchModal
      visible
      onClose={jest.fn()}
      onSelectDestination={jest.fn()}
      onSelectOnMap={jest.fn()}
      {...props}
    />
  );
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('address-search-input'), text);
/**
 * Time and the promise answers move inside one async act, so the state changes they cause are
 * rendered before the next assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

describe('the address search dialog', () => {
  it('searches 400 ms after the last keystroke, never for fewer than two characters', async () => {
    renderWithProviders(dialog({ proximity: [-82.38, 23.13] }));
    expect(
      screen.getByText('Escriba al menos 2 caracteres para buscar una dirección'),
    ).toBeTruthy();

    type('a');
    await wait(1000);
    expect(searchAddress).not.toHaveBeenCalled();

    // 'ca' is already long enough to search, but 'cap' follows after 300 ms and restarts the
    // delay: at 300 + 399 = 699 ms nothing has been sent, and 1 ms more completes the 400 for
    // 'cap'.
    type('ca');
    await wait(300);
    type('cap');
    await wait(399);
    expect(searchAddress).not.toHaveBeenCalled();
    await wait(1);
    expect(searchAddress).toHaveBeenCalledTimes(1);
    expect(searchAddress).toHaveBeenLastCalledWith('cap', [-82.38, 23.13]);
    expect(screen.getByTestId('address-search-result-0')).toHaveTextContent(CAPITOLIO.place_name);
    expect(screen.getByTestId('address-search-result-1')).toHaveTextContent('Parque Central');
  });

  it('quotes the text as typed when nothing is found', async () => {
    searchAddress.mockResolvedValueOnce([]);
    renderWithProviders(dialog());
    // Trimmed, the text is 'zz', just long enough to search; the message quotes the untrimmed
    // query, so the spaces must appear in it.
    type('  zz ');
    await wait(400);
    expect(screen.getByText('No se encontraron resultados para "  zz "')).toBeTruthy();
  });

  it('says a failed search could not be made, and searches again on "Reintentar"', async () => {
    // Only the first search fails; the retry gets the default answer from beforeEach.
    searchAddress.mockRejectedValueOnce(new Error('Network Error'));
    renderWithProviders(dialog());
    type('Capitolio');
    await wait(400);
    expect(
      screen.getByText(
        'No se pudo realizar la búsqueda. Compruebe su conexión e inténtelo de nuevo.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/No se encontraron resultados/)).toBeNull();

    fireEvent.press(screen.getByTestId('address-search-retry'));
    // The spinner has to show right after the press, before the 400 ms wait has passed.
    expect(screen.getByText('Buscando...')).toBeTruthy();
    await wait(400);
    expect(searchAddress).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('address-search-result-0')).toHaveTextContent(CAPITOLIO.place_name);
  });

  it('keeps the results of the text when only a search near a new point fails', async () => {
    const { rerender } = renderWithProviders(dialog({ proximity: [-82.38, 23.13] }));
    type('Capitolio');
    await wait(400);
    // Queued only after the first search has been answered, so the failure hits the search caused
    // by the new point.
    searchAddress.mockRejectedValueOnce(new Error('Network Error'));
    rerender(dialog({ proximity: [-82.4, 23.1] }));
    await wait(400);
    expect(searchAddress).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('address-search-result-0')).toHaveTextContent(CAPITOLIO.place_name);
    expect(screen.queryByTestId('address-search-error')).toBeNull();
  });

  it('drops the answer of a text that has changed since, and repeats the search near a new point', async () => {
    // A promise settled by hand lets the answer for 'Vedado' arrive after the one for 'Parque'.
    const slow = deferred<Place[]>();
    searchAddress.mockReturnValueOnce(slow.promise);
    const { rerender } = renderWithProviders(dialog({ proximity: [-82.38, 23.13] }));
    type('Vedado');
    await wait(400);
    expect(screen.getByText('Buscando...')).toBeTruthy();

    searchAddress.mockResolvedValueOnce([PARQUE]);
    type('Parque');
    await wait(400);
    await act(async () => {
      slow.resolve([CAPITOLIO]);
      await flush();
    });
    expect(screen.getByTestId('address-search-result-0')).toHaveTextContent('Parque Central');
    expect(screen.queryByText(CAPITOLIO.place_name)).toBeNull();

    // The text stays the same here; the changed point alone must trigger the search.
    rerender(dialog({ proximity: [-82.4, 23.1] }));
    await wait(400);
    expect(searchAddress).toHaveBeenLastCalledWith('Parque', [-82.4, 23.1]);
  });

  it('lists the results while a restless GPS moves the point searched near before each answer', async () => {
    // An answer takes 3000 ms while the point moves every 2000 ms, so each one arrives after the
    // point has moved on. If a move discarded the pending answer, the list would never appear.
    searchAddress.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve([CAPITOLIO]), 3000)),
    );
    // The latitude alternates between two values about 6 m apart, a degree being about 111,320 m:
    // t = 2 gives the shifted one, t = 4 the first again.
    const near = (t: number) => [-82.383, 23.1367 + ((t / 2) % 2) * (6 / 111_320)];
    const { rerender } = renderWithProviders(dialog({ proximity: near(0) }));
    type('Capitolio');
    for (let t = 2; t <= 30; t += 2) {
      await wait(2000);
      rerender(dialog({ proximity: near(t) }));
    }
    // The loop makes 15 moves in 30 seconds, and the last is followed by no wait, so its search
    // need not have started. The lower bound shows that searching went on throughout and the list
    // does not come from a pause.
    expect(searchAddress.mock.calls.length).toBeGreaterThanOrEqual(14);
    expect(screen.getByTestId('address-search-result-0')).toHaveTextContent(CAPITOLIO.place_name);
    expect(screen.queryByText('Buscando...')).toBeNull();
  });

  it('hands over the chosen place without its id, empties itself and closes', async () => {
    const onSelectDestination = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(dialog({ onSelectDestination, onClose }));
    type('Capitolio');
    await wait(400);
    fireEvent.press(screen.getByTestId('address-search-result-0'));
    expect(onSelectDestination).toHaveBeenCalledWith({
      center: CAPITOLIO.center,
      place_name: CAPITOLIO.place_name,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock, so the dialog stays mounted; the empty field therefore comes from clear()
    // and not from a new mount.
    expect(screen.getByTestId('address-search-input').props.value).toBe('');
  });

  it('offers the map pick, folds to its hint and opens again from the folded line', async () => {
    const onSelectOnMap = jest.fn();
    const { rerender } = renderWithProviders(dialog({ onSelectOnMap }));
    type('Capitolio');
    await wait(400);
    fireEvent.press(screen.getByTestId('select-on-map-button'));
    expect(onSelectOnMap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('address-search-input').props.value).toBe('');

    rerender(dialog({ onSelectOnMap, mapPickingActive: true, mapPickHint: 'Toque el mapa' }));
    expect(screen.getByText('Toque el mapa')).toBeTruthy();
    // While a map pick is active the folded line is disabled, so this press must leave the sheet
    // folded.
    fireEvent.press(screen.getByTestId('address-search-folded'));
    expect(screen.queryByTestId('address-search-input')).toBeNull();

    rerender(dialog({ onSelectOnMap }));
    expect(screen.getByTestId('address-search-input')).toBeTruthy();
    // From here the folding is the user's own, which shows another hint and can be undone by
    // pressing the line.
    fireEvent.press(screen.getByLabelText('Colapsar búsqueda para ver mapa'));
    expect(screen.getByText('Buscar dirección — toque para desplegar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-search-folded'));
    expect(screen.getByTestId('address-search-input')).toBeTruthy();
  });

  it('has no map pick without its handler, and opens empty and unfolded after a close', async () => {
    const { rerender } = renderWithProviders(dialog({ onSelectOnMap: undefined }));
    expect(screen.queryByTestId('select-on-map-button')).toBeNull();
    type('Capitolio');
    fireEvent.press(screen.getByLabelText('Colapsar búsqueda para ver mapa'));

    // Hiding unmounts the sheet with its text, its folding and the search still waiting for its
    // delay; the 1000 ms wait below shows that this search is not sent later.
    rerender(dialog({ visible: false }));
    expect(screen.queryByTestId('address-search-modal')).toBeNull();
    rerender(dialog());
    expect(screen.getByTestId('address-search-input').props.value).toBe('');
    await wait(1000);
    expect(searchAddress).not.toHaveBeenCalled();
  });
});

describe('the address search dialog and the keyboard', () => {
  // The height is animated over 250 ms, so a test has to wait longer than that before reading it.
  const sheetHeight = () =>
    StyleSheet.flatten(screen.getByTestId('address-search-sheet').props.style).height;
  /** The tab of a 320 x 568 phone, 503 high, around the dialog. */
  const layOutTab = () => layOutWindow('address-search-modal', 503);

  it('keeps the field and its close on screen in what the keyboard leaves, results listed', async () => {
    renderWithProviders(dialog());
    layOutTab();
    await wait(300);
    // Without the keyboard: its least open height, then 80 % of the window with results.
    expect(sheetHeight()).toBe(300);

    showKeyboard({ height: 260 });
    type('Capitolio');
    // Covers the 400 ms search delay and then the 250 ms height animation, with 50 ms to spare.
    await wait(700);
    expect(screen.getByTestId('address-search-result-0')).toBeTruthy();
    // 503 less the keyboard, the space under the sheet (12) and above it (8).
    expect(sheetHeight()).toBe(503 - 260 - 12 - 8);
    // The padding lifts the sheet onto the keyboard: 260 covered plus 12 of space is 272.
    expect(
      StyleSheet.flatten(screen.getByTestId('address-search-frame').props.style).paddingBottom,
    ).toBe(260 + 12);

    // The keyboard goes: the list has its room again.
    hideKeyboard();
    await wait(300);
    // With results the sheet asks for max(300, 1067.2), but the tab leaves 503 - 12 - 8 = 483, so
    // 483 wins.
    expect(sheetHeight()).toBe(Math.min(503 - 12 - 8, Math.max(300, 0.8 * 1334)));
  });

  it('counts only what the keyboard covers of a window the system already shrank', async () => {
    renderWithProviders(dialog());
    layOutTab();
    // The keyboard's top edge below the tab's bottom: the window was resized above it.
    showKeyboard({ height: 260, screenY: 503 });
    await wait(300);
    // Had the keyboard been subtracted although it covers nothing, the room would be 223 and the
    // sheet lower than 300.
    expect(sheetHeight()).toBe(300);
    expect(
      StyleSheet.flatten(screen.getByTestId('address-search-frame').props.style).paddingBottom,
    ).toBe(12);
  });

  it('folded to its line keeps that height', async () => {
    renderWithProviders(dialog({ mapPickingActive: true }));
    layOutTab();
    showKeyboard({ height: 260 });
    await wait(300);
    // Folding is decided before the room is looked at, so the keyboard does not change the 88.
    expect(sheetHeight()).toBe(88);
  });
});
