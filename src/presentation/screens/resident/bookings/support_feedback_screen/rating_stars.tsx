/** Five star buttons for 1 to 5, filled up to the rating, then the rating as a number. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';

const AMBER = argb(AppColors.amber);
/**
 * The values serve as rating, key and test id alike. There is no 0, so a rating can be changed but
 * not cleared.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Keeps no rating of its own: a press only calls `onRate`, and the stars change when the parent
 * passes the new `rating` back. With `rating` 3, stars 1 to 3 satisfy `rating >= n` and are filled
 * and marked selected, while 4 and 5 are outlined. With `enabled` false the presses are blocked
 * and announced as disabled.
 */
export function RatingStars({ rating, onRate, enabled }: { rating: number; onRate: (n: number) => void; enabled: boolean }) {
  return (
    <View style={styles.row} testID="feedback-stars">
      {STARS.map((n) => (
        <Pressable
          key={n}
          testID={`feedback-star-${n}`}
          accessibilityRole="button"
          accessibilityLabel={`${n} star${n === 1 ? '' : 's'}`}
          accessibilityState={{ disabled: !enabled, selected: rating >= n }}
          disabled={!enabled}
          onPress={() => onRate(n)}
          hitSlop={4}
        >
          <MaterialIcons aria-hidden name={rating >= n ? 'star' : 'star-border'} size={34} color={AMBER} />
        </Pressable>
      ))}
      <AppText testID="feedback-rating" size="medium" weight="extraBold" color={AppColors.mainText} style={styles.number}>
        {String(rating)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  number: { marginLeft: 8 },
});
