import { FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetModal } from '../../components/SheetModal';
import { Text } from '../../components/Text';
import type { Port } from '../../services/containerService';
import { useAppTheme } from '../../theme/ThemeProvider';

export type ContainerPortListProps = {
  visible: boolean;
  ports: readonly Port[];
  selectedPortId: string | null | undefined;
  /** A row was pressed: the owner takes the port and closes the list. */
  onChoose: (portId: string) => void;
  /** The backdrop or the back button: closed without a choice. */
  onRequestClose: () => void;
};

/**
 * The list of pickup ports, rising from the bottom over a dimmed backdrop. A window of its own:
 * its colours come from the palette.
 */
export function ContainerPortList({
  visible,
  ports,
  selectedPortId,
  onChoose,
  onRequestClose,
}: ContainerPortListProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <SheetModal
      visible={visible}
      onRequestClose={onRequestClose}
      maxHeightRatio={0.7}
      testID="container-port-list"
    >
      <View className="items-center pt-3">
        <View className="h-1 w-10 rounded-full" style={{ backgroundColor: colors.border }} />
      </View>
      <Text
        className="px-5 pb-2 pt-3 font-inter-bold text-lg"
        style={{ color: colors['text-primary'] }}
      >
        Seleccionar puerto
      </Text>
      <FlatList
        data={ports as Port[]}
        keyExtractor={(port) => port.id}
        contentContainerStyle={{
          paddingHorizontal: 20,
          // With the frame's own bottom space, at least 24 under the last row.
          paddingBottom: Math.max(insets.bottom, 24) - Math.max(insets.bottom, 20),
        }}
        renderItem={({ item }) => {
          const chosen = item.id === selectedPortId;
          return (
            <Pressable
              testID={`container-port-${item.id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => onChoose(item.id)}
              className="mb-2 flex-row items-center rounded-xl border px-3 py-3"
              style={{
                borderColor: chosen ? colors.primary : colors.border,
                backgroundColor: chosen ? `${colors.primary}18` : colors['bg-card'],
              }}
            >
              <View
                className="h-5 w-5 items-center justify-center rounded-full border-2"
                style={{ borderColor: chosen ? colors.primary : colors.border }}
              >
                {chosen ? (
                  <View
                    className="h-2.5 w-2.5 rounded-full"
                    style={{ backgroundColor: colors.primary }}
                  />
                ) : null}
              </View>
              <Text
                className="ml-3 flex-1 font-inter text-base"
                style={{ color: colors['text-primary'] }}
              >
                {item.name}
              </Text>
            </Pressable>
          );
        }}
      />
    </SheetModal>
  );
}
