/**
 * The vehicle form's effects over its reducer: loading or emptying on focus, the photo pickers,
 * the save with its profile update, and leaving the form.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { useAuth } from '../../auth/AuthProvider';
import { useToast } from '../../components/ToastProvider';
import {
  goBackFromVehicleForm,
  normalizeMainTab,
  resetToVehiclesList,
} from '../../navigation/navigation';
import type { MainTab, RootStackNavigation } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import {
  pickFromLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  takePhoto,
  type ImagePickResult,
} from '../../platform/imagePicker';
import { currentSession, isSessionHeld } from '../../services/api';
import { isRecord } from '../../services/looseRecord';
import { addVehicle, updateVehicle } from '../../services/profileService';
import { rereadProfileUntilAnswered, subscribeProfileReread } from '../profileReread';
import {
  ADD_VEHICLE_FAILED,
  isNetworkFailure,
  UPDATE_VEHICLE_FAILED,
  vehicleSaveErrorMessage,
} from './vehicleErrors';
import {
  checkVehicleSave,
  initialVehicleFormState,
  REQUIRED_FIELDS_ALERT,
  vehicleFormReducer,
  type VehicleFormField,
  type VehicleFormState,
  type VehicleSavePlan,
} from './vehicleFormReducer';
import {
  emptySlotIndexesFrom,
  profileVehicle,
  profileWithAddedVehicle,
  profileWithUpdatedVehicle,
  vehicleIdentity,
  type Vehicle,
} from './vehicleRecord';

/** The vehicle photos: quality 0.8; the camera crops to 4:3. */
export const VEHICLE_PHOTO_QUALITY = 0.8;
export const VEHICLE_PHOTO_ASPECT: readonly [number, number] = [4, 3];

export const VEHICLE_ADDED_MESSAGE = 'Vehículo añadido correctamente.';
export const VEHICLE_UPDATED_MESSAGE = 'Vehículo actualizado correctamente.';

export type VehicleFormParams = {
  vehiculo?: Vehicle;
  mainTabAfterList?: MainTab;
  resetKey?: number;
};

export type VehicleFormApi = {
  state: VehicleFormState;
  isEdit: boolean;
  setField: (field: VehicleFormField, value: string) => void;
  choosePhotoSource: (slot: number) => void;
  removePhoto: (slot: number) => void;
  save: () => void;
  leave: () => void;
};

async function runSave(plan: VehicleSavePlan): Promise<Vehicle | null> {
  const result =
    plan.mode === 'add'
      ? await addVehicle(plan.fields)
      : await updateVehicle(plan.vehicleId, plan.fields);
  const vehicle = result?.data?.vehicle;
  return isRecord(vehicle) ? (vehicle as Vehicle) : null;
}

