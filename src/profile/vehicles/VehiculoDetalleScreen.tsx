/*
 * Draws one vehicle from a single `record`, which is either the route's own or a newer copy taken
 * from a profile reread; photos, texts and the id are all derived from it on render. Browsing
 * keeps one index for the photo box and one for the full viewer, and both go back to zero when the
 * vehicle or its photo count changes. Deleting runs from the dialog to the confirm handler to the
 * delete hook, and the client returns to the list only when that call reports success while the
 * screen is still mounted. A reread that no longer has the vehicle leads to the same list, but
 * waits for focus.
 */
import Feather from '@expo/vector-icons/Feather';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog } from '../../components/AppDialog';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import {
  goBackOrResetToVehiclesList,
  openVehicleForm,
  resetToVehiclesList,
} from '../../navigation/navigation';
import type { RootStackNavigation, RootStackParamList } from '../../navigation/routes';
import { useFocusedHardwareBack } from '../../navigation/useFocusedHardwareBack';
import { useAppTheme } from '../../theme/ThemeProvider';
import { subscribeProfileReread } from '../profileReread';
import { clampPhotoIndex, nextPhotoIndex, previousPhotoIndex } from './photoBrowsing';
import { useDeleteVehicle } from './useDeleteVehicle';
import { VehiclePhotoBox } from './VehiclePhotoBox';
import { VehiclePhotoViewer } from './VehiclePhotoViewer';
import {
  EMPTY_VEHICLE,
  normalizeVehiclePhotos,
  profileVehicle,
  readVehicleBrand,
  readVehicleModel,
  readVehiclePlate,
  type Vehicle,
} from './vehicleRecord';
import { DELETE_VEHICLE_MESSAGE, DELETE_VEHICLE_TITLE } from './vehicleTexts';

/**
 * One vehicle as the list handed it over: photos, model, brand, plate; edit and delete. After a
 * write without an answer (an edit, a deletion) the profile read that settles it gives the
 * server's copy, which the screen shows from then on; a vehicle the server no longer holds sends
 * the client back to the list.
 */
