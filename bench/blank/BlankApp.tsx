import '../../global.css';

// The fixture has no app components of its own: it is the blank app the bundles and the start-up
// are compared with.
// eslint-disable-next-line no-restricted-imports
import { Text, View } from 'react-native';

import { LIBRARIES } from './libraries';
import { PLATFORM_LIBRARIES } from './platformLibraries';

const linked = LIBRARIES.length + PLATFORM_LIBRARIES.length;

/** One text on the first screen; the libraries are bundled, not used. */
export function BlankApp() {
  return (
    <View className="flex-1 items-center justify-center bg-bg-primary">
      <Text testID="blank-ready" accessibilityHint={String(linked)}>
        Blank
      </Text>
    </View>
  );
}
