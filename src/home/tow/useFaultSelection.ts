/**
 * The fault selection's effects over its reducer: each opening takes the request's choice back,
 * shows the held or cached catalogue and fetches a fresh one; the photo comes from the camera or
 * the library; continuing writes the choice into the request.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { showAlert } from '../../platform/alert';
import {
  DEFAULT_PHOTO_QUALITY,
  pickFromLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  takePhoto,
  type ImagePickResult,
} from '../../platform/imagePicker';
import { useSolicitudActions, useSolicitudSelector } from '../../request/useSolicitud';
import type { SolicitudFields } from '../../request/solicitudTypes';
import { getCachedFaults, type FaultType } from '../../services/faultCatalogue';
import { getFaults } from '../../services/tripService';
import {
  canContinueWithFaults,
  faultSelectionReducer,
  initialFaultSelectionState,
  type FaultSelectionState,
  type RequestFaultFields,
} from './faultSelection';

export const FAULT_PHOTO_DIALOG = { title: 'Foto de la falla', message: 'Elija una opción' };
export const FAULT_PHOTO_FAILED = {
  title: 'Error',
  message: 'No se pudo obtener la imagen. Intente de nuevo.',
};

/** What `onContinue` receives: the chosen fault ids. */
export interface FaultSelectionResult {
  faultUuids: string[];
}

export interface FaultSelectionApi {
  state: FaultSelectionState;
  canContinue: boolean;
  toggle: (id: string) => void;
  setNotes: (notes: string) => void;
  pickPhoto: () => void;
  removePhoto: () => void;
  continueWithFaults: () => void;
}

/**
 * Builds a new object on each call, so two results are never the same by identity;
 * `sameFaultFields` has to go with it wherever the selector is used.
 */
function selectFaultFields(request: SolicitudFields): RequestFaultFields {
  return {
    incidencias: request.incidencias,
    notas: request.notas,
    faultPhotoUri: request.faultPhotoUri,
    faults: request.faults,
  };
}

/**
 * The lists are compared by reference: a copy holding the same ids counts as a change, while a
 * change to a request field outside these four does not.
 */
function sameFaultFields(a: RequestFaultFields, b: RequestFaultFields): boolean {
  return (
    a.incidencias === b.incidencias &&
    a.notas === b.notas &&
    a.faultPhotoUri === b.faultPhotoUri &&
    a.faults === b.faults
  );
}

/**
 * Null stands for nothing to apply: a cancelled pick, an empty image list, or a first image with a
 * missing or empty uri. Images after the first are ignored.
 */
