/*
 * Renders the box that shows a CUP amount in a chosen currency and checks it through its visible
 * text, its dialog and what AsyncStorage holds. Most cases seed storage or spy on it first,
 * render, wait for the figure, then press buttons. The wait matters because the box draws nothing
 * until its stored choice and configuration have been read. Cases that expect USD rely on storage
 * holding no choice from an earlier case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { deferred, flush } from '../../jest/async';
import { renderWithProviders } from '../../jest/render';
import { CONFIG_STORAGE_KEY } from '../services/config';
import { CurrencyEquivalent } from './CurrencyEquivalent';
import { DISPLAY_CURRENCY_STORAGE_KEY } from './displayCurrency';

/**
 * Retries until the amount is drawn, since getByTestId throws while the stored reads are still
 * pending.
 */
async function shownAmount(text: string) {
  await waitFor(() =>
    expect(screen.getByTestId('currency-equivalent-amount')).toHaveTextContent(text),
  );
}

describe('CurrencyEquivalent', () => {
  it('shows USD with the built-in rates, and a chosen currency at once and stored', async () => {
    // With the built-in 540 CUP per dollar, 540 / 540 gives 1.00 USD, and the same dollar times
    // 0.92 gives 0.92 EUR below.
    renderWithProviders(<CurrencyEquivalent amountCup={540} />);
    await shownAmount('≈ 1.00 USD');
    expect(screen.getByText('Equivalente orientativo')).toBeTruthy();
    expect(screen.getByText('Tasa actual del sistema. El cobro se registra en CUP.')).toBeTruthy();

    fireEvent.press(screen.getByText('USD ▾'));
    expect(screen.getByTestId('currency-dialog-title')).toHaveTextContent('Moneda de referencia');
    expect(screen.getByText('Equivalente orientativo según la tasa del sistema.')).toBeTruthy();
    // The order is part of the check: the currencies as offered, with the cancel button last and
    // CUP absent.
    const options = ['USD', 'EUR', 'CAD', 'MXN', 'GBP', 'MLC', 'Cancelar'];
    const buttons = within(screen.getByTestId('currency-dialog')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(options);

    fireEvent.press(screen.getByRole('button', { name: 'EUR' }));
    expect(screen.getByTestId('currency-equivalent-amount')).toHaveTextContent('≈ 0.92 EUR');
    expect(screen.queryByTestId('currency-dialog')).toBeNull();
    // The figure changes in the same press, but the write is not awaited by the component, so
    // storage has to be polled.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(DISPLAY_CURRENCY_STORAGE_KEY)).toBe('EUR'),
    );
  });

  it('keeps the currency on "Cancelar" and on the system back', async () => {
    await AsyncStorage.setItem(DISPLAY_CURRENCY_STORAGE_KEY, 'CAD');
    // The amount is given as text here: 1080 / 540 is 2 dollars, times 1.36 is 2.72 CAD.
    renderWithProviders(<CurrencyEquivalent amountCup="1080" />);
    await shownAmount('≈ 2.72 CAD');

    fireEvent.press(screen.getByText('CAD ▾'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByTestId('currency-dialog')).toBeNull();

    fireEvent.press(screen.getByText('CAD ▾'));
    // Calls the Modal's close handler directly, which is how React Native reports the Android back
    // button to a modal.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('currency-dialog')).toBeNull();
    expect(screen.getByTestId('currency-equivalent-amount')).toHaveTextContent('≈ 2.72 CAD');
    expect(await AsyncStorage.getItem(DISPLAY_CURRENCY_STORAGE_KEY)).toBe('CAD');
  });

  it('converts with the stored configuration and the stored choice', async () => {
    // CUP and GBP come from the configuration: 1000 / 500 is 2 dollars, times 0.8 is 1.60 GBP. EUR
    // is missing from exchange_rates, so it keeps the built-in 0.92 and gives 1.84; the flat rate
    // of 1 would have given 2.00.
    await AsyncStorage.setItem(
      CONFIG_STORAGE_KEY,
      JSON.stringify({ exchange_rates: { CUP: 500, GBP: 0.8 }, fx_rate_eur: 1 }),
    );
    await AsyncStorage.setItem(DISPLAY_CURRENCY_STORAGE_KEY, 'GBP');
    renderWithProviders(<CurrencyEquivalent amountCup={1000} />);
    await shownAmount('≈ 1.60 GBP');

    fireEvent.press(screen.getByText('GBP ▾'));
    fireEvent.press(screen.getByRole('button', { name: 'EUR' }));
    // The flat EUR field is ignored while exchange_rates is given.
    expect(screen.getByTestId('currency-equivalent-amount')).toHaveTextContent('≈ 1.84 EUR');
  });

  it.each([
    ['not a number', 'abc'],
    ['absent', undefined],
  ])('draws nothing for an amount %s', async (_name, amountCup) => {
    renderWithProviders(<CurrencyEquivalent amountCup={amountCup} />);
    // Lets the stored reads finish first; without this the box would be absent merely because its
    // rates had not arrived, and the check would prove nothing.
    await act(() => flush());
    expect(screen.queryByTestId('currency-equivalent')).toBeNull();
  });

  it('keeps a choice whose write fails while shown', async () => {
    // One write is rejected. storeDisplayCurrency swallows the failure, so the chosen currency
    // stays in component state and 1 dollar shows as 16.00 MXN.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderWithProviders(<CurrencyEquivalent amountCup={540} />);
    await shownAmount('≈ 1.00 USD');
    fireEvent.press(screen.getByText('USD ▾'));
    fireEvent.press(screen.getByRole('button', { name: 'MXN' }));
    await act(() => flush());
    expect(screen.getByTestId('currency-equivalent-amount')).toHaveTextContent('≈ 16.00 MXN');
  });

  it('drops the stored answers that arrive after it is gone', async () => {
    // Holds the first read open so that the unmount happens before the stored choice arrives.
    const read = deferred<string | null>();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Earlier calls are forgotten because the final check compares the whole call list.
    getItem.mockClear();
    getItem.mockReturnValueOnce(read.promise);
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderWithProviders(<CurrencyEquivalent amountCup={540} />);
    unmount();
    read.resolve('EUR');
    await act(() => flush());
    // The configuration is not even read once the box is gone.
    expect(getItem.mock.calls).toEqual([[DISPLAY_CURRENCY_STORAGE_KEY]]);
    expect(errors).not.toHaveBeenCalled();
  });
});
