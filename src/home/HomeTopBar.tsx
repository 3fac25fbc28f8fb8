/**
 * The top of the home tab: the search bar that opens the address search (with a clear button
 * while a destination is held), or the "EN TIEMPO REAL" pill while a trip is followed.
 */
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { useSolicitudField } from '../request/useSolicitud';
import { useAppTheme } from '../theme';
import { searchBarText, type ServiceMode, type TopBarContent } from './homeFrame';

export type HomeTopBarProps = {
  content: TopBarContent;
  serviceMode: ServiceMode;
  /** A trip id is held: the bar opens nothing and has no clear button. */
  hasTrip: boolean;
  /**
   * The trip is being posted: the bar opens nothing and its clear is disabled, so the request
   * that was posted is still the one held when the answer comes.
   */
  posting?: boolean;
  onOpenSearch: () => void;
  onClearDestination: () => void;
};

export const HomeTopBar = memo(function HomeTopBar({
  content,
  serviceMode,
  hasTrip,
  posting = false,
  onOpenSearch,
  onClearDestination,
}: HomeTopBarProps) {
  const insets = useSafeAreaInsets();
  const top = insets.top + 12;
  if (content === 'empty') return null;
  if (content === 'live') {
    return (
      <View pointerEvents="none" className="absolute left-0 right-0 items-center" style={{ top }}>
        <LivePill />
      </View>
    );
  }
  return (
    <View className="absolute left-4 right-4" style={{ top }}>
      <SearchBar
        serviceMode={serviceMode}
        hasTrip={hasTrip}
        posting={posting}
        onOpenSearch={onOpenSearch}
        onClearDestination={onClearDestination}
      />
    </View>
  );
});

function LivePill() {
  const { colors } = useAppTheme();
  return (
    <View
      testID="live-pill"
      className="flex-row items-center rounded-full bg-bg-card px-4 py-2"
      style={{ shadowColor: colors.black, shadowOpacity: 0.15, shadowRadius: 6, elevation: 3 }}
    >
      <View className="mr-2 h-2 w-2 rounded-full" style={{ backgroundColor: colors.success }} />
      <Text className="font-inter-bold text-xs text-text-primary">EN TIEMPO REAL</Text>
    </View>
  );
}

function SearchBar({
  serviceMode,
  hasTrip,
  posting,
  onOpenSearch,
  onClearDestination,
}: Omit<HomeTopBarProps, 'content'>) {
  const { colors } = useAppTheme();
  const destination = useSolicitudField('destination');
  const destinationAddress = useSolicitudField('destinationAddress');
  const label = searchBarText({ serviceMode, destination, destinationAddress });

  return (
    <View
      className="flex-row items-center rounded-2xl bg-bg-card"
      style={{ shadowColor: colors.black, shadowOpacity: 0.15, shadowRadius: 8, elevation: 4 }}
    >
      <Pressable
        testID="home-search-bar"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          if (!hasTrip && !posting) onOpenSearch();
        }}
        className="flex-1 flex-row items-center px-4 py-4"
      >
        <Search size={20} color={colors.primary} strokeWidth={2.2} />
        <Text
          numberOfLines={1}
          className={`ml-3 flex-1 font-inter-semibold text-base ${
            destination ? 'text-text-primary' : 'text-text-muted'
          }`}
        >
          {label}
        </Text>
      </Pressable>
      {destination && !hasTrip ? (
        <Pressable
          testID="home-search-clear"
          accessibilityRole="button"
          accessibilityLabel="Quitar destino"
          accessibilityState={{ disabled: posting }}
          disabled={posting}
          onPress={onClearDestination}
          hitSlop={8}
          className="px-4 py-4"
          style={posting ? { opacity: 0.4 } : undefined}
        >
          <X size={20} color={colors['text-muted']} />
        </Pressable>
      ) : null}
    </View>
  );
}
