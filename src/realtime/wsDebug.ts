/**
 * Field-testing record of the realtime channel: a small state snapshot and a capped list of log
 * entries, fed by the socket module, shown by the diagnostic overlay and shareable as plain text.
 * Governed by a build switch that is off in the shipped build; while it is off every writer
 * returns at once, so the socket pays nothing for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PROD_API_BASE_URL, WS_DEBUG_ENABLED, WS_ORIGIN } from '../settings';
import { isRecord } from '../services/looseRecord';
import { STORAGE_KEYS } from '../storage/keys';

export type WsDebugLevel = 'info' | 'ok' | 'warn' | 'error' | 'send' | 'recv';

export interface WsDebugState {
  url: string;
  /** "CONNECTING", "OPEN", "CLOSING", "CLOSED", "NONE" (no socket) or "IDLE" (nothing yet). */
  readyState: string;
  connected: boolean;
  reconnectAttempts: number;
  activeTripRooms: number;
  activeContainerRooms: number;
  lastCloseCode: number | null;
  lastCloseReason: string | null;
  lastError: string | null;
  lastOpenAt: string | null;
  lastCloseAt: string | null;
  lastMessageType: string | null;
  lastSentType: string | null;
  useLocal: boolean;
  apiVps: string;
  socketVps: string;
}

export interface WsDebugLogEntry {
  id: string;
  at: string;
  level: WsDebugLevel;
  message: string;
  detail?: string;
}

export interface WsDebugSnapshot {
  state: WsDebugState;
  logs: WsDebugLogEntry[];
}

export type WsDebugListener = (snapshot: WsDebugSnapshot) => void;

/** The socket shape that the ready-state step reads. */
export interface ReadyStateSource {
  readyState: number;
}

const STORAGE_KEY = STORAGE_KEYS.wsDebugLog.key;
/** Oldest entries go beyond this many; a trip sends a position every couple of seconds. */
const MAX_ENTRIES = 300;
/** Saves are gathered: a burst of entries costs one write. */
const SAVE_DELAY_MS = 1000;

const READY_STATE_NAMES: Readonly<Record<number, string>> = {
  0: 'CONNECTING',
  1: 'OPEN',
  2: 'CLOSING',
  3: 'CLOSED',
};

const LEVELS: readonly string[] = ['info', 'ok', 'warn', 'error', 'send', 'recv'];

function initialState(): WsDebugState {
  return {
    url: '',
    readyState: 'IDLE',
    connected: false,
    reconnectAttempts: 0,
    activeTripRooms: 0,
    activeContainerRooms: 0,
    lastCloseCode: null,
    lastCloseReason: null,
    lastError: null,
    lastOpenAt: null,
    lastCloseAt: null,
    lastMessageType: null,
    lastSentType: null,
    useLocal: false,
    apiVps: PROD_API_BASE_URL,
    socketVps: WS_ORIGIN,
  };
}

let state: WsDebugState = initialState();
let logs: WsDebugLogEntry[] = [];
let entrySeq = 0;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<WsDebugListener>();

/** The build switch of the diagnostic log and its overlay. */
export function isWsDebugEnabled(): boolean {
  return WS_DEBUG_ENABLED;
}

export function getWsDebugSnapshot(): WsDebugSnapshot {
  return { state: { ...state }, logs: [...logs] };
}

function emit(): void {
  if (listeners.size === 0) return;
  const snapshot = getWsDebugSnapshot();
  for (const listener of [...listeners]) {
    try {
      listener(snapshot);
    } catch (error) {
      console.warn('[ws-debug] Un oyente falló:', error);
    }
  }
}

function scheduleSave(): void {
  if (saveTimer !== null) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    const payload = JSON.stringify({ state, logs });
    AsyncStorage.setItem(STORAGE_KEY, payload).catch((error: unknown) => {
      console.warn('[ws-debug] No se pudo guardar el log:', error);
    });
  }, SAVE_DELAY_MS);
}

function changed(): void {
  emit();
  scheduleSave();
}

/** Appends an entry while the switch is on. */
export function wsDebugLog(level: WsDebugLevel, message: string, detail?: string): void {
  if (!isWsDebugEnabled()) return;
  entrySeq += 1;
  const entry: WsDebugLogEntry = {
    id: `${Date.now().toString(36)}-${entrySeq}`,
    at: new Date().toISOString(),
    level,
    message,
  };
  if (detail !== undefined) entry.detail = detail;
  logs.push(entry);
  if (logs.length > MAX_ENTRIES) logs.splice(0, logs.length - MAX_ENTRIES);
  changed();
}

