/*
 * Checks the cancel flow at two levels. The reducer is driven by folding a list of actions from
 * its initial state and reading the resulting step, without rendering. The sheet is then driven by
 * presses, with mock callbacks standing for the owner, to show that it only asks to close and
 * reports a reason once confirmed. A last group gives the sheet a small window and a keyboard, and
 * checks which parts scroll and which stay in place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { layOutWindow, showKeyboard } from '../../jest/keyboard';
import { backgroundColourOf, renderWithProviders, renderWithScheme } from '../../jest/render';
import { paletteFor } from '../theme/palette';
import {
  CLIENT_CANCEL_TRIP_REASONS,
  INITIAL_CANCEL_REASONS_STATE,
  cancelReasonsReducer,
  cancelReasonsStep,
  type CancelReasonsAction,
} from './cancelReasons';
import { CancelTripReasonsModal, type CancelTripReasonsModalProps } from './CancelTripReasonsModal';

/**
 * These copies serve both as reducer input and as expected callback arguments. They are compared
 * by value, and the list test below ties them to the real list, so a changed id or label fails
 * there too.
 */
const OTHER = { id: 'other', label: 'Otro motivo' };
const PRICE = { id: 'price', label: 'El precio no me convence' };

describe('cancel reasons', () => {
  it('are the seven fixed reasons in order', () => {
    expect(CLIENT_CANCEL_TRIP_REASONS).toEqual([
      { id: 'wait_too_long', label: 'La espera es demasiado larga' },
      { id: 'found_alternative', label: 'Encontré otra opción' },
      { id: 'wrong_destination', label: 'Me equivoqué con el destino' },
      PRICE,
      { id: 'no_longer_need', label: 'Ya no necesito el servicio' },
      { id: 'driver_issue', label: 'Problema con el conductor' },
      OTHER,
    ]);
  });

  // Replays the actions in order from the initial state and returns the state after the last one.
  // No state is shared between calls, so each case starts from the list.
  function run(...actions: CancelReasonsAction[]) {
    return actions.reduce(cancelReasonsReducer, INITIAL_CANCEL_REASONS_STATE);
  }

  const pressPrice: CancelReasonsAction = {
    type: 'pressReason',
    reason: PRICE,
    allowCustomReason: true,
  };
  // The flag travels inside the action because the reducer knows nothing of the sheet's props; the
  // same press leads to the confirmation or to the free text depending on it.
  const pressOther = (allowCustomReason: boolean): CancelReasonsAction => ({
    type: 'pressReason',
    reason: OTHER,
    allowCustomReason,
  });

  it.each<[string, string, CancelReasonsAction[]]>([
    ['a listed reason', 'confirm', [pressPrice]],
    ['"other" without custom reasons', 'confirm', [pressOther(false)]],
    ['"other" with custom reasons', 'custom', [pressOther(true)]],
    [
      'blanks only',
      'custom',
      [pressOther(true), { type: 'typeCustom', text: '   ' }, { type: 'confirmCustom' }],
    ],
    ['back from the confirmation', 'list', [pressPrice, { type: 'dropPending' }]],
    ['back from the free text', 'list', [pressOther(true), { type: 'backToList' }]],
  ])('%s leads to the %s step', (_case, step, actions) => {
    // In the blanks case the confirmCustom action must leave the step at 'custom': three spaces
    // trim to nothing, so no choice may become pending.
    expect(cancelReasonsStep(run(...actions))).toBe(step);
  });

  it('a free text is cut to 500 characters and trimmed into the choice; it stays in the field', () => {
    const typed = run(
      { type: 'pressReason', reason: OTHER, allowCustomReason: true },
      { type: 'typeCustom', text: 'x'.repeat(600) },
    );
    // The reducer cuts the text itself, 600 characters to 500, so the limit holds even for text
    // that did not pass through the field's own maxLength.
    expect(typed.customText).toHaveLength(500);
    const confirmed = run(
      { type: 'pressReason', reason: OTHER, allowCustomReason: true },
      { type: 'typeCustom', text: '  llegó tarde  ' },
      { type: 'confirmCustom' },
    );
    // The state holds the text twice: customText as typed, with its blanks, to refill the field,
    // and the trimmed copy in pending, which is what gets shown and sent.
    expect(confirmed).toEqual({
      customStep: false,
      customText: '  llegó tarde  ',
      pending: { reason: OTHER, customText: 'llegó tarde' },
    });
    // "Volver" then "Otro motivo" again finds the text; "Volver a la lista" empties it.
    const again = cancelReasonsReducer(
      cancelReasonsReducer(confirmed, { type: 'dropPending' }),
      pressOther(true),
    );
    expect(again.customText).toBe('  llegó tarde  ');
    expect(cancelReasonsReducer(again, { type: 'backToList' }).customText).toBe('');
  });
});

