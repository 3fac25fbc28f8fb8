/**
 * The rules of the service history list, as plain functions: which entries a division and a
 * sub-tab show, how a page of answers becomes entries, how a later page merges into the list, the
 * automatic choice of the division, the set of transports to follow live and the notice of a
 * failed load. The screen and its reducer call these; the tests drive them directly.
 */
import {
  isContainerPickupOverdue,
  isContainerStatusFinalized,
  type ContainerTransport,
} from '../services/containerService';
import { isRecord, numberOf, trimmedText } from '../services/looseRecord';
import { parseTimestampMs } from '../services/timestamps';
import { isTripScheduledPending, type Trip } from '../services/tripRecords';
import { isTripStatusFinalized } from '../services/tripStatus';
import type { HistorySubTab, ServiceDivision } from '../navigation/routes';
import { isOlderContainerRecord } from './containerRecordOrder';
import { historyItemKey, toHistoryItem, type HistoryItem } from './historyItem';
import { sameRecord } from './trackingReducer';

export type { HistorySubTab, ServiceDivision } from '../navigation/routes';

export interface SegmentOption<T extends string = string> {
  id: T;
  label: string;
}

/** The division control, in display order. */
export const SERVICE_DIVISION_OPTIONS: readonly SegmentOption<ServiceDivision>[] = [
  { id: 'contenedor', label: 'Contenedores' },
  { id: 'remolque', label: 'Remolque' },
];

/** The sub-tabs of each division, in display order. */
export const HISTORY_SUB_TABS: Readonly<
  Record<ServiceDivision, readonly SegmentOption<HistorySubTab>[]>
> = {
  remolque: [
    { id: 'solicitados', label: 'Solicitados' },
    { id: 'programados', label: 'Programados' },
    { id: 'finalizados', label: 'Finalizados' },
  ],
  contenedor: [
    { id: 'solicitados', label: 'Solicitados' },
    { id: 'vencidos', label: 'Vencidos' },
    { id: 'finalizados', label: 'Finalizados' },
  ],
};

/** Trips come 50 to a page; containers come whole with page 1. */
export const HISTORY_PAGE_SIZE = 50;

export const OFFLINE_CACHED_NOTICE = 'Sin conexión. Mostrando los últimos datos guardados.';
export const OFFLINE_EMPTY_NOTICE = 'Sin conexión. No hay datos guardados para mostrar.';
export const OFFLINE_MORE_NOTICE = 'Sin conexión. No se pudieron cargar más viajes.';
export const LOAD_FAILED_NOTICE = 'No se pudieron cargar los viajes';

export function isServiceDivision(value: unknown): value is ServiceDivision {
  return value === 'remolque' || value === 'contenedor';
}

export function isHistorySubTab(value: unknown): value is HistorySubTab {
  return (
    value === 'solicitados' ||
    value === 'programados' ||
    value === 'vencidos' ||
    value === 'finalizados'
  );
}

/** Whether the sub-tab is one of that division's three. */
export function subTabBelongsTo(division: ServiceDivision, subTab: unknown): boolean {
  return HISTORY_SUB_TABS[division].some((option) => option.id === subTab);
}

/** The sub-tab a division opens on: the remembered one when it is the division's, else the first. */
export function subTabForDivision(
  division: ServiceDivision,
  remembered: HistorySubTab | null | undefined,
): HistorySubTab {
  return subTabBelongsTo(division, remembered) ? (remembered as HistorySubTab) : 'solicitados';
}

/** The first of the values that reads as an instant, in epoch milliseconds; 0 (the epoch) for none. */
function firstInstant(...values: unknown[]): number {
  for (const value of values) {
    const ms = parseTimestampMs(value);
    if (ms !== null) return ms;
  }
  return 0;
}

/** The instant the list sorts by: `pickup_at`, else `created_at`, else the epoch. */
export function listSortTimestamp(item: HistoryItem): number {
  return firstInstant(item.pickup_at, item.created_at);
}

