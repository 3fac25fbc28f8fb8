import { useState } from 'react';
import { Image, View } from 'react-native';

import { Text } from '../components/Text';
import { getInitials, getProfilePhotoUrl, type DisplayProfile } from './profileDisplay';

export type ProfileAvatarProps = {
  profile: DisplayProfile | null | undefined;
  /** Diameter in points. */
  size: number;
  testID?: string;
};

/** The client's round avatar: the profile photo covering the circle, else the initials. */
export function ProfileAvatar({ profile, size, testID = 'profile-avatar' }: ProfileAvatarProps) {
  const photoUrl = getProfilePhotoUrl(profile);
  // A photo that fails to load leaves the initials rather than an empty circle.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== null && photoUrl !== failedUrl;

  return (
    <View
      testID={testID}
      className="items-center justify-center overflow-hidden rounded-full border-2 border-primary bg-bg-secondary"
      style={{ width: size, height: size }}
    >
      {showPhoto ? (
        <Image
          testID={`${testID}-photo`}
          source={{ uri: photoUrl }}
          resizeMode="cover"
          style={{ width: size, height: size }}
          onError={() => setFailedUrl(photoUrl)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text
          testID={`${testID}-initials`}
          className="font-inter-bold text-text-primary"
          style={{ fontSize: Math.round(size * 0.36) }}
        >
          {getInitials(profile)}
        </Text>
      )}
    </View>
  );
}
