import Star from 'lucide-react-native/icons/star';
import User from 'lucide-react-native/icons/user';
import { useState } from 'react';
import { Image, View } from 'react-native';

import { Text } from '../components/Text';
import type { ThemePalette } from '../theme/palette';
import { formatPersonRatingLabel, resolvePersonRating } from './personProfile';

export type PersonProfileCardProps = {
  /** Empty or absent: a person icon instead of the photo. */
  photoUrl?: string | null;
  /** Empty or absent: "—". */
  name?: string | null;
  /** Lines the name may take before it is cut with an ellipsis; 1 by default. */
  nameLines?: number;
  /** The rating as the server sent it (number, numeric text, null). */
  rating?: unknown;
  theme: ThemePalette;
  /** Diameter of the circular photo; 64 by default. */
  avatarSize?: number;
  /** Up to two muted lines under the name; nothing when empty. */
  subtitle?: string | null;
  className?: string;
  testID?: string;
};

function shown(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim() : '';
}

/** The person who serves the client: photo with rating badge, name and one subtitle. */
export function PersonProfileCard({
  photoUrl,
  name,
  nameLines = 1,
  rating,
  theme,
  avatarSize = 64,
  subtitle,
  className,
  testID = 'person-card',
}: PersonProfileCardProps) {
  const url = shown(photoUrl);
  // A photo that fails to load falls back to the icon until the address changes.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = url !== '' && failedUrl !== url;
  const starFilled = resolvePersonRating(rating) !== null;
  const displayName = shown(name) || '—';
  const subtitleText = shown(subtitle);

  return (
    <View testID={testID} className={`flex-row items-center ${className ?? ''}`}>
      <View style={{ width: avatarSize, height: avatarSize }}>
        <View
          className="items-center justify-center overflow-hidden"
          style={{
            width: avatarSize,
            height: avatarSize,
            borderRadius: avatarSize / 2,
            backgroundColor: theme['bg-secondary'],
          }}
        >
          {showPhoto ? (
            <Image
              testID={`${testID}-photo`}
              source={{ uri: url }}
              resizeMode="cover"
              onError={() => setFailedUrl(url)}
              style={{ width: avatarSize, height: avatarSize }}
            />
          ) : (
            <User
              testID={`${testID}-photo-fallback`}
              size={Math.round(avatarSize / 2)}
              color={theme['text-muted']}
            />
          )}
        </View>
        <View
          testID={`${testID}-rating`}
          className="absolute flex-row items-center rounded-full px-1.5 py-0.5"
          style={{ left: -6, bottom: -4, backgroundColor: theme.primary }}
        >
          <Star
            testID={starFilled ? `${testID}-star-filled` : `${testID}-star-outline`}
            size={12}
            color={theme.black}
            fill={starFilled ? theme.black : 'none'}
          />
          <Text
            className="ml-0.5 font-inter-bold text-xs"
            style={{ color: theme.black }}
            testID={`${testID}-rating-label`}
          >
            {formatPersonRatingLabel(rating)}
          </Text>
        </View>
      </View>
      <View className="ml-4 flex-1">
        <Text
          testID={`${testID}-name`}
          numberOfLines={nameLines}
          ellipsizeMode="tail"
          className="font-inter-bold text-lg"
          style={{ color: theme['text-primary'] }}
        >
          {displayName}
        </Text>
        {subtitleText ? (
          <Text
            testID={`${testID}-subtitle`}
            numberOfLines={2}
            className="mt-0.5 font-inter text-sm"
            style={{ color: theme['text-muted'] }}
          >
            {subtitleText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
