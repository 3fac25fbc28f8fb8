/**
 * The home tab's address search: a sheet over the map that lists the map service's places for
 * the typed text. Folded to one line it lets touches through to the map, so the client can pick
 * a point by tapping; open, it dims the map and catches touches.
 *
 * It is drawn inside the tab rather than in a window of its own: a separate window would take
 * every touch, also while folded. The system back reaches it through the tab's back handler.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardOverlap, MODAL_MIN_HEIGHT, useKeyboardFrame } from '../../components/modalSpace';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import type { Place } from '../../services/mapService';
import { useAppTheme } from '../../theme';
import { SelectOnMapButton } from './SelectOnMapButton';
import { ADDRESS_SEARCH_MIN_LENGTH, useAddressSearch } from './useAddressSearch';

export const SEARCH_SHEET_FOLDED_HEIGHT = 88;
export const SEARCH_SHEET_MIN_OPEN_HEIGHT = 300;
const SEARCH_SHEET_MAX_SHARE = 0.8;
const HEIGHT_ANIMATION_MS = 250;
/** Space kept under the sheet (above the tab bar, or above the keyboard) and above it. */
const FRAME_BOTTOM_SPACE = 12;
const FRAME_TOP_SPACE = 8;

/**
 * The sheet's height: folded, its line; open, its least height, or with results up to 80 % of
 * the window; never more than the room the tab leaves it above the keyboard.
 */
function searchSheetHeight(input: {
  folded: boolean;
  hasResults: boolean;
  windowHeight: number;
  /** The tab's height less the keyboard and the spaces around the sheet; null until laid out. */
  room: number | null;
}): number {
  if (input.folded) return SEARCH_SHEET_FOLDED_HEIGHT;
  const open = input.hasResults
    ? Math.max(SEARCH_SHEET_MIN_OPEN_HEIGHT, input.windowHeight * SEARCH_SHEET_MAX_SHARE)
    : SEARCH_SHEET_MIN_OPEN_HEIGHT;
  if (input.room === null) return open;
  return Math.min(open, Math.max(MODAL_MIN_HEIGHT, Math.floor(input.room)));
}

export const DEFAULT_MAP_PICK_HINT = 'Toque el mapa para elegir el destino';
const FOLDED_HINT = 'Buscar dirección — toque para desplegar';
const SEARCH_FAILED =
  'No se pudo realizar la búsqueda. Compruebe su conexión e inténtelo de nuevo.';

export type AddressSearchModalProps = {
  visible: boolean;
  onClose: () => void;
  onSelectDestination: (place: Pick<Place, 'center' | 'place_name'>) => void;
  onSelectOnMap?: () => void;
  /** [lng, lat] searched near; used only when both values are present. */
  proximity?: readonly number[] | null;
  mapPickingActive?: boolean;
  mapPickHint?: string;
};

export function AddressSearchModal(props: AddressSearchModalProps) {
  // Mounted per opening: a closed dialog forgets its text, results and folding.
  return props.visible ? <AddressSearchSheet {...props} /> : null;
}

function resultKey(place: Place): string {
  return place.id ?? place.center.join(',');
}