function firstImageUri(result: ImagePickResult): string | null {
  if (result.cancelled) return null;
  const uri = result.images[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

export function useFaultSelection(
  visible: boolean,
  onContinue: (result: FaultSelectionResult) => void,
): FaultSelectionApi {
  const request = useSolicitudSelector(selectFaultFields, sameFaultFields);
  const { setFaults, setSolicitudFalla } = useSolicitudActions();
  const [state, dispatch] = useReducer(faultSelectionReducer, initialFaultSelectionState);

  // Read by callbacks that finish later: the request and the screen as they are by then.
  const requestRef = useRef(request);
  const stateRef = useRef(state);
  const onContinueRef = useRef(onContinue);
  // Without a dependency list this runs after every render's commit. It must stay above the
  // opening effect: effects run in order, so when `visible` turns true the request is already up
  // to date in `requestRef` when the opening reads it.
  useEffect(() => {
    requestRef.current = request;
    stateRef.current = state;
    onContinueRef.current = onContinue;
  });
  // The opening now on screen; 0 while hidden.
  const openingRef = useRef(0);
  // Counts up and is never set back, so a closed and reopened dialog gets a new number (1, then 2)
  // and answers asked for by opening 1 no longer match.
  const openingsRef = useRef(0);

  useEffect(() => {
    if (!visible) {
      dispatch({ type: 'hidden' });
      return undefined;
    }
    openingsRef.current += 1;
    const generation = openingsRef.current;
    openingRef.current = generation;
    const current = () => openingRef.current === generation;
    // Read through the ref and kept out of the dependencies: `setFaults` below changes the
    // request, and an effect depending on it would open again and fetch again after its own
    // answer.
    const held = requestRef.current;
    dispatch({ type: 'opened', generation, request: held });

    let fetchEnded = false;
    // The cache is read only when the request holds no faults yet; otherwise the held list is
    // already there to show.
    if (held.faults.length === 0) {
      void getCachedFaults().then((faults: FaultType[] | null) => {
        // Once the fetch has ended, with or without a list, a slower cache read is dropped, so
        // older faults cannot replace fresh ones.
        if (!current() || fetchEnded) return;
        dispatch({ type: 'cacheRead', generation, faults });
        if (faults && faults.length > 0) setFaults(faults);
      });
    }
    // A failed fetch becomes an empty list, so the reducer still gets its `fetched` action. The
    // request is written only for a non-empty list and thus keeps the faults it had.
    void getFaults()
      .catch(() => [] as FaultType[])
      .then((faults) => {
        fetchEnded = true;
        if (!current()) return;
        const list = Array.isArray(faults) ? faults : [];
        dispatch({ type: 'fetched', generation, faults: list });
        if (list.length > 0) setFaults(list);
      });

    // Runs on hiding and on unmounting. Openings are numbered from 1, so 0 matches none and
    // `current()` turns false for every pending answer.
    return () => {
      openingRef.current = 0;
    };
  }, [visible, setFaults]);

  const toggle = useCallback((id: string) => dispatch({ type: 'toggled', id }), []);
  const setNotes = useCallback((notes: string) => dispatch({ type: 'notesChanged', notes }), []);
  const removePhoto = useCallback(() => dispatch({ type: 'photoRemoved' }), []);

  // Shared by camera and library, which differ only in the permission asked and the picker run.
  // The opening is noted before the first wait, because the dialog may be closed or reopened while
  // the system screens are up.
  const applyPick = useCallback(
    async (askPermission: () => Promise<boolean>, pick: () => Promise<ImagePickResult>) => {
      const generation = openingRef.current;
      if (generation === 0) return;
      // A refused permission or a cancelled pick leaves the photo as it is, without a word.
      if (!(await askPermission())) return;
      let result: ImagePickResult;
      try {
        result = await pick();
      } catch (error) {
        console.warn(
          '[ReportarFalloModal] El selector de imágenes falló:',
          error instanceof Error ? error.message : String(error),
        );
        // The failure is always logged, but the alert shows only if the same opening is still on
        // screen.
        if (openingRef.current === generation) {
          showAlert(FAULT_PHOTO_FAILED.title, FAULT_PHOTO_FAILED.message);
        }
        return;
      }
      const uri = firstImageUri(result);
      if (uri !== null) dispatch({ type: 'photoPicked', generation, uri });
    },
    [],
  );

  const pickPhoto = useCallback(() => {
    showAlert(
      FAULT_PHOTO_DIALOG.title,
      FAULT_PHOTO_DIALOG.message,
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Cámara',
          onPress: () =>
            void applyPick(requestCameraPermission, () =>
              takePhoto({ quality: DEFAULT_PHOTO_QUALITY }),
            ),
        },
        {
          text: 'Galería',
          onPress: () =>
            void applyPick(requestLibraryPermission, () =>
              pickFromLibrary({ quality: DEFAULT_PHOTO_QUALITY }),
            ),
        },
      ],
      { cancelable: true },
    );
  }, [applyPick]);

  // Reads the state through its ref, so typing notes does not make a new callback. The selection
  // is checked again here, whatever the button showed. The request is written before `onContinue`
  // runs, because the quote that follows reads the request.
  const continueWithFaults = useCallback(() => {
    const { selection, notes, photoUri } = stateRef.current;
    if (!canContinueWithFaults(selection)) return;
    const faultUuids = [...selection];
    setSolicitudFalla(faultUuids, notes, photoUri ?? null);
    onContinueRef.current({ faultUuids });
  }, [setSolicitudFalla]);

  return {
    state,
    canContinue: canContinueWithFaults(state.selection),
    toggle,
    setNotes,
    pickPhoto,
    removePhoto,
    continueWithFaults,
  };
}
