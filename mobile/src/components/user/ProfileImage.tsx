import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingImage } from '../picture';

/** Diameter in points of each avatar size. */
export const PROFILE_IMAGE_DIAMETERS = { sm: 24, md: 40, lg: 100, tab: 27 } as const;

export type ProfileImageSize = keyof typeof PROFILE_IMAGE_DIAMETERS;

export interface ProfileImageProps {
  uri: string;
  size?: ProfileImageSize;
}

function circle(diameter: number) {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 };
}

const circles = StyleSheet.create({
  sm: circle(PROFILE_IMAGE_DIAMETERS.sm),
  md: circle(PROFILE_IMAGE_DIAMETERS.md),
  lg: circle(PROFILE_IMAGE_DIAMETERS.lg),
  tab: circle(PROFILE_IMAGE_DIAMETERS.tab),
});

/** A member's avatar: a circle, fetched at twice its diameter so it stays sharp. */
export const ProfileImage = memo(function ProfileImage({ uri, size = 'md' }: ProfileImageProps) {
  const diameter = PROFILE_IMAGE_DIAMETERS[size];
  return (
    <View style={styles.centre}>
      <LoadingImage
        uri={uri}
        resizeWidth={diameter * 2}
        resizeHeight={diameter * 2}
        style={circles[size]}
        imageStyle={circles[size]}
        testID={`profile-image-${size}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
