/*
 * Draws a floating status pill that expands into a panel with the socket's state, its log and
 * buttons to reconnect, share and clear. The outer component reads the switch and mounts the inner
 * one if it is on, so the storage read and the subscription happen inside the inner one alone.
 * There, a single snapshot feeds both views: it starts from the debug store, may be filled from
 * the stored run, and is replaced whole by each update that is published. The colour and
 * problem-line helpers are plain functions of their input, except that the status colour also asks
 * the live socket.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Share, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { resolveWebSocketTripsUrl } from '../realtime/socketUrl';
import {
  connectSocket,
  disconnectSocket,
  getSocketUrl,
  isSocketConnected,
} from '../realtime/tripSocket';
import {
  clearWsDebugLogs,
  copyWsDebugReportText,
  getWsDebugSnapshot,
  isWsDebugEnabled,
  loadWsDebugFromStorage,
  subscribeWsDebug,
  type WsDebugLogEntry,
  type WsDebugSnapshot,
  type WsDebugState,
} from '../realtime/wsDebug';
import { PROD_API_ORIGIN } from '../settings';

const GREEN = '#22c55e';
const AMBER = '#f59e0b';
const RED = '#ef4444';

const LEVEL_COLOURS: Record<string, string> = {
  info: '#94a3b8',
  ok: GREEN,
  warn: AMBER,
  error: RED,
  send: '#38bdf8',
  recv: '#a78bfa',
};

/**
 * Wait between closing the socket and opening it again; a further press within it starts the wait
 * over.
 */
const RECONNECT_DELAY_MS = 300;

/**
 * Green wins if either the snapshot or the live socket reports a connection, so a snapshot that
 * lags behind does not show red. Without a connection, CONNECTING gives amber and any other state,
 * such as CLOSED, gives red.
 */
export function wsStatusColour(state: Pick<WsDebugState, 'connected' | 'readyState'>): string {
  if (state.connected || isSocketConnected()) return GREEN;
  if (state.readyState === 'CONNECTING') return AMBER;
  return RED;
}

/**
 * A level missing from the table gets a light grey, so a new level still shows up in the log.
 */
export function wsLevelColour(level: string): string {
  return LEVEL_COLOURS[level] ?? '#cbd5e1';
}

/** The warning line of the panel: the error wins over the close code. */
export function wsProblemLine(state: WsDebugState): string | null {
  if (state.lastError) return `Error: ${state.lastError}`;
  // Compared with null and undefined rather than by truthiness, so a close code of 0 would still
  // be shown.
  if (state.lastCloseCode !== null && state.lastCloseCode !== undefined) {
    return `Cierre: ${state.lastCloseCode} ${state.lastCloseReason ?? ''}`;
  }
  return null;
}

/** Hours, minutes and seconds of an ISO time text. */
function timeOfDay(at: string): string {
  // Cuts the clock part out of the text without converting the time zone: 'T13:45:09.120Z' gives
  // '13:45:09'. A text without that pattern is returned unchanged.
  const match = /T(\d{2}:\d{2}:\d{2})/.exec(at);
  return match ? match[1] : at;
}

/**
 * With memo, a line whose entry is the same object is not drawn again when a new snapshot arrives,
 * which matters as the log grows.
 */
const LogLine = memo(function LogLine({ entry }: { entry: WsDebugLogEntry }) {
  const colour = wsLevelColour(entry.level);
  return (
    <View style={{ marginBottom: 4 }}>
      <Text style={{ color: colour, fontSize: 11 }}>
        {`${timeOfDay(entry.at)} [${entry.level}] ${entry.message}`}
      </Text>
      {entry.detail ? (
        <Text style={{ color: colour, fontSize: 11 }}>{`  ${entry.detail}`}</Text>
      ) : null}
    </View>
  );
});

/**
 * Field-testing pill and panel for the realtime channel. With the diagnostic switch off (the
 * shipped build) it draws, reads and subscribes to nothing.
 */
export function WsDebugOverlay() {
  // The function is passed as the initialiser, so the switch is read once per mount; changing it
  // later has no effect until the overlay mounts again.
  const [enabled] = useState(isWsDebugEnabled);
  if (!enabled) return null;
  return <WsDebugPanel />;
}

