/*
 * Tests the root component with its startup work, then the push tap handling and the status bar on
 * their own. The startup loads are mocked with promises that never settle, so reaching the sign-in
 * input proves that App waits for none of them. Taps come from a fake emitter and are observed
 * through spies on the shared navigation ref.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Text } from '../components/Text';

import { emitPushTap } from '../../jest/fakes/push';
import { HydratedThemeProvider } from '../theme';
import App, { startBackgroundTasks } from './App';
import { ContainerPushHandler } from './ContainerPushHandler';
import { containerUuidFromPushData } from './containerPushRoute';
import { navigationRef } from '../navigation/navigation';
import { ThemedStatusBar } from './ThemedStatusBar';

jest.mock('../services/config', () => ({
  ...jest.requireActual('../services/config'),
  loadSystemConfig: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../services/faultCatalogue', () => ({
  ...jest.requireActual('../services/faultCatalogue'),
  prefetchFaults: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../map/mapOfflineCache', () => ({
  prefetchMapOfflineCache: jest.fn(() => new Promise(() => {})),
}));

const config = jest.requireMock('../services/config') as { loadSystemConfig: jest.Mock };
const faults = jest.requireMock('../services/faultCatalogue') as { prefetchFaults: jest.Mock };
const mapPacks = jest.requireMock('../map/mapOfflineCache') as {
  prefetchMapOfflineCache: jest.Mock;
};

describe('App', () => {
  // The started flag is module state and is not reset between mounts, so these counts hold only
  // while this is the first test here to mount App.
  it('starts its background tasks once, waits for none of them, and opens on the sign-in branch', async () => {
    const first = render(<App />);
    await screen.findByTestId('auth-phone-input', {}, { timeout: 10000 });
    // The tow request holder loads the catalogue too, once per mount of the root.
    expect(config.loadSystemConfig).toHaveBeenCalledTimes(1);
    // One call comes from startBackgroundTasks and one from the request holder.
    expect(faults.prefetchFaults).toHaveBeenCalledTimes(2);
    expect(mapPacks.prefetchMapOfflineCache).toHaveBeenCalledTimes(1);

    first.unmount();
    render(<App />);
    // Calling the function directly shows that the guard sits inside it and not in App's effect.
    startBackgroundTasks();
    await screen.findByTestId('auth-phone-input', {}, { timeout: 10000 });
    expect(config.loadSystemConfig).toHaveBeenCalledTimes(1);
    // The second mount adds only the request holder's call, 2 + 1 = 3, while the other two loads
    // stay at one.
    expect(faults.prefetchFaults).toHaveBeenCalledTimes(3);
    expect(mapPacks.prefetchMapOfflineCache).toHaveBeenCalledTimes(1);
  });
});

describe('push taps', () => {
  // Spaces around the id are trimmed. An empty string, a number, another key or null data gives
  // null instead of throwing.
  it.each([
    [{ container_uuid: ' c-1 ' }, 'c-1'],
    [{ container_uuid: '' }, null],
    [{ container_uuid: 42 }, null],
    [{ trip_uuid: 't-1' }, null],
    [null, null],
  ])('%j names container %p', (data, expected) => {
    expect(containerUuidFromPushData(data)).toBe(expected);
  });

  // Renders the handler over a faked navigation state and sends one tap. A null argument means the
  // navigation is not ready; an array becomes the root's route names.
  function tapWith(routeNames: string[] | null) {
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(routeNames !== null);
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockReturnValue({ routeNames: routeNames ?? [] } as never);
    render(
      <ContainerPushHandler>
        <Text>contenido</Text>
      </ContainerPushHandler>,
    );
    // The handler subscribes in an effect, so the tap must come after the render or nobody would
    // hear it.
    emitPushTap({ container_uuid: 'c-9' });
    return navigate;
  }

  // The spies sit on the shared navigationRef and would otherwise carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('opens the container tracking from the main branch, as seen from the notifications', () => {
    const navigate = tapWith(['Main', 'ContainerTracking']);
    expect(navigate).toHaveBeenCalledWith('ContainerTracking', {
      containerUuid: 'c-9',
      sourceTab: 'notificaciones',
    });
  });

  // The two rows stop at different guards: the first lacks the ContainerTracking route, the second
  // fails isReady.
  it.each([
    ['the sign-in branch', ['AuthFlow']],
    ['a navigation not yet ready', null],
  ])('does nothing from %s', (_label, routeNames) => {
    expect(tapWith(routeNames)).not.toHaveBeenCalled();
  });
});

describe('ThemedStatusBar', () => {
  // The style names the colour of the bar's content, so it is the opposite of the scheme behind
  // it.
  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const)('on the %s scheme draws %s content', (scheme, style) => {
    const view = render(
      <HydratedThemeProvider storedChoice={scheme}>
        <ThemedStatusBar />
      </HydratedThemeProvider>,
    );
    expect(view.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  });
});
