/*
 * Checks how a column comes to rest under the browser rules, where a quiet spell in the scrolling
 * ends a drag. `mount` starts fake timers and renders `Holder`, which stores previews and commits
 * as the value but records the commits alone. The tests then send touch, wheel and scroll events,
 * advance the clock and compare the last scroll command, the selected row and the recorded
 * commits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { SpinnerColumn, type SpinnerColumnHandle } from './SpinnerColumn';

// The browser build: no drag or momentum events, a column rests once its scrolling goes quiet.
jest.mock('./spinnerScroll', () => jest.requireActual('./spinnerScroll.web'));

/**
 * Option n has index n - 1 and rests at offset (n - 1) * 40, so option 3 rests at 80.
 */
const OPTIONS = [1, 2, 3, 4, 5, 6] as const;
const list = () => screen.getByTestId('col');
const row = (option: number) => screen.getByTestId(`col-option-${option}`);
const scroll = (y: number) =>
  fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });
const lastScrollCommand = () => {
  const mock = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  return mock.mock.calls.at(-1)?.[0];
};

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function Holder({
  commits,
  handle,
}: {
  commits: number[];
  handle: React.Ref<SpinnerColumnHandle<number>>;
}) {
  // Option 1 rests at offset 0, where the list starts, so mounting sends no scroll command.
  const [value, setValue] = useState(1);
  return (
    <SpinnerColumn<number>
      ref={handle}
      testID="col"
      label="Hora"
      options={OPTIONS}
      selectedValue={value}
      onPreview={setValue}
      onCommit={(option) => {
        commits.push(option);
        setValue(option);
      }}
    />
  );
}

async function mount() {
  jest.useFakeTimers();
  // The mock sits on the prototype and would carry calls over from the previous test.
  (ScrollView.prototype.scrollTo as unknown as jest.Mock).mockClear();
  const commits: number[] = [];
  const handle = createRef<SpinnerColumnHandle<number>>();
  renderWithProviders(<Holder commits={commits} handle={handle} />);
  await wait(20);
  return { commits, handle };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('SpinnerColumn in the browser', () => {
  it('a touch drag settles once its scrolling has been quiet, on the row under the band', async () => {
    const { commits, handle } = await mount();
    fireEvent(list(), 'touchStart');
    // 61 / 40 = 1.525 rounds to index 2, option 3.
    scroll(61);
    expect(row(3)).toBeSelected();
    fireEvent(list(), 'touchEnd');
    // The glide goes on after the finger left; flushAsync waits for it.
    const answer: { value?: number } = {};
    // The promise is not awaited here: it settles after the clock moves on, which happens further
    // down.
    act(() => {
      void handle.current!.flushAsync().then((value) => {
        answer.value = value;
      });
    });
    await wait(100);
    // This scroll restarts the quiet timer, so 100 ms later there is still no answer.
    scroll(75);
    await wait(100);
    expect(answer.value).toBeUndefined();
    await wait(100);
    // Came to rest at 75: snapped to row 2 with an animation.
    expect(lastScrollCommand()).toEqual({ x: 0, y: 80, animated: true });
    expect(answer.value).toBe(3);
    // The preview had already made 3 the held value, so settling on it commits nothing.
    expect(commits).toEqual([]);
  });

  it('a wheel turn counts as a drag and settles the same way', async () => {
    const { commits } = await mount();
    fireEvent(list(), 'wheel');
    // 130 / 40 = 3.25 rounds to index 3, option 4, whose resting offset is 120.
    scroll(130);
    await wait(200);
    expect(lastScrollCommand()).toEqual({ x: 0, y: 120, animated: true });
    expect(row(4)).toBeSelected();
    expect(commits).toEqual([]);
  });

  it('a tap (touch without movement) picks its row and is not undone when the touch ends', async () => {
    const { commits } = await mount();
    fireEvent(list(), 'touchStart');
    fireEvent.press(row(5));
    // The press has already ended the interaction, so this event starts no quiet timer and the row
    // is committed once.
    fireEvent(list(), 'touchEnd');
    await wait(300);
    expect(commits).toEqual([5]);
    expect(row(5)).toBeSelected();
    expect(lastScrollCommand()).toEqual({ x: 0, y: 160, animated: true });
  });
});
