/*
 * Draws the full-screen form for vehicle faults and wires each control to one hook.
 * useFaultSelection supplies the catalogue, selection, photo and notes, and this component turns
 * them into controls whose taps and typing go back to the hook's functions. Leaving takes one of
 * two routes: the back arrow and the system back call onClose directly, while the bottom button
 * goes through continueWithFaults, and the hook was given onContinue to report the result. The
 * visible flag drives both the window and the hook, so the two have to receive the same value.
 */
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Camera from 'lucide-react-native/icons/camera';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import X from 'lucide-react-native/icons/x';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { useAppTheme } from '../../theme/ThemeProvider';
import { FaultCard } from './FaultCard';
import { useFaultSelection, type FaultSelectionResult } from './useFaultSelection';

export type { FaultSelectionResult } from './useFaultSelection';

/**
 * The modal is controlled: it reports the wish to leave but never hides itself. If the owner does
 * not set visible to false in answer to onClose or onContinue, the screen stays up.
 */
export type ReportarFalloModalProps = {
  /**
   * Read twice, by the native Modal to show the window and by useFaultSelection, which therefore
   * learns of each show and hide.
   */
  visible: boolean;
  /** The back arrow and the hardware back: the owner hides the screen. */
  onClose: () => void;
  /** The choice is in the request; the owner hides the screen and asks for a quote. */
  onContinue: (result: FaultSelectionResult) => void;
};

/**
 * Widens the back arrow's touch area by 12 on each side without moving anything in the header row.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The tow request's step in which the client says what is wrong with the vehicle: one or more
 * fault types, an optional photo and optional notes. The owner keeps one instance while the map
 * is shown and only shows and hides it, so the choice survives a hide. It is a window of its
 * own, so its colours come from the palette rather than from the theme's class names.
 */
