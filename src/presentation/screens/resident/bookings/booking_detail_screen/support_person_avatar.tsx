/** The support person's picture beside the name: each candidate address in turn, then the initials. */
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { CandidatePhoto } from '@/presentation/controls/candidate_photo';
import { initialsOf } from '@/presentation/utils/initials';

/**
 * The name feeds both the initials and the accessibility label, so it is needed even when a photo
 * is found.
 */
export function SupportPersonAvatar({ candidates, name }: { candidates: readonly string[]; name: string }) {
  const initials = (
    <AppText testID="support-person-initials" size="regular" weight="bold" color={AppColors.brandNavy}>
      {initialsOf(name, '')}
    </AppText>
  );
  // The photo is 38 across inside a circle of 40: the border takes 1 on each side, and 40 - 2 = 38
  // fills what is left. Change the three numbers together.
  return (
    <View style={styles.circle} testID="support-person-avatar" accessibilityLabel={`Photo of ${name}`}>
      <CandidatePhoto testID="support-person-photo" candidates={candidates} size={38} showProgress={false} fallback={initials} />
    </View>
  );
}

/**
 * The radius is half the side (40 / 2 = 20), and the hidden overflow cuts a square picture to that
 * circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    backgroundColor: withOpacity(AppColors.brandNavy, 0.08),
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
  },
});