/** Merges fields into the state while the switch is on; listeners hear only real changes. */
export function wsDebugPatchState(fields: Partial<WsDebugState>): void {
  if (!isWsDebugEnabled()) return;
  let dirty = false;
  const next: WsDebugState = { ...state };
  for (const key of Object.keys(fields) as (keyof WsDebugState)[]) {
    const value = fields[key];
    if (value === undefined || next[key] === value) continue;
    (next as unknown as Record<string, unknown>)[key] = value;
    dirty = true;
  }
  if (!dirty) return;
  state = next;
  changed();
}

/** Records the ready state of the given socket; none means there is no socket. */
export function wsDebugReadyState(socket: ReadyStateSource | null | undefined): void {
  if (!isWsDebugEnabled()) return;
  if (!socket) {
    wsDebugPatchState({ readyState: 'NONE', connected: false });
    return;
  }
  const ready = socket.readyState;
  wsDebugPatchState({
    readyState: READY_STATE_NAMES[ready] ?? String(ready),
    connected: ready === 1,
  });
}

/** Adds a listener and hands it the current snapshot at once; returns its remover. */
export function subscribeWsDebug(listener: WsDebugListener): () => void {
  listeners.add(listener);
  listener(getWsDebugSnapshot());
  return () => {
    listeners.delete(listener);
  };
}

export function clearWsDebugLogs(): void {
  if (!isWsDebugEnabled()) return;
  logs = [];
  wsDebugLog('info', 'Log limpiado');
}

/** Fields that may be null, with the type they hold otherwise. */
const NULLABLE_FIELDS: Readonly<Record<string, 'number' | 'string'>> = {
  lastCloseCode: 'number',
  lastCloseReason: 'string',
  lastError: 'string',
  lastOpenAt: 'string',
  lastCloseAt: 'string',
  lastMessageType: 'string',
  lastSentType: 'string',
};

/** Keeps only the stored state fields whose type matches the record's own. */
function readStoredState(value: unknown): WsDebugState {
  const base = initialState();
  if (!isRecord(value)) return base;
  const target = base as unknown as Record<string, unknown>;
  for (const key of Object.keys(base)) {
    const stored = value[key];
    const nullableType = NULLABLE_FIELDS[key];
    const fits = nullableType
      ? stored === null || typeof stored === nullableType
      : typeof stored === typeof target[key];
    if (fits) target[key] = stored;
  }
  return base;
}

function readStoredEntry(value: unknown): WsDebugLogEntry | null {
  if (!isRecord(value)) return null;
  const { id, at, level, message, detail } = value;
  if (typeof id !== 'string' || typeof at !== 'string' || typeof message !== 'string') return null;
  if (typeof level !== 'string' || !LEVELS.includes(level)) return null;
  const entry: WsDebugLogEntry = { id, at, level: level as WsDebugLevel, message };
  if (typeof detail === 'string') entry.detail = detail;
  return entry;
}

/** The state and log saved by an earlier run; null while the switch is off or nothing reads. */
export async function loadWsDebugFromStorage(): Promise<WsDebugSnapshot | null> {
  if (!isWsDebugEnabled()) return null;
  try {
    const raw = await AsyncStorage.getItem(STORAGE_KEY);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed) || !Array.isArray(parsed.logs)) return null;
    const stored = parsed.logs
      .map(readStoredEntry)
      .filter((entry): entry is WsDebugLogEntry => entry !== null);
    return { state: readStoredState(parsed.state), logs: stored };
  } catch (error) {
    console.warn('[ws-debug] No se pudo leer el log guardado:', error);
    return null;
  }
}

/** The plain-text report for sharing. */
export async function copyWsDebugReportText(): Promise<string> {
  const { state: s, logs: entries } = getWsDebugSnapshot();
  const lines = [
    '=== Trevanduro Client WS Debug ===',
    `generated: ${new Date().toISOString()}`,
    `url: ${s.url}`,
    `readyState: ${s.readyState}`,
    `connected: ${s.connected}`,
    `reconnectAttempts: ${s.reconnectAttempts}`,
    `activeTripRooms: ${s.activeTripRooms ?? 0}`,
    `activeContainerRooms: ${s.activeContainerRooms ?? 0}`,
    `lastClose: ${s.lastCloseCode ?? '—'} ${s.lastCloseReason ?? ''}`,
    `lastError: ${s.lastError ?? '—'}`,
    `USE_LOCAL: ${s.useLocal}`,
    `API_VPS: ${s.apiVps}`,
    `SOCKET_VPS: ${s.socketVps}`,
    '--- log ---',
  ];
  for (const entry of entries) {
    const detail = entry.detail ? ` | ${entry.detail}` : '';
    lines.push(`${entry.at} [${entry.level}] ${entry.message}${detail}`);
  }
  return lines.join('\n');
}
