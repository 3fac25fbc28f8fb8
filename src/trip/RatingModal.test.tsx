/*
 * Drives RatingModal through its visible controls and checks what it sends, what it shows and
 * which callbacks it makes. The rating service is replaced by a mock whose answer each test can
 * settle, refuse or hold back, which lets the tests leave or reopen the dialog while a rating is
 * on its way. The order of the host callbacks matters throughout: a normal rating reports "rated"
 * before "close", and a late one must not close again. The last group checks the layout on a short
 * window and the card colour.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { deferred, flush } from '../../jest/async';
import { layOutWindow, showKeyboard } from '../../jest/keyboard';
import { backgroundColourOf, renderWithProviders, renderWithScheme } from '../../jest/render';
import { paletteFor } from '../theme/palette';
import { rateService } from '../services/tripService';
import { ratingErrorMessage, type RatingTarget } from './rating';
import { RatingModal, type RatingModalProps } from './RatingModal';

// Jest lifts this call above the imports, so the dialog gets the mock as well and no request
// leaves the test.
jest.mock('../services/tripService', () => ({ rateService: jest.fn() }));
const rate = rateService as jest.MockedFunction<typeof rateService>;

// Line icons are hidden from assistive technology; find them anyway.
const HIDDEN = { includeHiddenElements: true };

function show(props: Partial<RatingModalProps> = {}) {
  // One list takes both callbacks, so a test can check their order as well as their number; rated
  // keeps the targets passed along.
  const calls: string[] = [];
  const rated: RatingTarget[] = [];
  // The overrides are spread last, so an explicit undefined, as in { tripUuid: undefined }, really
  // removes a default.
  const all: RatingModalProps = {
    visible: true,
    tripUuid: 'trip-1',
    userTo: 'driver-9',
    personName: 'Ana',
    onClose: () => calls.push('close'),
    onRated: (target) => {
      calls.push('rated');
      rated.push(target);
    },
    ...props,
  };
  const view = renderWithProviders(<RatingModal {...all} />);
  return {
    calls,
    rated,
    // Each rerender starts again from the first props, not from those of the rerender before. The
    // host here only records onClose, so the dialog stays visible until a test passes visible:
    // false.
    rerender: (next: Partial<RatingModalProps>) =>
      view.rerender(<RatingModal {...all} {...next} />),
  };
}

const submit = () => screen.getByTestId('rating-submit');
/**
 * React Native calls onRequestClose for the Android back button; calling the prop directly stands
 * for that press.
 */
const backButton = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

beforeEach(() => {
  // mockReset also drops answers queued with the "Once" methods, so none leaks into the next test.
  // It removes the default answer too, which therefore has to be set again after it.
  rate.mockReset();
  rate.mockResolvedValue({});
});