export function ReportarFalloModal({ visible, onClose, onContinue }: ReportarFalloModalProps) {
  // Icons, the spinner and the notes placeholder take their colour as a prop, which a class name
  // on a parent cannot set, so the palette values are needed here.
  const { colors } = useAppTheme();
  // The top inset pads the whole screen and the bottom inset pads the footer, where 16 is the
  // least allowed: an inset of 34 gives 34, and an inset of 0 still gives 16.
  const insets = useSafeAreaInsets();
  // All the form's data lives in the hook, and nothing is copied into local state here. The hook
  // runs even while visible is false, because the component stays mounted and only the Modal's
  // content is hidden.
  const { state, canContinue, toggle, setNotes, pickPhoto, removePhoto, continueWithFaults } =
    useFaultSelection(visible, onContinue);

  // Loading is tested before the empty catalogue, since a list that has not arrived is also of
  // length 0 and would otherwise show the "no hay tipos" text. The footer sits outside the
  // ScrollView but inside the KeyboardAvoidingView, so the button stays in view while the notes
  // are typed. Taps persist in the scroll view so that a card can be toggled with the keyboard
  // open, without a first tap spent on closing it. The blank box at the header's end matches the
  // back button's size and keeps the title centred.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView
        testID="fault-screen"
        className="flex-1"
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={{ paddingTop: insets.top, backgroundColor: colors['bg-primary'] }}
      >
        <View className="flex-row items-center px-4 py-3">
          <Pressable
            testID="fault-back"
            accessibilityRole="button"
            accessibilityLabel="Volver"
            hitSlop={HIT_SLOP}
            onPress={onClose}
            className="h-10 w-10 items-center justify-center"
          >
            <ChevronLeft size={26} color={colors['text-primary']} />
          </Pressable>
          <Text
            className="flex-1 text-center font-inter-bold text-lg"
            style={{ color: colors['text-primary'] }}
          >
            Dolvane 24hr
          </Text>
          <View className="h-10 w-10" />
        </View>

        <ScrollView
          testID="fault-scroll"
          className="flex-1"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 24 }}
        >
          <Text className="mt-2 font-inter-bold text-2xl" style={{ color: colors['text-primary'] }}>
            ¿Qué le sucede a su vehículo?
          </Text>
          <Text className="mt-1 font-inter text-sm" style={{ color: colors['text-muted'] }}>
            Seleccione una o más opciones
          </Text>

          {state.loading ? (
            <View testID="fault-loading" className="items-center py-10">
              <ActivityIndicator color={colors.primary} />
              <Text className="mt-3 font-inter text-sm" style={{ color: colors['text-muted'] }}>
                Cargando opciones…
              </Text>
            </View>
          ) : state.catalogue.length === 0 ? (
            <Text
              testID="fault-empty"
              className="py-10 text-center font-inter text-sm"
              style={{ color: colors['text-muted'] }}
            >
              No hay tipos de falla disponibles. Reintente más tarde.
            </Text>
          ) : (
            <View testID="fault-list" className="mt-5 flex-row flex-wrap justify-between">
              {state.catalogue.map((fault) => (
                <FaultCard
                  key={fault.uuid}
                  fault={fault}
                  selected={state.selection.includes(fault.uuid)}
                  onToggle={toggle}
                />
              ))}
            </View>
          )}

          <Text
            className="mt-6 font-inter-semibold text-base"
            style={{ color: colors['text-primary'] }}
          >
            Foto de la falla (Opcional)
          </Text>
          {state.photoUri ? (
            <View testID="fault-photo" className="mt-3 h-[120px] w-[120px]">
              <Image
                testID="fault-photo-image"
                source={{ uri: state.photoUri }}
                resizeMode="cover"
                style={{ width: 120, height: 120, borderRadius: 12 }}
              />
              <Pressable
                testID="fault-photo-remove"
                accessibilityRole="button"
                accessibilityLabel="Quitar foto"
                onPress={removePhoto}
                className="absolute -right-2 -top-2 h-7 w-7 items-center justify-center rounded-full bg-alert"
              >
                <X size={16} color={colors.white} />
              </Pressable>
            </View>
          ) : (
            <Pressable
              testID="fault-photo-add"
              accessibilityRole="button"
              onPress={pickPhoto}
              className="mt-3 items-center justify-center rounded-xl border-2 border-dashed py-6"
              style={{ borderColor: colors.border }}
            >
              <Camera size={28} color={colors['text-muted']} />
              <Text className="mt-2 font-inter text-sm" style={{ color: colors['text-muted'] }}>
                Toque para añadir una foto
              </Text>
            </Pressable>
          )}

          <Text
            className="mt-6 font-inter-semibold text-base"
            style={{ color: colors['text-primary'] }}
          >
            Notas adicionales (Opcional)
          </Text>
          <TextInput
            testID="fault-notes"
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            value={state.notes}
            onChangeText={setNotes}
            placeholder="Escriba aquí cualquier detalle adicional que ayude al técnico..."
            placeholderTextColor={colors['text-muted']}
            className="mt-3 min-h-[104px] rounded-xl border p-3 font-inter text-base"
            style={{
              color: colors['text-primary'],
              backgroundColor: colors['bg-card'],
              borderColor: colors.border,
            }}
          />

          <Text
            className="mt-8 text-center font-inter-medium text-xs"
            style={{ color: colors['text-muted'] }}
          >
            TREVANDURO + ASSISTANCE
          </Text>
        </ScrollView>

        <View
          className="border-t px-5 pt-3"
          style={{
            paddingBottom: Math.max(insets.bottom, 16),
            borderColor: colors.border,
            backgroundColor: colors['bg-primary'],
          }}
        >
          <Pressable
            testID="fault-continue"
            accessibilityRole="button"
            accessibilityLabel="Continuar con la solicitud"
            accessibilityState={{ disabled: !canContinue }}
            disabled={!canContinue}
            onPress={continueWithFaults}
            className="flex-row items-center justify-center rounded-xl bg-primary py-4"
            style={{ opacity: canContinue ? 1 : 0.6 }}
          >
            <Text className="font-inter-semibold text-base text-black">
              Continuar con la solicitud
            </Text>
            <View className="ml-2">
              <ArrowRight size={20} color={colors.black} />
            </View>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
