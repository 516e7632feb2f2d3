/** `_ProfileAvatar`: the resident's photo tried address by address, else the initials; a camera badge at its foot. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { BrandAvatar } from '@/presentation/controls/brand_avatar';

import { initialsOf } from '@/presentation/utils/initials';

/**
 * The whole picture is one button, so a tap on the photo, the initials or the badge calls
 * `onPress`. The icon is `aria-hidden` because the button's own label already says what a press
 * does.
 */
export function ProfileAvatar({ name, candidates, onPress }: { name: string; candidates: readonly string[]; onPress: () => void }) {
  return (
    <Pressable testID="profile-avatar" accessibilityRole="button" accessibilityLabel="Edit profile photo" onPress={onPress}>
      <BrandAvatar testID="profile-photo" initialsTestID="profile-initials" initials={initialsOf(name, 'U')} candidates={candidates} size={92} padding={3} shadow />
      <View style={styles.badge}>
        <MaterialIcons aria-hidden name="photo-camera" size={14} color={argb(AppColors.white)} />
      </View>
    </Pressable>
  );
}

/**
 * The badge is absolutely positioned, so it overlaps the avatar's lower right corner without
 * adding to the button's size. Its radius of 14 is half of the 28 side, which makes it a circle;
 * change them together.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: argb(AppColors.mainText),
    borderWidth: 2,
    borderColor: argb(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