function AddressSearchSheet({
  onClose,
  onSelectDestination,
  onSelectOnMap,
  proximity,
  mapPickingActive = false,
  mapPickHint = DEFAULT_MAP_PICK_HINT,
}: AddressSearchModalProps) {
  const { colors } = useAppTheme();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardFrame();
  // The dialog lies over the tab: its height, and where its bottom edge is in the window, tell
  // how much of it the keyboard covers (none when the system already shrank the window).
  const rootRef = useRef<View>(null);
  const [frame, setFrame] = useState<{ height: number; bottom: number } | null>(null);
  const measureFrame = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (!Number.isFinite(height) || height <= 0) return;
    setFrame((known) => ({ height, bottom: known?.bottom ?? height }));
    rootRef.current?.measureInWindow?.((_x, y, _width, measured) => {
      if (Number.isFinite(y) && Number.isFinite(measured) && measured > 0) {
        setFrame({ height, bottom: y + measured });
      }
    });
  }, []);
  const covered = keyboardOverlap(frame?.bottom ?? windowHeight, keyboard);
  const near = Array.isArray(proximity) && proximity.length === 2 ? proximity : null;
  const lng = typeof near?.[0] === 'number' ? near[0] : undefined;
  const lat = typeof near?.[1] === 'number' ? near[1] : undefined;
  const { query, setQuery, clear, results, searching, failed, retry } = useAddressSearch(lng, lat);
  const [foldedByUser, setFoldedByUser] = useState(false);
  const folded = mapPickingActive || foldedByUser;

  const target = searchSheetHeight({
    folded,
    hasResults: results.length > 0,
    windowHeight,
    room:
      frame === null
        ? null
        : frame.height - covered - FRAME_BOTTOM_SPACE - FRAME_TOP_SPACE - insets.top,
  });
  const [height] = useState(
    () =>
      new Animated.Value(
        mapPickingActive ? SEARCH_SHEET_FOLDED_HEIGHT : SEARCH_SHEET_MIN_OPEN_HEIGHT,
      ),
  );
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      height.setValue(target);
      return undefined;
    }
    const animation = Animated.timing(height, {
      toValue: target,
      duration: HEIGHT_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, target]);

  const choose = (place: Place) => {
    onSelectDestination({ center: place.center, place_name: place.place_name });
    clear();
    onClose();
  };
  const selectOnMap = onSelectOnMap
    ? () => {
        clear();
        onSelectOnMap();
      }
    : undefined;

  const trimmed = query.trim();
  let body;
  if (searching) {
    body = (
      <View className="items-center py-6">
        <ActivityIndicator color={colors.primary} />
        <Text className="mt-2 font-inter text-sm text-text-muted">Buscando...</Text>
      </View>
    );
  } else if (results.length > 0) {
    body = (
      <FlatList
        testID="address-search-results"
        data={results}
        keyExtractor={resultKey}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            testID={`address-search-result-${index}`}
            accessibilityRole="button"
            onPress={() => choose(item)}
            className="border-b py-3"
            style={{ borderColor: colors.border }}
          >
            <Text numberOfLines={2} className="font-inter text-base text-text-primary">
              {item.place_name}
            </Text>
          </Pressable>
        )}
        ListFooterComponent={
          selectOnMap ? (
            <SelectOnMapButton theme={colors} onPress={selectOnMap} style={styles.footer} />
          ) : null
        }
      />
    );
  } else if (failed && trimmed.length >= ADDRESS_SEARCH_MIN_LENGTH) {
    body = (
      <View testID="address-search-error" className="items-center py-6">
        <Text className="text-center font-inter text-sm text-text-muted">{SEARCH_FAILED}</Text>
        <Pressable
          testID="address-search-retry"
          accessibilityRole="button"
          onPress={retry}
          className="mt-3 rounded-xl border px-5 py-2"
          style={{ borderColor: colors.primary }}
        >
          <Text className="font-inter-semibold text-sm" style={{ color: colors.primary }}>
            Reintentar
          </Text>
        </Pressable>
      </View>
    );
  } else if (trimmed.length >= ADDRESS_SEARCH_MIN_LENGTH) {
    body = (
      <Text className="py-6 text-center font-inter text-sm text-text-muted">
        {`No se encontraron resultados para "${query}"`}
      </Text>
    );
  } else {
    body = (
      <Text className="py-6 text-center font-inter text-sm text-text-muted">
        Escriba al menos 2 caracteres para buscar una dirección
      </Text>
    );
  }

  return (
    <View
      ref={rootRef}
      style={StyleSheet.absoluteFill}
      pointerEvents={folded ? 'box-none' : 'auto'}
      testID="address-search-modal"
      onLayout={measureFrame}
    >
      {folded ? null : (
        <Pressable
          testID="address-search-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.dim]}
        />
      )}
      {/* The sheet stands on the keyboard while one covers the tab. */}
      <View
        testID="address-search-frame"
        style={[styles.frame, { paddingBottom: FRAME_BOTTOM_SPACE + covered }]}
        pointerEvents="box-none"
      >
        <Animated.View
          testID="address-search-sheet"
          style={[styles.sheet, { height, backgroundColor: colors['bg-card'] }]}
        >
          {folded ? (
            <Pressable
              testID="address-search-folded"
              accessibilityRole="button"
              disabled={mapPickingActive}
              onPress={() => setFoldedByUser(false)}
              className="flex-1 items-center justify-center px-4"
            >
              <Text className="text-center font-inter-semibold text-sm text-text-primary">
                {mapPickingActive ? mapPickHint : FOLDED_HINT}
              </Text>
            </Pressable>
          ) : (
            <View className="flex-1 px-4 pt-2">
              <Pressable
                testID="address-search-fold"
                accessibilityRole="button"
                accessibilityLabel="Colapsar búsqueda para ver mapa"
                onPress={() => setFoldedByUser(true)}
                className="items-center py-1"
              >
                <ChevronDown size={24} color={colors['text-muted']} />
              </Pressable>
              <View
                className="mt-1 flex-row items-center rounded-xl border bg-bg-secondary px-3"
                style={{ borderColor: colors.border }}
              >
                <Search size={18} color={colors['text-muted']} />
                <TextInput
                  testID="address-search-input"
                  value={query}
                  onChangeText={setQuery}
                  placeholder="Buscar dirección..."
                  placeholderTextColor={colors['text-muted']}
                  autoFocus
                  autoCapitalize="none"
                  autoCorrect={false}
                  className="ml-2 flex-1 py-3 font-inter text-base text-text-primary"
                  // A browser field keeps a width of its own unless allowed to shrink, which
                  // pushed the close button out of a narrow sheet.
                  style={styles.input}
                />
                <Pressable
                  testID="address-search-close"
                  accessibilityRole="button"
                  accessibilityLabel="Cerrar búsqueda"
                  onPress={onClose}
                  hitSlop={8}
                >
                  <X size={20} color={colors['text-muted']} />
                </Pressable>
              </View>
              {results.length === 0 && selectOnMap ? (
                <SelectOnMapButton theme={colors} onPress={selectOnMap} style={styles.button} />
              ) : null}
              <View className="flex-1">{body}</View>
            </View>
          )}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  frame: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 12 },
  sheet: { width: '100%', overflow: 'hidden', borderRadius: 24 },
  input: { minWidth: 0 },
  button: { marginTop: 12 },
  footer: { marginTop: 12, marginBottom: 8 },
});