function WsDebugPanel() {
  const insets = useSafeAreaInsets();
  const [expanded, setExpanded] = useState(false);
  const [snapshot, setSnapshot] = useState<WsDebugSnapshot>(getWsDebugSnapshot);
  const reconnectTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs once per mount. The subscription is set up right away, while the stored run arrives later
  // through its promise, so live updates can come first.
  useEffect(() => {
    let cancelled = false;
    loadWsDebugFromStorage()
      .then((stored) => {
        // A missing or empty stored log leaves the snapshot untouched, and so does a result that
        // arrives after unmount.
        if (cancelled || !stored || stored.logs.length === 0) return;
        // The stored run's log, under the state already shown by this run.
        setSnapshot((shown) => ({ state: { ...stored.state, ...shown.state }, logs: stored.logs }));
      })
      .catch(() => {});
    const unsubscribe = subscribeWsDebug((next) => {
      if (!cancelled) setSnapshot(next);
    });
    // The flag covers the storage promise, which cannot be cancelled. Clearing the timer keeps a
    // pending reconnect from calling connectSocket once the overlay is gone.
    return () => {
      cancelled = true;
      unsubscribe();
      if (reconnectTimer.current) clearTimeout(reconnectTimer.current);
    };
  }, []);

  const { state, logs } = snapshot;
  const colour = wsStatusColour(state);

  // This return has to stay below all the hooks, since their order must not depend on the view.
  // Collapsing keeps the snapshot and the subscription, because both views belong to the same
  // component.
  if (!expanded) {
    return (
      <Pressable
        testID="ws-debug-pill"
        onPress={() => setExpanded(true)}
        style={{
          position: 'absolute',
          top: insets.top + 8,
          left: 8,
          backgroundColor: colour,
          borderRadius: 12,
          paddingHorizontal: 10,
          paddingVertical: 4,
        }}
      >
        <Text style={{ color: '#ffffff', fontSize: 11, fontWeight: '700' }}>
          {`WS ${state.readyState || '?'}`}
        </Text>
      </Pressable>
    );
  }

  // Closes at once and opens after the delay. Dropping the earlier timer leaves one connect for
  // repeated presses: at 0 and 200 ms, the socket opens at 500 ms.
  const reconnect = () => {
    disconnectSocket();
    if (reconnectTimer.current) clearTimeout(reconnectTimer.current);
    reconnectTimer.current = setTimeout(() => {
      reconnectTimer.current = null;
      connectSocket();
    }, RECONNECT_DELAY_MS);
  };
  // Building the report and opening the share sheet sit in the same try, so a failure of either
  // ends quietly and the promise never rejects; the button can therefore discard it.
  const share = async () => {
    try {
      const message = await copyWsDebugReportText();
      await Share.share({ message, title: 'WS Debug Cliente Trevanduro' });
    } catch {
      // No share sheet here: nothing to report.
    }
  };
  const problem = wsProblemLine(state);
  const productionSocket = resolveWebSocketTripsUrl();
  // Copied before reversing, because reverse works in place and would reorder the array held in
  // the snapshot.
  const newestFirst = [...logs].reverse();

  // The container covers most of the screen while the panel fills just part of it; box-none lets
  // touches outside the panel reach the app underneath.
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        top: insets.top + 4,
        bottom: insets.bottom + 72,
        left: 8,
        right: 8,
      }}
    >
      <View
        testID="ws-debug-panel"
        style={{ backgroundColor: '#0f172aee', borderRadius: 12, padding: 10, maxHeight: 340 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            style={{
              width: 10,
              height: 10,
              borderRadius: 5,
              backgroundColor: colour,
              marginRight: 6,
            }}
          />
          <Text style={{ color: '#f8fafc', fontWeight: '700', flex: 1 }}>
            WebSocket debug (cliente)
          </Text>
          <Pressable testID="ws-debug-collapse" onPress={() => setExpanded(false)} hitSlop={8}>
            <Text style={{ color: '#f8fafc', fontSize: 18 }}>−</Text>
          </Pressable>
        </View>
        <Text selectable numberOfLines={3} style={{ color: '#cbd5e1', fontSize: 11 }}>
          {state.url || getSocketUrl()}
        </Text>
        <Text style={{ color: '#e2e8f0', fontSize: 12 }}>
          {`Estado: ${state.readyState} · reintentos: ${state.reconnectAttempts ?? 0}`}
        </Text>
        <Text style={{ color: '#e2e8f0', fontSize: 12 }}>
          {`Salas: trips=${state.activeTripRooms ?? 0} · containers=${state.activeContainerRooms ?? 0}`}
        </Text>
        {problem ? <Text style={{ color: AMBER, fontSize: 12 }}>{problem}</Text> : null}
        <View style={{ flexDirection: 'row', gap: 8, marginVertical: 6 }}>
          <PanelButton label="Reconectar" onPress={reconnect} />
          <PanelButton label="Compartir" onPress={() => void share()} />
          <PanelButton label="Limpiar" onPress={clearWsDebugLogs} />
        </View>
        <ScrollView style={{ maxHeight: 140 }}>
          {newestFirst.map((entry) => (
            <LogLine key={entry.id} entry={entry} />
          ))}
        </ScrollView>
        <Text style={{ color: '#94a3b8', fontSize: 10, marginTop: 6 }}>
          {`API en producción: ${PROD_API_ORIGIN}. Socket: ${productionSocket}. El dominio raíz del servicio no atiende la API.`}
        </Text>
      </View>
    </View>
  );
}

function PanelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={{
        backgroundColor: '#334155',
        borderRadius: 8,
        paddingHorizontal: 10,
        paddingVertical: 6,
      }}
    >
      <Text style={{ color: '#f8fafc', fontSize: 12 }}>{label}</Text>
    </Pressable>
  );
}
