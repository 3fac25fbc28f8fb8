// The device binding itself (the rest of the suite uses the fake in jest/fakes/mapKit), over the
// kit's own native mocks from @rnmapbox/maps/setup-jest.
import { NativeModules } from 'react-native';

import type * as MapKitModule from './mapKit';

/**
 * The actual module is required so the assertions run through the real wrapper and not the suite's
 * fake.
 */
const { offlineManager } = jest.requireActual<typeof MapKitModule>('./mapKit');
const native = NativeModules.RNMBXOfflineModule as Record<string, jest.Mock | unknown>;
const states = NativeModules.RNMBXModule.OfflinePackDownloadState as Record<string, string>;

describe('device offline manager', () => {
  // A shallow copy of the native functions; writing it back after each case keeps one row's mocks
  // out of the next.
  const saved = { ...native };
  afterEach(() => Object.assign(native, saved));

  it.each([
    [
      { state: states.Complete, percentage: 100 },
      { state: 'complete', percentage: 100 },
    ],
    [
      { state: states.Active, percentage: 42.5 },
      { state: 'active', percentage: 42.5 },
    ],
    [
      { state: states.Inactive, percentage: null },
      { state: 'inactive', percentage: 0 },
    ],
    [{ state: 'unkown' }, { state: 'unknown', percentage: 0 }],
  ])('reads the kit status %j as %j', async (kitStatus, status) => {
    // The pack carries its name only inside this JSON text, so finding "cuba" below depends on the
    // kit parsing it.
    native.getPacks = jest.fn(async () => [{ metadata: JSON.stringify({ name: 'cuba' }) }]);
    native.getPackStatus = jest.fn(async () => kitStatus);

    const pack = await offlineManager.getPack('cuba');
    expect(pack?.name).toBe('cuba');
    // The kit status has no name, so the one expected here comes from the lookup; a null or
    // missing percentage reads as 0.
    expect(await pack!.status()).toEqual({ name: 'cuba', ...status });
    expect(native.getPackStatus).toHaveBeenCalledWith('cuba');
    expect(await offlineManager.getPack('other')).toBeUndefined();
  });
});