export function VehiculoDetalleScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'VehiculoDetalle'>>();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  // The shared constant keeps its identity between renders. `routeRecord` is compared with `===`
  // and is an effect dependency, so a new empty object here would resubscribe on each render.
  const routeRecord = route.params?.vehiculo ?? EMPTY_VEHICLE;
  // Null means that no reread has come yet. Once one has, `copy` is the server's vehicle, or null
  // when the server no longer has it, and `of` remembers the route record it was read for.
  const [serverCopy, setServerCopy] = useState<{ of: Vehicle; copy: Vehicle | null } | null>(null);
  // A copy read for an earlier route record does not stand in for a newer one.
  const held = serverCopy !== null && serverCopy.of === routeRecord ? serverCopy : null;
  // A null `copy` falls back to the route record, so a vehicle that is gone can still be drawn
  // until the screen gets focus and leaves.
  const record = held?.copy ?? routeRecord;
  const gone = held !== null && held.copy === null;
  const photos = useMemo(() => normalizeVehiclePhotos(record), [record]);
  const n = photos.length;
  const brand = readVehicleBrand(record);
  const model = readVehicleModel(record);
  const plate = readVehiclePlate(record);
  // Without a string uuid this is empty, which switches off both the reread subscription and the
  // deletion.
  const uuid = typeof record.uuid === 'string' ? record.uuid : '';

  const [current, setCurrent] = useState(0);
  const [viewerShown, setViewerShown] = useState(false);
  const [viewerPhoto, setViewerPhoto] = useState(0);
  const [dialogShown, setDialogShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The state draws the busy button, while the ref guards the handler: a callback sees the state
  // of the render that made it, but the ref's value at the moment of the press.
  const deletingRef = useRef(false);
  const removeVehicle = useDeleteVehicle();

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run, because React can clean up an effect and run it again on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Subscribes anew when the route record changes, so that `of` names the record now on show and
  // the copy passes the identity check above.
  useEffect(() => {
    if (uuid === '') return undefined;
    return subscribeProfileReread((profile) => {
      // A profile without a vehicles array tells nothing about this vehicle, so the copy held so
      // far stays.
      if (!Array.isArray(profile.vehicles)) return;
      setServerCopy({ of: routeRecord, copy: profileVehicle(profile, uuid) });
    });
  }, [uuid, routeRecord]);

  // The server no longer holds the vehicle (a deletion whose answer was lost): back to the list,
  // once this screen is on show again.
  useEffect(() => {
    // While another screen lies on top, a reset would take the client away from it. `isFocused` is
    // a dependency, so the effect runs again when focus comes back.
    if (gone && isFocused) resetToVehiclesList(navigation, 'perfil');
  }, [gone, isFocused, navigation]);

  // Another vehicle, or another number of photos: browsing starts again at the first photo.
  const browsing = `${uuid}|${n}`;
  const [browsed, setBrowsed] = useState(browsing);
  // State set during render makes React render again at once, before the children see the old
  // indexes; the comparison stops it from looping. Example: v1 on its second of two photos loses
  // one, the key goes from "v1|2" to "v1|1", and index 1 becomes 0.
  if (browsed !== browsing) {
    setBrowsed(browsing);
    setCurrent(0);
    setViewerPhoto(0);
  }

  const openViewer = useCallback(
    (k: number) => {
      if (n === 0) return;
      setViewerPhoto(clampPhotoIndex(k, n));
      setViewerShown(true);
    },
    [n],
  );

  // Moves the box along with the viewer, so closing the viewer leaves the same photo on show
  // underneath.
  const onViewerIndex = useCallback((k: number) => {
    setViewerPhoto(k);
    setCurrent(k);
  }, []);

  const goBack = useCallback(() => goBackOrResetToVehiclesList(navigation, 'perfil'), [navigation]);
  // Back undoes one layer at a time, the viewer first, then the dialog, and leaves the screen when
  // neither is open.
  useFocusedHardwareBack(() => {
    if (viewerShown) setViewerShown(false);
    else if (dialogShown) setDialogShown(false);
    else goBack();
  });

  const handleConfirmEliminar = useCallback(async () => {
    // The ref answers a second press that comes before the closed dialog is drawn.
    if (uuid === '' || deletingRef.current) return;
    // Set before the await, so a second press finds it true while the call is running.
    deletingRef.current = true;
    setDialogShown(false);
    setDeleting(true);
    const deleted = await removeVehicle(uuid);
    deletingRef.current = false;
    // If the client left during the call, the reset below must not pull them from the screen they
    // are on by now.
    if (!mounted.current) return;
    setDeleting(false);
    // A result of false keeps the client here with the delete button enabled again.
    if (deleted) resetToVehiclesList(navigation, 'perfil');
  }, [uuid, removeVehicle, navigation]);

  // Both indexes are clamped once more where they are handed to the photo components. "Editar"
  // passes `record` and not the route's vehicle, so the form starts from the server's copy when
  // one is held.
  return (
    <View testID="vehicle-detail-screen" className="flex-1 bg-bg-primary">
      <ScreenHeader
        bar
        title="Detalles del Vehículo"
        onBack={goBack}
        backTestID="vehicle-detail-back"
      />
      <ScrollView
        className="flex-1"
        contentContainerStyle={{ flexGrow: 1, padding: 20, paddingBottom: insets.bottom + 24 }}
      >
        <VehiclePhotoBox
          photos={photos}
          current={clampPhotoIndex(current, n)}
          brand={brand}
          plate={plate}
          onOpenViewer={() => openViewer(current)}
          onPrevious={() => setCurrent((k) => previousPhotoIndex(k, n))}
          onNext={() => setCurrent((k) => nextPhotoIndex(k, n))}
          onSelect={setCurrent}
        />

        <Text
          testID="vehicle-detail-model"
          className="mt-6 font-inter-bold text-3xl text-text-primary"
        >
          {model}
        </Text>
        <Text
          testID="vehicle-detail-subtitle"
          className="mt-1 font-inter-semibold text-sm text-primary"
        >
          {`${brand} • PARTICULAR`}
        </Text>

        <View className="mt-5 flex-row" style={{ gap: 12 }}>
          <InfoTile icon="tag" label="Marca" value={brand} testID="vehicle-detail-brand" />
          <InfoTile icon="map-pin" label="Placa" value={plate} testID="vehicle-detail-plate" />
        </View>

        <View className="mt-auto pt-8" style={{ gap: 12 }}>
          <Pressable
            testID="vehicle-detail-edit"
            accessibilityRole="button"
            onPress={() =>
              openVehicleForm(navigation, { vehiculo: record, mainTabAfterList: 'perfil' })
            }
            className="min-h-[52px] flex-row items-center justify-center rounded-xl bg-primary px-4"
          >
            <Feather name="edit-2" size={18} color={colors.black} />
            <Text className="ml-2 font-inter-semibold text-base text-black">Editar Vehículo</Text>
          </Pressable>
          <Pressable
            testID="vehicle-detail-delete"
            accessibilityRole="button"
            accessibilityState={{ disabled: deleting, busy: deleting }}
            disabled={deleting}
            onPress={() => setDialogShown(true)}
            className="min-h-[52px] flex-row items-center justify-center rounded-xl bg-alert px-4"
          >
            {deleting ? (
              <>
                <ActivityIndicator size="small" color={colors.white} />
                <Text className="ml-2 font-inter-semibold text-base text-white">Eliminando...</Text>
              </>
            ) : (
              <>
                <Feather name="trash-2" size={18} color={colors.white} />
                <Text className="ml-2 font-inter-semibold text-base text-white">
                  Eliminar Vehículo
                </Text>
              </>
            )}
          </Pressable>
        </View>
      </ScrollView>

      <VehiclePhotoViewer
        visible={viewerShown}
        photos={photos}
        index={clampPhotoIndex(viewerPhoto, n)}
        onIndexChange={onViewerIndex}
        onClose={() => setViewerShown(false)}
      />
      <AppDialog
        visible={dialogShown}
        testID="vehicle-delete-dialog"
        title={DELETE_VEHICLE_TITLE}
        message={DELETE_VEHICLE_MESSAGE}
        backdropClassName="bg-black/50"
        actionsLayout="column"
        onRequestClose={() => setDialogShown(false)}
        actions={[
          {
            label: 'Aceptar',
            preset: 'danger',
            testID: 'vehicle-delete-confirm',
            // The handler returns a promise; `void` drops it, so the dialog's action returns
            // nothing to wait for.
            onPress: () => void handleConfirmEliminar(),
          },
          {
            label: 'Cancelar',
            testID: 'vehicle-delete-cancel',
            onPress: () => setDialogShown(false),
          },
        ]}
      />
    </View>
  );
}

/**
 * Taken from the component's own props, so an icon name that Feather lacks fails the type check.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * Tiles placed in one row share its width equally through `flex-1`, and a long value is cut to one
 * line, which keeps their heights equal.
 */
function InfoTile({
  icon,
  label,
  value,
  testID,
}: {
  icon: FeatherName;
  label: string;
  value: string;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View className="flex-1 rounded-2xl border border-border bg-bg-card p-4">
      <View className="flex-row items-center">
        <Feather name={icon} size={16} color={colors['text-muted']} />
        <Text className="ml-2 font-inter-semibold text-xs uppercase text-text-muted">{label}</Text>
      </View>
      <Text
        testID={testID}
        numberOfLines={1}
        className="mt-2 font-inter-semibold text-base text-text-primary"
      >
        {value}
      </Text>
    </View>
  );
}
