/*
 * Turns a CUP amount into a guide figure and lets the client pick its currency in a dialog. On
 * mount an effect loads the stored choice and then the rates; the figure is derived from the
 * amount, the choice and the rates on later renders. Picking a currency updates the state at once
 * and writes to storage in the background, so the display never waits for the disk.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppDialog, type AppDialogAction } from '../components/AppDialog';
import { Text } from '../components/Text';
import { getStoredConfig } from '../services/config';
import {
  DEFAULT_DISPLAY_CURRENCY,
  FX_CURRENCY_LABELS,
  FX_DISPLAY_OPTIONS,
  convertCupToCurrency,
  formatDisplayAmount,
  parseExchangeRates,
  readDisplayCurrency,
  storeDisplayCurrency,
  type ExchangeRates,
  type FxDisplayCode,
} from './displayCurrency';

export type CurrencyEquivalentProps = {
  /** The amount in CUP, a number or numeric text. */
  amountCup: number | string | null | undefined;
};

/**
 * The one place an amount shows in a currency other than CUP: a guide equivalent in the client's
 * chosen currency, with a button to choose another. It reads the stored choice and the stored
 * configuration once, when first shown; until the rates are there it draws nothing.
 */
export function CurrencyEquivalent({ amountCup }: CurrencyEquivalentProps) {
  const [code, setCode] = useState<FxDisplayCode>(DEFAULT_DISPLAY_CURRENCY);
  // Null means not loaded yet, which keeps the whole box hidden, its button included. A client
  // therefore cannot choose a currency that the stored one would then overwrite.
  const [rates, setRates] = useState<ExchangeRates | null>(null);
  const [choosing, setChoosing] = useState(false);

  useEffect(() => {
    // Set by the cleanup and checked after each await, so an unmounted box neither updates state
    // nor starts the configuration read.
    let cancelled = false;
    (async () => {
      const stored = await readDisplayCurrency();
      if (cancelled) return;
      // The choice is set before the rates, so the first figure drawn is already in the stored
      // currency instead of passing through USD.
      setCode(stored);
      const config = await getStoredConfig();
      if (cancelled) return;
      setRates(parseExchangeRates(config));
    })().catch(() => {
      // Both readers already fall back on their own; nothing is left to handle.
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // Null both before the rates load and when the amount or a rate cannot be used. For example,
  // 1080 CUP at 540 per dollar and 1.36 CAD gives 2.72.
  const equivalent = useMemo(
    () => (rates ? convertCupToCurrency(amountCup, code, rates) : null),
    [amountCup, code, rates],
  );

  const choose = useCallback((next: FxDisplayCode) => {
    setChoosing(false);
    setCode(next);
    // Not awaited: storeDisplayCurrency catches its own failures, so no rejection can escape from
    // here.
    void storeDisplayCurrency(next);
  }, []);

  const actions = useMemo<AppDialogAction[]>(
    () => [
      ...FX_DISPLAY_OPTIONS.map((option) => ({
        label: FX_CURRENCY_LABELS[option],
        onPress: () => choose(option),
        testID: `currency-option-${option}`,
      })),
      {
        label: 'Cancelar',
        preset: 'ghost' as const,
        // Closes the dialog without touching the choice or storage, as the dialog's own close
        // request does.
        onPress: () => setChoosing(false),
        testID: 'currency-option-cancel',
      },
    ],
    [choose],
  );

  // Placed after the hooks so that they run in the same order on every render. The finite check
  // also covers a division that overflows to Infinity.
  if (equivalent === null || !Number.isFinite(equivalent)) return null;

  return (
    <View testID="currency-equivalent" className="mt-3 border-t border-border pt-3">
      <View className="flex-row items-center justify-between">
        <Text className="font-inter-medium text-sm text-text-muted">Equivalente orientativo</Text>
        <Pressable
          testID="currency-equivalent-choose"
          accessibilityRole="button"
          accessibilityLabel={`Moneda de referencia: ${FX_CURRENCY_LABELS[code]}`}
          onPress={() => setChoosing(true)}
          className="rounded-lg border border-border bg-bg-secondary px-2.5 py-1"
        >
          <Text className="font-inter-semibold text-xs text-text-primary">
            {`${FX_CURRENCY_LABELS[code]} ▾`}
          </Text>
        </Pressable>
      </View>
      <Text
        testID="currency-equivalent-amount"
        className="mt-1 font-inter-bold text-lg text-text-primary"
      >
        {`≈ ${formatDisplayAmount(equivalent, code)}`}
      </Text>
      <Text className="mt-1 font-inter text-[11px] text-text-muted">
        Tasa actual del sistema. El cobro se registra en CUP.
      </Text>
      <AppDialog
        visible={choosing}
        title="Moneda de referencia"
        message="Equivalente orientativo según la tasa del sistema."
        actions={actions}
        onRequestClose={() => setChoosing(false)}
        testID="currency-dialog"
      />
    </View>
  );
}
