/** `_ProfileAvatar`: the resident's photo tried address by address, else the initials; a camera badge at its foot. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { CandidatePhoto } from '@/presentation/controls/candidate_photo';

import { initialsOf } from '@/presentation/utils/initials';

const SIZE = 92;

export function ProfileAvatar({ name, candidates, onPress }: { name: string; candidates: readonly string[]; onPress: () => void }) {
  const initials = (
    <View style={styles.initials}>
      <AppText testID="profile-initials" variant="brandDisplay">
        {initialsOf(name, 'U')}
      </AppText>
    </View>
  );
  return (
    <Pressable testID="profile-avatar" accessibilityRole="button" accessibilityLabel="Edit profile photo" onPress={onPress}>
      <View style={styles.ring}>
        <CandidatePhoto testID="profile-photo" candidates={candidates} size={SIZE - 10} fallback={initials} />
      </View>
      <View style={styles.badge}>
        <MaterialIcons aria-hidden name="photo-camera" size={14} color={argb(AppColors.white)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    padding: 3,
    borderWidth: 2,
    borderColor: withOpacity(AppColors.brandNavy, 0.15),
    backgroundColor: withOpacity(AppColors.brandNavy, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 4px 10px 0px ${withOpacity(AppColors.brandNavy, 0.12)}`,
  },
  initials: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brandNavy, 0.08),
  },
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
