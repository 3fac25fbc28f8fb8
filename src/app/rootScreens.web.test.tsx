// The web build's loading of the screens after sign-in: a screen waits for its chunk under the
// root stack's waiting view, and a failed download is tried again until it comes.
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { View } from 'react-native';

import { flush } from '../../jest/async';
import { Text } from '../components/Text';
import { createLazyScreens } from './rootScreens.web';

/**
 * Its props type is what lets the test pass `label` to the lazy wrapper, since `screen` returns
 * the type of the module's own member.
 */
function Main({ label }: { label: string }) {
  return <Text testID="main">{label}</Text>;
}

// The retry pauses run on `setTimeout`, so the tests move the clock themselves instead of waiting
// seconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('waits under the waiting view, tries a failed download again after a pause, then shows the screen with its props', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const load = jest
    .fn<Promise<{ Main: typeof Main }>, []>()
    .mockRejectedValueOnce(new Error('Loading module branchScreens failed.'))
    .mockRejectedValueOnce(new Error('Loading module branchScreens failed.'))
    .mockResolvedValue({ Main });
  const screens = createLazyScreens(load);
  const LazyMain = screens.screen('Main');
  await renderAsync(
    // A steady root view: the renderer loses track of a suspended root's nodes.
    <View>
      <Suspense fallback={<Text testID="loading">…</Text>}>
        <LazyMain label="inicio" />
      </Suspense>
    </View>,
  );
  await act(() => flush(10));
  expect(screen.getByTestId('loading')).toBeTruthy();
  // The first pause is 1000 ms, so this step sends the second load. That one fails too, and the
  // next pause is 2000 ms, so the waiting view stays.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByTestId('loading')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByText('inicio')).toBeTruthy();
  // Two failures and one success make three loads, with one warning per failure.
  expect(load).toHaveBeenCalledTimes(3);
  expect(warn).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});

it('a preload brings the module in once; screens drawn later do not wait', async () => {
  const load = jest.fn(async () => ({ Main }));
  const screens = createLazyScreens(load);
  screens.preload();
  // Neither call has started the load yet, so both schedule a start; `loading ??=` in `start` is
  // what keeps it to one download.
  screens.preload();
  // Long enough for either path of `preload`: the 2000 ms idle deadline or the 200 ms timer.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  const LazyMain = screens.screen('Main');
  render(
    <Suspense fallback={<Text testID="loading">…</Text>}>
      <LazyMain label="perfil" />
    </Suspense>,
  );
  expect(screen.getByTestId('main')).toHaveTextContent('perfil');
  expect(load).toHaveBeenCalledTimes(1);
});
