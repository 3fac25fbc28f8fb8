/**
 * The fault selection's own state and the rules of each opening: what it takes back from the
 * request, which catalogue it shows while the fresh one is fetched, and which answers still
 * count. The screen object stays while the home tab shows its map, so this state outlives a hide.
 */
import type { FaultType } from '../../services/faultCatalogue';

export interface FaultSelectionState {
  /** The catalogue shown. */
  catalogue: readonly FaultType[];
  loading: boolean;
  /** Chosen fault ids, in the order they were chosen. */
  selection: readonly string[];
  notes: string;
  /** Local address of the fault photo. */
  photoUri: string | null;
  /**
   * The opening this state belongs to; answers (catalogue, photo) of an earlier opening, or that
   * arrive while the screen is hidden, are dropped.
   */
  generation: number;
  visible: boolean;
  /** The request held a catalogue when the screen opened. */
  heldCatalogueAtOpening: boolean;
  /** The catalogue fetch of this opening has ended. */
  fetchEnded: boolean;
}

/** What the screen takes from the request each time it opens. */
export interface RequestFaultFields {
  incidencias: readonly string[];
  notas: string;
  faultPhotoUri: string | null;
  faults: readonly FaultType[];
}

export type FaultSelectionAction =
  | { type: 'opened'; generation: number; request: RequestFaultFields }
  | { type: 'hidden' }
  | { type: 'cacheRead'; generation: number; faults: readonly FaultType[] | null }
  | { type: 'fetched'; generation: number; faults: readonly FaultType[] }
  | { type: 'toggled'; id: string }
  | { type: 'notesChanged'; notes: string }
  | { type: 'photoPicked'; generation: number; uri: string }
  | { type: 'photoRemoved' };

export const initialFaultSelectionState: FaultSelectionState = {
  catalogue: [],
  loading: false,
  selection: [],
  notes: '',
  photoUri: null,
  generation: 0,
  visible: false,
  heldCatalogueAtOpening: false,
  fetchEnded: false,
};

/** Adds the id at the end of the selection, or takes it out (the others keep their order). */
export function toggleIncidencia(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}

/** Continuing needs at least one chosen fault. */
export function canContinueWithFaults(selection: readonly string[]): boolean {
  return selection.length > 0;
}

function isCurrent(state: FaultSelectionState, generation: number): boolean {
  return state.visible && state.generation === generation;
}

export function faultSelectionReducer(
  state: FaultSelectionState,
  action: FaultSelectionAction,
): FaultSelectionState {
  switch (action.type) {
    case 'opened': {
      const { request } = action;
      const held = request.faults.length > 0;
      return {
        ...state,
        generation: action.generation,
        visible: true,
        // What the client left on the screen comes back when the request holds nothing newer.
        selection: request.incidencias.length > 0 ? [...request.incidencias] : state.selection,
        notes: request.notas !== '' ? request.notas : state.notes,
        // A photo of an abandoned visit is not kept: the request's photo is the one.
        photoUri: request.faultPhotoUri || null,
        catalogue: held ? request.faults : state.catalogue,
        // Without a held catalogue the cache is read first. With nothing shown yet the spinner
        // stands for that moment, rather than the empty text.
        loading: held ? false : state.catalogue.length === 0 || state.loading,
        heldCatalogueAtOpening: held,
        fetchEnded: false,
      };
    }
    case 'hidden':
      return state.visible ? { ...state, visible: false } : state;
    case 'cacheRead': {
      // The fetch's answer is fresher: a cache answer after it changes nothing.
      if (!isCurrent(state, action.generation) || state.fetchEnded) return state;
      if (!action.faults || action.faults.length === 0) {
        return state.loading ? state : { ...state, loading: true };
      }
      return { ...state, catalogue: action.faults, loading: false };
    }
    case 'fetched': {
      if (!isCurrent(state, action.generation)) return state;
      let { catalogue } = state;
      if (action.faults.length > 0) catalogue = action.faults;
      else if (!state.heldCatalogueAtOpening) catalogue = [];
      return { ...state, catalogue, loading: false, fetchEnded: true };
    }
    case 'toggled':
      return { ...state, selection: toggleIncidencia(state.selection, action.id) };
    case 'notesChanged':
      return { ...state, notes: action.notes };
    case 'photoPicked':
      if (!isCurrent(state, action.generation)) return state;
      return { ...state, photoUri: action.uri };
    case 'photoRemoved':
      return { ...state, photoUri: null };
  }
}