/**
 * The instant of an entry for the automatic division: `pickup_at`, else `scheduled_at`, else
 * `created_at`, else the epoch, in epoch milliseconds.
 */
export function itemTimestamp(item: HistoryItem): number {
  return firstInstant(item.pickup_at, item.scheduled_at, item.created_at);
}

/** Newest first by `listSortTimestamp`; equal instants keep their order (a stable sort). */
export function sortHistoryItems(items: readonly HistoryItem[]): HistoryItem[] {
  return items
    .map((item) => ({ item, at: listSortTimestamp(item) }))
    .sort((a, b) => b.at - a.at)
    .map(({ item }) => item);
}

/** The trips of a trips answer: its `results` when that is a list. */
export function readTripsPage(answer: unknown): Trip[] {
  if (!isRecord(answer) || !Array.isArray(answer.results)) return [];
  return answer.results.filter(isRecord) as Trip[];
}

/** `total_pages` as a whole page count; 1 when it gives 0 or no number. */
export function readTotalPages(answer: unknown): number {
  const raw = isRecord(answer) ? answer.total_pages : undefined;
  const pages = numberOf(raw);
  return Number.isFinite(pages) && pages >= 1 ? Math.floor(pages) : 1;
}

/** The transports of a containers answer: its `results` when a list, else the answer when a list. */
export function readContainers(answer: unknown): ContainerTransport[] {
  const list = isRecord(answer) && Array.isArray(answer.results) ? answer.results : answer;
  return Array.isArray(list) ? (list.filter(isRecord) as ContainerTransport[]) : [];
}

/** The entries of one load: the containers, then the trips, each tagged, sorted newest first. */
export function buildPageItems(
  containers: readonly ContainerTransport[],
  trips: readonly Trip[],
): HistoryItem[] {
  return sortHistoryItems([
    ...containers.map((record) => toHistoryItem(record, true)),
    ...trips.map((record) => toHistoryItem(record, false)),
  ]);
}

/**
 * A later page merged into the list: entries whose key is already listed, or repeated within the
 * page, are dropped; the rest are appended and the whole list is sorted again. Entries already
 * listed keep their identity, so their rows do not draw again.
 */
export function mergeHistoryPage(
  current: readonly HistoryItem[],
  incoming: readonly HistoryItem[],
): HistoryItem[] {
  const seen = new Set(current.map(historyItemKey));
  const added: HistoryItem[] = [];
  for (const item of incoming) {
    const key = historyItemKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(item);
  }
  if (added.length === 0) return current as HistoryItem[];
  return sortHistoryItems([...current, ...added]);
}

/** Whether an entry is shown under the division and sub-tab. */
export function isShownInHistory(
  item: HistoryItem,
  division: ServiceDivision,
  subTab: HistorySubTab,
): boolean {
  if (division === 'contenedor') {
    if (!item._isContainer) return false;
    const finalized = isContainerStatusFinalized(item.status);
    if (subTab === 'finalizados') return finalized;
    if (finalized) return false;
    const overdue = isContainerPickupOverdue(item);
    return subTab === 'vencidos' ? overdue : !overdue;
  }
  if (item._isContainer) return false;
  const finalized = isTripStatusFinalized(item.status);
  if (subTab === 'finalizados') return finalized;
  if (finalized) return false;
  const scheduled = isTripScheduledPending(item);
  return subTab === 'programados' ? scheduled : !scheduled;
}

/** The displayed list: the entries of the division that pass the sub-tab's test, in list order. */
export function filterHistoryItems(
  items: readonly HistoryItem[],
  division: ServiceDivision,
  subTab: HistorySubTab,
): HistoryItem[] {
  return items.filter((item) => isShownInHistory(item, division, subTab));
}

