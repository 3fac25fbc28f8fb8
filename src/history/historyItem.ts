import type { ContainerTransport } from '../services/containerService';
import { trimmedText } from '../services/looseRecord';
import type { Trip } from '../services/tripRecords';

/**
 * One entry of the history list: the server's record as it came, with one added flag that says
 * which service line it belongs to. Entries are handed to the cards and the caches as they are, so
 * an unchanged record keeps its identity from one render to the next.
 */
export type TripHistoryItem = Trip & { _isContainer: false };
export type ContainerHistoryItem = ContainerTransport & { _isContainer: true };
export type HistoryItem = TripHistoryItem | ContainerHistoryItem;

/** A trip or a container record tagged for the list. */
export function toHistoryItem(record: Trip, isContainer: false): TripHistoryItem;
export function toHistoryItem(record: ContainerTransport, isContainer: true): ContainerHistoryItem;
export function toHistoryItem(
  record: Trip | ContainerTransport,
  isContainer: boolean,
): HistoryItem {
  return { ...record, _isContainer: isContainer } as HistoryItem;
}

/** The list key: "c-" or "t-" and the record's uuid. It names the rows and decides duplicates. */
export function historyItemKey(item: HistoryItem): string {
  return `${item._isContainer ? 'c' : 't'}-${trimmedText(item.uuid)}`;
}