export function useVehicleForm(params: VehicleFormParams | undefined): VehicleFormApi {
  const navigation = useNavigation<RootStackNavigation>();
  const { updateUser, refreshUserProfile } = useAuth();
  const { showSuccess, showError } = useToast();
  const vehiculo = params?.vehiculo;
  const resetKey = params?.resetKey;
  const returnTab = normalizeMainTab(params?.mainTabAfterList, 'perfil');
  const isEdit = vehicleIdentity(vehiculo) !== null;

  const [state, dispatch] = useReducer(vehicleFormReducer, vehiculo, initialVehicleFormState);

  // Read by callbacks that finish later: the form as it is by then.
  const stateRef = useRef(state);
  const mounted = useRef(true);
  useEffect(() => {
    stateRef.current = state;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After an edit that got no answer, the profile read that settles it brings the server's copy
  // of the vehicle: the form compares with that copy from then on (and shows it when the server
  // had acted), so a new save sends neither deleted photos nor uploaded ones again.
  const awaitingServerCopy = useRef(false);
  useEffect(
    () =>
      subscribeProfileReread((profile) => {
        if (!awaitingServerCopy.current) return;
        awaitingServerCopy.current = false;
        const id = stateRef.current.loadedId;
        const copy = id === null ? null : profileVehicle(profile, id);
        if (copy) dispatch({ type: 'serverCopyRead', vehiculo: copy });
      }),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'routeFocused', vehiculo, resetKey });
    }, [vehiculo, resetKey]),
  );

  const setField = useCallback((field: VehicleFormField, value: string) => {
    dispatch({ type: 'fieldChanged', field, value });
  }, []);

  const removePhoto = useCallback((slot: number) => dispatch({ type: 'photoRemoved', slot }), []);

  const applyPick = useCallback(async (slot: number, pick: () => Promise<ImagePickResult>) => {
    const generation = stateRef.current.generation;
    let result: ImagePickResult;
    try {
      result = await pick();
    } catch (error) {
      console.warn('[vehicleForm] El selector de imágenes falló:', error);
      if (mounted.current) showAlert('Error', 'No se pudo obtener la imagen. Intente de nuevo.');
      return;
    }
    if (!mounted.current || result.cancelled || result.images.length === 0) return;
    const uris = result.images.map((image) => image.uri);
    dispatch({ type: 'photosAdded', from: slot, uris, generation });
  }, []);

  const addFromCamera = useCallback(
    async (slot: number) => {
      if (!(await requestCameraPermission())) {
        showAlert('Permisos', 'Se necesita acceso a la cámara para tomar fotos.');
        return;
      }
      await applyPick(slot, () =>
        takePhoto({ quality: VEHICLE_PHOTO_QUALITY, cropAspect: VEHICLE_PHOTO_ASPECT }),
      );
    },
    [applyPick],
  );

  const addFromLibrary = useCallback(
    async (slot: number) => {
      const free = emptySlotIndexesFrom(stateRef.current.slots, slot);
      if (free.length === 0) return;
      if (!(await requestLibraryPermission())) {
        showAlert('Permisos', 'Se necesita acceso a la galería para añadir fotos.');
        return;
      }
      await applyPick(slot, () =>
        pickFromLibrary({ quality: VEHICLE_PHOTO_QUALITY, selectionLimit: free.length }),
      );
    },
    [applyPick],
  );

  const choosePhotoSource = useCallback(
    (slot: number) => {
      showAlert('Añadir foto del vehículo', 'Elija el origen de la imagen', [
        { text: 'Cámara', onPress: () => void addFromCamera(slot) },
        { text: 'Galería', onPress: () => void addFromLibrary(slot) },
        { text: 'Cancelar', style: 'cancel' },
      ]);
    },
    [addFromCamera, addFromLibrary],
  );

  const save = useCallback(() => {
    const base = isEdit ? (stateRef.current.base ?? vehiculo) : null;
    const check = checkVehicleSave(stateRef.current, base);
    if (!check.ok) {
      if (check.reason === 'required') {
        showAlert(REQUIRED_FIELDS_ALERT.title, REQUIRED_FIELDS_ALERT.message);
      }
      return;
    }
    const { plan } = check;
    // Marked at once, so a second press before the next render finds the save running.
    stateRef.current = { ...stateRef.current, saving: true };
    dispatch({ type: 'saveStarted' });
    // An answer that comes after the client signed out belongs to nobody held then: it must not
    // put that client's vehicle on (or take it off) the next client's profile.
    const session = currentSession();
    void (async () => {
      let saved: Vehicle | null;
      try {
        saved = await runSave(plan);
      } catch (error) {
        if (!isSessionHeld(session)) {
          if (mounted.current) dispatch({ type: 'saveFailed' });
          return;
        }
        const fallback = plan.mode === 'add' ? ADD_VEHICLE_FAILED : UPDATE_VEHICLE_FAILED;
        showError(vehicleSaveErrorMessage(error, fallback));
        // Without an answer the server may have saved it all the same: the profile is read
        // again until a read answers, so the list and this form show what the server holds.
        if (isNetworkFailure(error)) {
          awaitingServerCopy.current = plan.mode === 'update';
          rereadProfileUntilAnswered(refreshUserProfile);
        }
        if (mounted.current) dispatch({ type: 'saveFailed' });
        return;
      }
      if (!isSessionHeld(session)) {
        if (mounted.current) dispatch({ type: 'saveFailed' });
        return;
      }
      // The server holds the change now: the profile follows it even if the form was left, on
      // the profile as it is when the answer comes.
      if (saved) {
        updateUser((profile) => {
          if (!profile) return null;
          return plan.mode === 'add'
            ? profileWithAddedVehicle(profile, saved)
            : profileWithUpdatedVehicle(profile, plan.vehicleId, saved);
        });
      }
      showSuccess(plan.mode === 'add' ? VEHICLE_ADDED_MESSAGE : VEHICLE_UPDATED_MESSAGE);
      if (!mounted.current) return;
      dispatch({ type: 'saveSucceeded' });
      resetToVehiclesList(navigation, returnTab);
    })();
  }, [
    isEdit,
    vehiculo,
    navigation,
    returnTab,
    updateUser,
    refreshUserProfile,
    showSuccess,
    showError,
  ]);

  const leave = useCallback(() => {
    if (!isEdit) dispatch({ type: 'formCleared' });
    goBackFromVehicleForm(navigation, returnTab);
  }, [isEdit, navigation, returnTab]);

  return { state, isEdit, setField, choosePhotoSource, removePhoto, save, leave };
}