/** The text of an empty list, by sub-tab alone. */
export function emptyHistoryText(subTab: HistorySubTab): string {
  switch (subTab) {
    case 'finalizados':
      return 'No hay servicios finalizados.';
    case 'programados':
      return 'No tiene servicios programados.';
    case 'vencidos':
      return 'No hay servicios con más de un día de retraso respecto a la fecha solicitada.';
    default:
      return 'No tiene servicios solicitados.';
  }
}

/**
 * The division to open on: "remolque" with only trips or no entries, "contenedor" with only
 * containers; with both, "contenedor" when the newest container (`itemTimestamp`) is strictly
 * later than the newest trip.
 */
export function resolveInitialServiceDivision(items: readonly HistoryItem[]): ServiceDivision {
  let newestTrip: number | null = null;
  let newestContainer: number | null = null;
  for (const item of items) {
    const at = itemTimestamp(item);
    if (item._isContainer) newestContainer = Math.max(newestContainer ?? at, at);
    else newestTrip = Math.max(newestTrip ?? at, at);
  }
  if (newestContainer === null) return 'remolque';
  if (newestTrip === null) return 'contenedor';
  return newestContainer > newestTrip ? 'contenedor' : 'remolque';
}

/**
 * The transports to follow live: the uuid of every container entry that has one and is not
 * final, sorted and joined with "|" into one text, so that renders with the same set compare
 * equal.
 */
export function unfinishedContainerKey(items: readonly HistoryItem[]): string {
  const ids = new Set<string>();
  for (const item of items) {
    if (!item._isContainer || isContainerStatusFinalized(item.status)) continue;
    const id = trimmedText(item.uuid);
    if (id !== '') ids.add(id);
  }
  return [...ids].sort().join('|');
}

/** The ids of `unfinishedContainerKey`. */
export function unfinishedContainerIds(key: string): string[] {
  return key === '' ? [] : key.split('|');
}

/**
 * The fields merged over every container entry whose uuid (as text) is the id; entries stay
 * tagged container. A blank id or fields that are no record change nothing; an entry the fields
 * would not change keeps its identity (a room re-fetch of an unchanged record draws nothing), and
 * so does one the fields would make older (`isOlderContainerRecord`).
 */
export function applyContainerPatchToItems(
  items: readonly HistoryItem[],
  id: unknown,
  fields: unknown,
): HistoryItem[] {
  const target = trimmedText(id);
  if (target === '' || !isRecord(fields)) return items as HistoryItem[];
  let changed = false;
  const next = items.map((item) => {
    if (!item._isContainer || trimmedText(item.uuid) !== target) return item;
    // By value: a re-fetched record brings new nested objects (the driver) with the same content.
    const merged = { ...item, ...fields, _isContainer: true } as HistoryItem;
    // A record re-fetched before the news the entry already holds (after a reconnection the
    // rooms fetch every record again) does not undo it.
    if (isOlderContainerRecord(item, merged) || sameRecord(item, merged)) return item;
    changed = true;
    return merged;
  });
  return changed ? next : (items as HistoryItem[]);
}

/** The HTTP library's own sentence for an error answer, which is no notice for the client. */
const LIBRARY_STATUS_MESSAGE = /^Request failed with status code \d+$/;

/**
 * The notice of a failed load that got an answer: the body's `error`, else `detail`, else the
 * failure's message; "No se pudieron cargar los viajes" when that is no text (or only the HTTP
 * library's English sentence).
 */
export function loadFailureNotice(error: unknown): string {
  const response = isRecord(error) && isRecord(error.response) ? error.response : null;
  const body = response && isRecord(response.data) ? response.data : null;
  const candidates = [body?.error, body?.detail, isRecord(error) ? error.message : undefined];
  const value = candidates.find((candidate) => candidate !== undefined && candidate !== null);
  if (typeof value !== 'string' || value.trim() === '') return LOAD_FAILED_NOTICE;
  return LIBRARY_STATUS_MESSAGE.test(value.trim()) ? LOAD_FAILED_NOTICE : value;
}