describe('CancelTripReasonsModal', () => {
  // The owner's callbacks are mocks that change no props, so the sheet stays open unless a test
  // hides it.
  function setup(props: Partial<CancelTripReasonsModalProps> = {}) {
    const onClose = jest.fn();
    const onSelectReason = jest.fn();
    const all: CancelTripReasonsModalProps = {
      visible: true,
      onClose,
      onSelectReason,
      title: 'Cancelar transporte',
      subtitle: 'Indique el motivo de la cancelación.',
      allowCustomReason: true,
      ...props,
    };
    const view = renderWithProviders(<CancelTripReasonsModal {...all} />);
    // Each update starts again from the first props, so overrides from an earlier update are
    // dropped, not added up. The component stays mounted while visible, which keeps its reducer
    // state across updates.
    const update = (next: Partial<CancelTripReasonsModalProps>) =>
      view.rerender(<CancelTripReasonsModal {...all} {...next} />);
    return { onClose, onSelectReason, update };
  }

  it('a listed reason goes through the confirmation to the owner, without a text', () => {
    const { onSelectReason } = setup();
    expect(screen.getByText('Cancelar transporte')).toBeTruthy();
    expect(screen.getByText('Indique el motivo de la cancelación.')).toBeTruthy();
    // getByText throws on no match and on more than one, so this also proves that each label
    // appears exactly once.
    for (const reason of CLIENT_CANCEL_TRIP_REASONS)
      expect(screen.getByText(reason.label)).toBeTruthy();
    fireEvent.press(screen.getByText(PRICE.label));
    expect(screen.getByText('¿Confirma cancelar el viaje?')).toBeTruthy();
    expect(
      screen.getByText(
        'El conductor ya fue asignado. Si cancela, se notificará al conductor con el motivo seleccionado.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('MOTIVO')).toBeTruthy();
    expect(screen.getByTestId('cancel-reasons-chosen')).toHaveTextContent(PRICE.label);
    fireEvent.press(screen.getByText('Sí, cancelar viaje'));
    // A listed reason reports null and not an empty text, which lets the owner tell it from a
    // reason the client wrote.
    expect(onSelectReason).toHaveBeenCalledWith(PRICE, null);
  });

  it('a custom reason: "Continuar" waits for a text, then the trimmed text is confirmed', () => {
    const { onSelectReason } = setup();
    fireEvent.press(screen.getByText('Otro motivo'));
    expect(screen.getByText('Describa el motivo')).toBeTruthy();
    const input = screen.getByPlaceholderText('Escriba aquí el motivo de la cancelación');
    expect(input.props.maxLength).toBe(500);
    fireEvent.changeText(input, '   ');
    // With only blanks typed the button is disabled, so this press must not reach the
    // confirmation.
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.queryByText('¿Confirma cancelar el viaje?')).toBeNull();
    fireEvent.changeText(input, '  El camión no llega  ');
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.getByTestId('cancel-reasons-chosen')).toHaveTextContent('El camión no llega');
    fireEvent.press(screen.getByText('Sí, cancelar viaje'));
    expect(onSelectReason).toHaveBeenCalledWith(OTHER, 'El camión no llega');
  });

  it('without custom reasons "Otro motivo" is confirmed like any other', () => {
    // Blank titles count as not given, so the default heading and subtitle must appear. Turning
    // custom reasons off sends "Otro motivo" straight to the confirmation.
    const { onSelectReason } = setup({ allowCustomReason: false, title: '', subtitle: '' });
    expect(screen.getByText('Cancelar solicitud')).toBeTruthy();
    expect(screen.getByText('Elija un motivo. Nos ayuda a mejorar el servicio.')).toBeTruthy();
    fireEvent.press(screen.getByText('Otro motivo'));
    fireEvent.press(screen.getByText('Sí, cancelar viaje'));
    expect(onSelectReason).toHaveBeenCalledWith(OTHER, null);
  });

  it('while sending only the spinner shows and nothing closes; a failed cancel returns to the same confirmation', () => {
    const { onClose, onSelectReason, update } = setup();
    fireEvent.press(screen.getByText('Otro motivo'));
    fireEvent.changeText(screen.getByTestId('cancel-reasons-custom-input'), 'Me voy');
    fireEvent.press(screen.getByText('Continuar'));
    // The sending view replaces the body before the step is looked at, but the reducer keeps its
    // pending choice. That is why "Me voy" is back on the confirmation once loading ends.
    update({ loading: true });
    expect(screen.getByText('Cancelando…')).toBeTruthy();
    expect(screen.queryByText('Sí, cancelar viaje')).toBeNull();
    fireEvent.press(screen.getByTestId('cancel-reasons-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('cancel-reasons-close'));
    // The system back has no element to press, so the handler that the native Modal would call is
    // invoked directly, inside act so that any state update is flushed.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();
    update({ loading: false });
    expect(screen.getByTestId('cancel-reasons-chosen')).toHaveTextContent('Me voy');
    fireEvent.press(screen.getByText('Sí, cancelar viaje'));
    // The confirm button was never pressed before the sending state, so the single call is the
    // press made after it ended.
    expect(onSelectReason).toHaveBeenCalledTimes(1);
  });

  it('asks the owner to close from the backdrop, the X, the system back and "Volver"; never hides itself', () => {
    const { onClose } = setup();
    fireEvent.press(screen.getByTestId('cancel-reasons-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('cancel-reasons-close'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByText('Volver'));
    // Four ways out, one request each. On the list step "Volver" calls onClose, while on the
    // confirmation it only drops the pending choice. The list is still there afterwards because
    // the owner left visible as it was.
    expect(onClose).toHaveBeenCalledTimes(4);
    expect(screen.getByText(PRICE.label)).toBeTruthy();
  });

  it('"Volver" leaves the confirmation for the list; each opening starts at the list', () => {
    const { update } = setup();
    fireEvent.press(screen.getByText(PRICE.label));
    fireEvent.press(screen.getByText('Volver'));
    expect(screen.getByText(PRICE.label)).toBeTruthy();
    fireEvent.press(screen.getByText('Otro motivo'));
    fireEvent.changeText(screen.getByTestId('cancel-reasons-custom-input'), 'texto');
    // Hiding unmounts the inner component along with its reducer. Reopening mounts a fresh one, so
    // neither the free-text step nor 'texto' survives.
    update({ visible: false });
    expect(screen.queryByTestId('cancel-reasons-sheet')).toBeNull();
    update({ visible: true });
    expect(screen.getByText(PRICE.label)).toBeTruthy();
    fireEvent.press(screen.getByText('Otro motivo'));
    expect(screen.getByTestId('cancel-reasons-custom-input').props.value).toBe('');
  });
});

describe('CancelTripReasonsModal on a small phone', () => {
  // The sentence with its final space has 73 characters, so seven repeats give 511, enough to fill
  // the limit of 500.
  const LONG = 'El camión lleva más de una hora sin moverse del puerto y nadie contesta. '.repeat(
    7,
  );

  function open() {
    renderWithProviders(
      <CancelTripReasonsModal
        visible
        onClose={() => {}}
        onSelectReason={() => {}}
        title="Cancelar transporte"
        allowCustomReason
      />,
    );
    // The test renderer measures nothing, so the window height has to be reported by hand; the
    // keyboard case below counts from this 568.
    layOutWindow('cancel-reasons-sheet-window', 568);
  }
  // A function and not a stored element, because the body is looked up again after every step
  // change.
  const body = () => screen.getByTestId('cancel-reasons-sheet-body');
  /** Shown on the sheet and not inside the body that scrolls. */
  const expectPinned = (...texts: string[]) => {
    // Both checks are needed: the first proves that the text is on the sheet at all, the second
    // that it sits outside the scrolling body. The second alone would pass for a missing button.
    for (const text of texts) {
      expect(within(screen.getByTestId('cancel-reasons-sheet')).getByText(text)).toBeTruthy();
      expect(within(body()).queryByText(text)).toBeNull();
    }
  };

  it("keeps the title and each step's buttons out of the body that scrolls", () => {
    open();
    expect(within(body()).getByText('Otro motivo')).toBeTruthy();
    expectPinned('Cancelar transporte', 'Volver');
    fireEvent.press(screen.getByText('Otro motivo'));
    fireEvent.changeText(screen.getByTestId('cancel-reasons-custom-input'), LONG.slice(0, 500));
    expect(within(body()).getByTestId('cancel-reasons-custom-input')).toBeTruthy();
    expectPinned('Cancelar transporte', 'Continuar', 'Volver a la lista');
    fireEvent.press(screen.getByText('Continuar'));
    // A reason of 500 characters scrolls; the confirmation's buttons stay on the sheet.
    expect(within(body()).getByTestId('cancel-reasons-chosen')).toHaveTextContent(
      LONG.slice(0, 500).trim(),
    );
    expectPinned('Cancelar transporte', 'Sí, cancelar viaje', 'Volver');
  });

  it('stands on the keyboard while the reason is typed, the title and "Continuar" on it', () => {
    open();
    fireEvent.press(screen.getByText('Otro motivo'));
    showKeyboard({ height: 260, screenY: 308 });
    // A keyboard of 260 lifts the sheet by 260 and leaves 568 - 260 = 308 for it, which is also
    // where the keyboard's top edge lies. The title and buttons must fit in that height with the
    // body.
    expect(
      StyleSheet.flatten(screen.getByTestId('cancel-reasons-sheet').props.style),
    ).toMatchObject({ marginBottom: 260, maxHeight: 568 - 260 });
    expectPinned('Cancelar transporte', 'Continuar');
  });

  it.each(['light', 'dark'] as const)("is drawn on the %s palette's card colour", (scheme) => {
    renderWithScheme(
      <CancelTripReasonsModal visible onClose={() => {}} onSelectReason={() => {}} />,
      scheme,
    );
    // Compared with the palette of the scheme under test, so the case fails if the sheet keeps one
    // fixed colour in both schemes.
    expect(backgroundColourOf(screen.getByTestId('cancel-reasons-sheet'))).toBe(
      paletteFor(scheme)['bg-card'],
    );
  });
});
