/*
 * Checks the hook against mocked storage: when it may write, what it adopts from the stored line,
 * and what it holds when the read fails. Each test prepares storage before rendering, because the
 * hook reads once at mount, then awaits settle so that the read and the effects after it have run.
 * Outcomes are taken from the hook's result and, where writing matters, from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { deferred, flush } from '../../jest/async';
import { CONTAINER_REQUEST_KEY } from './container/containerSeedStorage';
import { SERVICE_MODE_KEY } from './serviceModeStorage';
import { useServiceMode } from './useServiceMode';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

async function settle() {
  await act(async () => {
    await flush(10);
  });
}

describe('useServiceMode', () => {
  it('writes nothing before the stored line is read, then adopts it and writes each change', async () => {
    await AsyncStorage.setItem(SERVICE_MODE_KEY, 'container_tow');
    const read = deferred<readonly [string, string | null][]>();
    const multiGet = storage.multiGet.getMockImplementation();
    // The pairs are fetched before the wait, so the late answer holds container_tow whatever
    // happens meanwhile.
    storage.multiGet.mockImplementationOnce(async (keys) => {
      const pairs = await multiGet!(keys);
      await read.promise;
      return pairs;
    });
    // Seeding went through this same mock; without the clear, the not-called checks would count
    // it.
    storage.setItem.mockClear();

    const { result } = renderHook(() => useServiceMode());
    act(() => result.current.setServiceMode('car_tow'));
    await settle();
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(result.current.serviceModeHydrated).toBe(false);

    // The resolved value is unused: it only releases the pairs fetched earlier.
    read.resolve([]);
    await settle();
    expect(result.current.serviceMode).toBe('container_tow');
    expect(result.current.serviceModeHydrated).toBe(true);
    expect(storage.setItem).not.toHaveBeenCalled();

    act(() => result.current.setServiceMode('car_tow'));
    await settle();
    expect(await AsyncStorage.getItem(SERVICE_MODE_KEY)).toBe('car_tow');
  });

  it('leaves an unknown stored line in place until a line is stored again', async () => {
    await AsyncStorage.multiSet([
      [SERVICE_MODE_KEY, 'grua'],
      [CONTAINER_REQUEST_KEY, JSON.stringify({ originPort: { id: 'matanzas' } })],
    ]);
    const { result } = renderHook(() => useServiceMode());
    await settle();
    expect(result.current.serviceMode).toBe('car_tow');
    expect(result.current.containerSeed).toEqual({ selectedPortId: 'matanzas' });
    // An unknown line yields no mode, so storedMode takes the default, which equals the shown
    // line, and the effect finds nothing to write.
    expect(await AsyncStorage.getItem(SERVICE_MODE_KEY)).toBe('grua');

    // This path skips the comparison with storedMode, so it replaces grua although the mode never
    // changed.
    act(() => result.current.storeServiceModeNow());
    await settle();
    expect(await AsyncStorage.getItem(SERVICE_MODE_KEY)).toBe('car_tow');
  });

  it('starts on the tow line when storage fails', async () => {
    storage.multiGet.mockRejectedValueOnce(new Error('disk'));
    const { result } = renderHook(() => useServiceMode());
    await settle();
    expect(result.current.serviceMode).toBe('car_tow');
    expect(result.current.serviceModeHydrated).toBe(true);
    expect(result.current.containerSeed).toEqual({});
  });
});