describe('RatingModal', () => {
  it('opens with no star and submit disabled; star 3 fills stars 1 to 3 and enables it', () => {
    show();
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByTestId('rating-star-3'));
    expect(submit()).not.toBeDisabled();
    [1, 2, 3].forEach((n) =>
      expect(screen.getByTestId(`rating-star-${n}-filled`, HIDDEN)).toBeTruthy(),
    );
    [4, 5].forEach((n) =>
      expect(screen.getByTestId(`rating-star-${n}-outline`, HIDDEN)).toBeTruthy(),
    );
  });

  it('sends the score and the trimmed comment, then tells the host it was rated and closes once', async () => {
    const { calls } = show();
    fireEvent.press(screen.getByTestId('rating-star-4'));
    fireEvent.changeText(screen.getByTestId('rating-comment'), '   ');
    fireEvent.press(submit());
    // The answer arrives through a promise. Waiting inside act lets the dialog handle it and
    // redraw before the checks.
    await act(flush);
    // Three spaces as a comment are sent as an empty string. The rating type "driver" is the
    // default, since show passes none.
    expect(rate).toHaveBeenCalledWith({
      trip_uuid: 'trip-1',
      container_uuid: undefined,
      score: 4,
      comment: '',
      rating_type: 'driver',
      user_to: 'driver-9',
    });
    expect(calls).toEqual(['rated', 'close']);
  });

  // A container sets all three texts whatever the role, and a name is added after " · ". For a
  // trip the rating type chooses between "conductor" and "cliente", and the subline has a stand-by
  // text when the name is empty.
  it.each([
    [
      { personName: '' },
      'Califique a su conductor',
      'Su conductor asignado',
      '¿Cómo fue su viaje?',
    ],
    [
      { ratingType: 'client', personName: '' },
      'Califique a su cliente',
      'Su cliente asignado',
      '¿Cómo fue su viaje?',
    ],
    [
      { tripUuid: undefined, containerUuid: 'c-1' },
      'Califique el servicio',
      'Transporte de contenedor · Ana',
      '¿Cómo fue el traslado del contenedor?',
    ],
    [
      { tripUuid: undefined, containerUuid: 'c-1', personName: '' },
      'Califique el servicio',
      'Transporte de contenedor',
      '¿Cómo fue el traslado del contenedor?',
    ],
  ])('texts for %p', (props, headline, subline, placeholder) => {
    show(props);
    expect(screen.getByTestId('rating-headline')).toHaveTextContent(headline);
    expect(screen.getByTestId('rating-subline')).toHaveTextContent(subline);
    // toMatch with a string looks for it anywhere in the placeholder, so more text may follow the
    // question.
    expect(screen.getByTestId('rating-comment').props.placeholder).toMatch(placeholder);
  });

  it('without the person rated it says so and sends nothing', () => {
    show({ userTo: undefined });
    // A star is chosen first so that submit is enabled; what stops the rating is then the absent
    // userTo alone.
    fireEvent.press(screen.getByTestId('rating-star-2'));
    fireEvent.press(submit());
    expect(screen.getByTestId('rating-error')).toHaveTextContent(
      'No se pudo identificar el servicio o la persona a calificar.',
    );
    expect(rate).not.toHaveBeenCalled();
  });

  it('two presses before the dialog redraws send one rating', async () => {
    const { calls } = show();
    fireEvent.press(screen.getByTestId('rating-star-4'));
    // Inside one act nothing is redrawn between the presses, so the second one still meets an
    // enabled button. Disabling the button on the next render would not be enough to stop it.
    act(() => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    await act(flush);
    expect(rate).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['rated', 'close']);
  });

  it('a refusal shows its detail, keeps stars and comment, and a second press sends again', async () => {
    const { calls } = show();
    // Only the first call is refused; the second gets the default success from beforeEach.
    rate.mockRejectedValueOnce(
      Object.assign(new Error('Request failed with status code 400'), {
        response: { status: 400, data: { detail: 'Ya calificó este servicio.' } },
      }),
    );
    fireEvent.press(screen.getByTestId('rating-star-5'));
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Muy bien');
    fireEvent.press(submit());
    await act(flush);
    // The server's detail is shown in place of the general message of the Error.
    expect(screen.getByTestId('rating-error')).toHaveTextContent('Ya calificó este servicio.');
    expect(screen.getByTestId('rating-star-5-filled', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('rating-comment').props.value).toBe('Muy bien');
    // A refusal makes neither callback, so the host keeps the dialog open for another try.
    expect(calls).toEqual([]);

    fireEvent.press(submit());
    await act(flush);
    expect(rate).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['rated', 'close']);
  });

  // The rows follow the order of preference: detail, then error when detail is blank, then the
  // error's own message, then a fixed text. A list of details is joined with ". ". The two codes
  // for a request without an answer get a text of their own, because the server may have stored
  // the rating all the same.
  it.each([
    [{ response: { data: { detail: 'D', error: 'E' } }, message: 'M' }, 'D'],
    [{ response: { data: { detail: '  ', error: 'E' } }, message: 'M' }, 'E'],
    [{ response: { data: { detail: ['Uno', 'Dos'] } } }, 'Uno. Dos'],
    [
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      'No hubo respuesta del servidor. Es posible que la calificación se haya registrado: envíela de nuevo para confirmarlo.',
    ],
    [
      Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }),
      'No hubo respuesta del servidor. Es posible que la calificación se haya registrado: envíela de nuevo para confirmarlo.',
    ],
    [new Error('Error 500'), 'Error 500'],
    [{}, 'No se pudo enviar la valoración.'],
    [null, 'No se pudo enviar la valoración.'],
  ])('failure %p reads as %p', (failure, text) => {
    expect(ratingErrorMessage(failure)).toBe(text);
  });

  it('"Omitir" and the back button leave the dialog', () => {
    const { calls } = show();
    fireEvent.press(screen.getByTestId('rating-skip'));
    expect(calls).toEqual(['close']);
    // The second dialog starts from a new tree with its own calls list, so each way out is shown
    // to close once by itself.
    screen.unmount();

    const second = show();
    backButton();
    expect(second.calls).toEqual(['close']);
  });

  it('required: no "Omitir", the back button is refused, a rating closes it', async () => {
    const { calls } = show({ required: true });
    expect(screen.queryByTestId('rating-skip')).toBeNull();
    // The refused press must leave a reason on screen and must not reach onClose.
    backButton();
    expect(screen.getByTestId('rating-error')).toHaveTextContent('Debe calificar para continuar');
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('rating-star-1'));
    fireEvent.press(submit());
    await act(flush);
    expect(calls).toEqual(['rated', 'close']);
  });

  it('a rating that succeeds after "Omitir" does not close again but tells the host what was rated', async () => {
    // The test holds the answer back to keep the rating in flight while the dialog is left.
    const answer = deferred<unknown>();
    rate.mockReturnValueOnce(answer.promise);
    const { calls, rated } = show();
    fireEvent.press(screen.getByTestId('rating-star-3'));
    fireEvent.press(submit());
    expect(screen.getByTestId('action-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-skip'));
    // The dialog is still drawn because the host has not hidden it; a second press must not report
    // a second close.
    fireEvent.press(screen.getByTestId('rating-skip'));
    expect(calls).toEqual(['close']);
    await act(async () => {
      answer.resolve({});
      await flush();
    });
    // The rating did reach the server, so the host still has to hear of it, though only after the
    // close.
    expect(calls).toEqual(['close', 'rated']);
    // The target carries the ids of what was rated, so a host that has moved on can still tell
    // which service it was.
    expect(rated).toEqual([
      { tripUuid: 'trip-1', containerUuid: undefined, userTo: 'driver-9', personName: 'Ana' },
    ]);
  });

  it('no answer says the rating may have gone through; a retry refused as already rated counts as rated', async () => {
    const { calls, rated } = show({ tripUuid: undefined, containerUuid: 'c-1' });
    // The first attempt ends without an answer, which leaves open whether the rating was stored.
    rate.mockRejectedValueOnce(
      Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }),
    );
    fireEvent.press(screen.getByTestId('rating-star-4'));
    fireEvent.press(submit());
    await act(flush);
    expect(screen.getByTestId('rating-error')).toHaveTextContent(
      /^No hubo respuesta del servidor\. Es posible que la calificación se haya registrado/,
    );
    // This refusal carries the code "already_rated", which the plain 400 of the earlier test
    // lacks. After the unanswered attempt it means the rating is in place, so the dialog ends as
    // for a success.
    rate.mockRejectedValueOnce(
      Object.assign(new Error('Request failed with status code 400'), {
        response: {
          status: 400,
          data: { code: 'already_rated', detail: 'Ya calificó este servicio.' },
        },
      }),
    );
    // No star is chosen again: the score of the first attempt is still there.
    fireEvent.press(submit());
    await act(flush);
    expect(calls).toEqual(['rated', 'close']);
    expect(rated[0]).toMatchObject({ containerUuid: 'c-1', userTo: 'driver-9' });
  });

  it('hidden and shown again starts afresh; a failure of the earlier opening is not shown', async () => {
    const answer = deferred<unknown>();
    rate.mockReturnValueOnce(answer.promise);
    const { calls, rerender } = show();
    fireEvent.press(screen.getByTestId('rating-star-4'));
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Hola');
    fireEvent.press(submit());
    // Leaving while the rating is in flight gives the one "close" expected at the end.
    backButton();
    // Hiding and showing keeps the same mounted component, so the stars and the comment have to be
    // cleared by the dialog itself.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.getByTestId('rating-star-1-outline', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('rating-comment').props.value).toBe('');
    // The earlier rating is still on its way: one at a time.
    fireEvent.press(screen.getByTestId('rating-star-2'));
    expect(submit()).toBeDisabled();
    await act(async () => {
      answer.reject(new Error('Network Error'));
      await flush();
    });
    // The failure belongs to the earlier opening, and the person now looking at a fresh form has
    // sent nothing yet.
    expect(screen.queryByTestId('rating-error')).toBeNull();
    // Even a failed answer must free the button; star 2 is still chosen, so nothing else holds it
    // back.
    expect(submit()).not.toBeDisabled();
    expect(calls).toEqual(['close']);
  });
});

