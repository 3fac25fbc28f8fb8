import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Text } from '../components/Text';
import { fetchOtpAppHashes, isOtpHashDebugEnabled } from '../services/otpAppHash';
import type { ThemePalette } from '../theme';

/**
 * While the hash setting is on, shows the app's SMS hash on the code step, so whoever sets up
 * the SMS gateway can check that the messages end with it. Shows nothing otherwise.
 */
export function OtpHashHint({ theme }: { theme: ThemePalette }) {
  const enabled = isOtpHashDebugEnabled();
  const [hashes, setHashes] = useState<string[]>([]);

  useEffect(() => {
    if (!enabled) return undefined;
    let cancelled = false;
    fetchOtpAppHashes()
      .then((found) => {
        if (!cancelled) setHashes(found);
      })
      .catch(() => {
        // No hash: nothing to show.
      });
    return () => {
      cancelled = true;
    };
  }, [enabled]);

  if (!enabled || hashes.length === 0) return null;
  return (
    <View
      testID="otp-hash-hint"
      className="mb-4 w-full rounded-xl border px-3 py-2"
      style={{ borderColor: theme.border, backgroundColor: theme['bg-secondary'] }}
    >
      <Text className="text-xs font-semibold" style={{ color: theme.primary }}>
        Hash SMS de esta app (debe ser el final del SMS)
      </Text>
      <Text selectable className="mt-1 text-xs" style={{ color: theme['text-muted'] }}>
        {hashes.join(' · ')}
      </Text>
    </View>
  );
}
