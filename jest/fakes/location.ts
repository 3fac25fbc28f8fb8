/**
 * A fake of the app's location layer (src/platform/location), installed for every test by
 * jest/setup.ts. A test sets what the device answers (permission, last-known and fresh fixes,
 * network-assisted location) and moves the device with `fakeLocation.emit(fix)`; the fake
 * records what it was asked. It is reset after every test.
 */
import type * as LocationModule from '../../src/platform/location';

type FixRequest = LocationModule.FixRequest;
type LastKnownRequest = LocationModule.LastKnownRequest;
type LocationFix = LocationModule.LocationFix;
type LocationPermissionStatus = LocationModule.LocationPermissionStatus;

type Answer<T> = T | Error;

interface FakeWatch {
  request: FixRequest;
  onFix: (fix: LocationFix) => void;
  removed: boolean;
}

function settle<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** A fix at the point; `ageMs` back from now, `accuracy` in metres (null: not reported). */
export function makeFix(
  latitude: number,
  longitude: number,
  { accuracy = 10, ageMs = 0 }: { accuracy?: number | null; ageMs?: number } = {},
): LocationFix {
  return { coords: { latitude, longitude, accuracy }, timestamp: Date.now() - ageMs };
}

class FakeDeviceLocation {
  /** The permission as it stands. */
  permission: LocationPermissionStatus = 'granted';
  /** What the prompt answers while the permission is undecided. */
  promptAnswer: LocationPermissionStatus = 'granted';
  /** When set, reading and asking for the permission fail with it (no permissions interface). */
  permissionError: Error | null = null;
  /** The last fix the system holds (filtered by the request's limits as the system does). */
  lastKnown: Answer<LocationFix | null> = null;
  /** The answer of a fresh fix. */
  current: Answer<LocationFix> = new Error('No location fix');
  /** The answer of the network-assisted location request. */
  networkAssist: Answer<void> = undefined;
  /** The answer of a watch start. */
  watchStart: Answer<void> = undefined;
  /** The answer of opening the app's settings page. */
  settingsOpen = true;

  readonly asked = {
    permissionPrompts: 0,
    networkAssist: 0,
    lastKnown: [] as LastKnownRequest[],
    current: [] as FixRequest[],
    settings: 0,
  };

  private watches: FakeWatch[] = [];

  /** The watches that are running, oldest first. */
  activeWatches(): readonly FakeWatch[] {
    return this.watches.filter((watch) => !watch.removed);
  }

  /** Delivers a fix to every running watch. */
  emit(fix: LocationFix): void {
    for (const watch of this.activeWatches()) watch.onFix(fix);
  }

  reset(): void {
    this.permission = 'granted';
    this.promptAnswer = 'granted';
    this.permissionError = null;
    this.lastKnown = null;
    this.current = new Error('No location fix');
    this.networkAssist = undefined;
    this.watchStart = undefined;
    this.settingsOpen = true;
    this.asked.permissionPrompts = 0;
    this.asked.networkAssist = 0;
    this.asked.lastKnown = [];
    this.asked.current = [];
    this.asked.settings = 0;
    this.watches = [];
  }

  readonly module: typeof LocationModule = {
    readLocationPermission: async () => {
      if (this.permissionError) throw this.permissionError;
      return this.permission;
    },
    requestLocationPermission: async () => {
      if (this.permissionError) throw this.permissionError;
      if (this.permission === 'undetermined') {
        this.asked.permissionPrompts += 1;
        this.permission = this.promptAnswer;
      }
      return this.permission;
    },
    enableNetworkAssistedLocation: () => {
      this.asked.networkAssist += 1;
      return settle(this.networkAssist);
    },
    readLastKnownFix: (request: LastKnownRequest = {}) => {
      this.asked.lastKnown.push(request);
      const answer = this.lastKnown;
      if (answer instanceof Error || answer === null) return settle(answer);
      const tooOld =
        request.maxAgeMs !== undefined && Date.now() - answer.timestamp > request.maxAgeMs;
      const accuracy = answer.coords.accuracy;
      const tooVague =
        request.requiredAccuracyM !== undefined &&
        typeof accuracy === 'number' &&
        accuracy > request.requiredAccuracyM;
      return Promise.resolve(tooOld || tooVague ? null : answer);
    },
    readCurrentFix: (request: FixRequest = {}) => {
      this.asked.current.push(request);
      return settle(this.current);
    },
    startFixWatch: async (request: FixRequest, onFix: (fix: LocationFix) => void) => {
      await settle(this.watchStart);
      const watch: FakeWatch = { request, onFix, removed: false };
      this.watches.push(watch);
      return {
        remove: () => {
          watch.removed = true;
        },
      };
    },
    openAppSettings: async () => {
      this.asked.settings += 1;
      return this.settingsOpen;
    },
  };
}

export const fakeLocation = new FakeDeviceLocation();