describe('RatingModal on a small phone', () => {
  it('keeps the title, "Omitir", the error line and the submit button out of the body that scrolls, also with the keyboard up', async () => {
    // Every attempt is refused here, so that the error line is present when the layout is checked.
    rate.mockRejectedValue({ response: { data: { detail: 'Ya calificado por otro medio' } } });
    show();
    layOutWindow('rating-dialog-window', 568);
    fireEvent.press(screen.getByTestId('rating-star-4'));
    // Ten characters repeated 60 times make a comment of 600, long enough to press on the room of
    // a small window.
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Muy bien. '.repeat(60));
    fireEvent.press(submit());
    await act(async () => {
      await flush();
    });
    // The keyboard's top edge at 308 agrees with its height: 568 - 260.
    showKeyboard({ height: 260, screenY: 308 });
    const card = screen.getByTestId('rating-dialog');
    // The card may take what the keyboard leaves, less 16 twice: 276.
    expect(StyleSheet.flatten(card.props.style).maxHeight).toBe(568 - 260 - 2 * 16);
    const body = screen.getByTestId('rating-dialog-body');
    // Finding the comment and a star in the body first shows that the null results below do not
    // come from an empty body.
    expect(within(body).getByTestId('rating-comment')).toBeTruthy();
    expect(within(body).getByTestId('rating-star-1')).toBeTruthy();
    for (const id of ['rating-dialog-title', 'rating-skip', 'rating-error', 'rating-submit']) {
      // Each part must exist in the card, or its absence from the body would prove nothing.
      expect(within(card).getByTestId(id)).toBeTruthy();
      expect(within(body).queryByTestId(id)).toBeNull();
    }
  });

  it.each(['light', 'dark'] as const)("is drawn on the %s palette's card colour", (scheme) => {
    renderWithScheme(<RatingModal visible tripUuid="t" userTo="u" />, scheme);
    // The expected colour comes from the palette, "#FFFFFF" for light and "#152E47" for dark, so
    // the test follows a palette change.
    expect(backgroundColourOf(screen.getByTestId('rating-dialog'))).toBe(
      paletteFor(scheme)['bg-card'],
    );
  });
});
