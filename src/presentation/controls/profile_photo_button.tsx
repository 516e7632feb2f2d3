/** The photo of both edit-profile screens: the round photo with a camera badge, and "Change Photo" under it; both open the photo sheet. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

/** The camera badge on the photo. */
export interface PhotoBadgeLook {
  padding: number;
  iconSize: number;
}

export interface ProfilePhotoButtonProps {
  /** The round photo, or what stands in for it. */
  children: ReactNode;
  /** Accessibility label of the photo. */
  photoLabel: string;
  /** ARGB colour of the badge and of "Change Photo". */
  accent: number;
  badge: PhotoBadgeLook;
  onPress: () => void;
  /** Prefix of the test ids: `<testID>-avatar`, `<testID>-change-photo`. */
  testID: string;
}

export function ProfilePhotoButton({ children, photoLabel, accent, badge, onPress, testID }: ProfilePhotoButtonProps) {
  return (
    <View style={styles.area}>
      <Pressable testID={`${testID}-avatar`} accessibilityRole="button" accessibilityLabel={photoLabel} onPress={onPress}>
        {children}
        <View style={[styles.badge, { padding: badge.padding, backgroundColor: argb(accent) }]}>
          <MaterialIcons aria-hidden name="photo-camera" size={badge.iconSize} color={argb(AppColors.white)} />
        </View>
      </Pressable>
      <Gap size={8} />
      <Pressable testID={`${testID}-change-photo`} accessibilityRole="button" accessibilityLabel="Change Photo" onPress={onPress} style={styles.changePhoto}>
        <MaterialIcons aria-hidden name="photo-camera" size={16} color={argb(accent)} />
        <AppText size={14} weight={600} color={accent} style={styles.changePhotoLabel}>
          Change Photo
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: argb(AppColors.white),
  },
  changePhoto: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  changePhotoLabel: { marginLeft: 6 },
});
