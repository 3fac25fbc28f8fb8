/*
 * Checks which wrappers surround which parts of the tree that App renders. The providers and leaf
 * components are replaced by marker views named through testID, so no real session, network or
 * navigation work runs. A walk from one marker up through its parents gives the order of nesting,
 * and the tests compare that order with fixed lists.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import App from './App';

// Every holder draws a marker around its children, so the test can read the nesting back.
function mockMarker(name: string) {
  return function Marker({ children }: { children?: ReactNode }) {
    const { View } = jest.requireActual('react-native');
    return <View testID={name}>{children}</View>;
  };
}

// Jest hoists these calls above the imports, and its factories may only use outer names that start
// with "mock". The function declaration is hoisted too, so mockMarker exists by the time the
// import of App runs the factories.
jest.mock('react-native-safe-area-context', () => ({ SafeAreaProvider: mockMarker('safe-area') }));
jest.mock('../theme', () => ({ ThemeProvider: mockMarker('theme'), useAppTheme: jest.fn() }));
jest.mock('../components/ForegroundKeepAwake', () => ({
  ForegroundKeepAwake: mockMarker('keep-awake'),
}));
jest.mock('./FontGate', () => ({ FontGate: mockMarker('font-gate') }));
jest.mock('../auth/AuthProvider', () => ({ AuthProvider: mockMarker('auth') }));
jest.mock('../components/ToastProvider', () => ({ ToastProvider: mockMarker('toasts') }));
jest.mock('../request/SolicitudProvider', () => ({ SolicitudProvider: mockMarker('request') }));
jest.mock('@react-navigation/native', () => ({
  DefaultTheme: { colors: {} },
  NavigationContainer: mockMarker('navigation'),
  createNavigationContainerRef: () => ({}),
}));
jest.mock('../connection/ConnectionErrorProvider', () => ({
  ConnectionErrorProvider: mockMarker('connection-error'),
}));
jest.mock('./AppContent', () => ({ AppContent: mockMarker('content') }));
jest.mock('./WsDebugOverlay', () => ({ WsDebugOverlay: mockMarker('ws-overlay') }));
jest.mock('./ThemedStatusBar', () => ({ ThemedStatusBar: mockMarker('status-bar') }));
jest.mock('../components/AlertHost', () => ({ AlertHost: mockMarker('alert-host') }));
jest.mock('../services/config', () => ({ loadSystemConfig: jest.fn(async () => null) }));
jest.mock('../services/faultCatalogue', () => ({ prefetchFaults: jest.fn(async () => []) }));
jest.mock('../navigation/navigation', () => ({ navigationRef: {} }));

// ThemedNavigation is not mocked and reads this value. The empty palette is enough because the
// navigation container is only a marker.
jest.mocked(jest.requireMock('../theme').useAppTheme).mockReturnValue({
  colors: {},
  colorScheme: 'light',
});

const MARKERS = new Set([
  'safe-area',
  'theme',
  'keep-awake',
  'font-gate',
  'auth',
  'toasts',
  'request',
  'navigation',
  'connection-error',
  'content',
  'ws-overlay',
  'status-bar',
  'alert-host',
]);

function holdersAround(testID: string): string[] {
  const chain: string[] = [];
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const id = node.props?.testID;
    // One view can appear several times on the way up, as component and as host element with the
    // same testID, so repeats and the starting marker itself are skipped.
    if (typeof id === 'string' && id !== testID && MARKERS.has(id) && !chain.includes(id)) {
      chain.push(id);
    }
    node = node.parent;
  }
  // The walk meets the innermost holder first; reversing gives the order in which App writes them.
  return chain.reverse();
}

describe('App nesting', () => {
  it('mounts the holders outermost first in their fixed order', () => {
    render(<App />);
    expect(holdersAround('content')).toEqual([
      'safe-area',
      'theme',
      'font-gate',
      'auth',
      'toasts',
      'request',
      'navigation',
      'connection-error',
    ]);
  });

  // A font gate around one of these would add 'font-gate' to its chain and fail the comparison.
  it.each(['keep-awake', 'ws-overlay', 'status-bar'])(
    'puts %s inside the theme, beside the font gate',
    (id) => {
      render(<App />);
      expect(holdersAround(id)).toEqual(['safe-area', 'theme']);
    },
  );
});
