/*
 * Turns a raw status string into a small coloured label. Colours and text are worked out
 * separately from the same string, and the text also serves as the accessibility label.
 */
import { StyleSheet, View } from 'react-native';

import { argb } from '../../core/constants/app_theme';
import { AppText } from './app_text';
import { displayBookingStatus, statusBadgeColors } from './status_display';

export interface StatusBadgeProps {
  status: string;
  testID?: string;
}

/** A small rounded badge with the status upper-cased, coloured by its value. */
export function StatusBadge({ status, testID = 'status-badge' }: StatusBadgeProps) {
  // The lookup normalizes the status but the text does not: "  support assigned " gets the blue
  // badge and keeps its spaces.
  const colors = statusBadgeColors(status);
  const text = displayBookingStatus(status);
  return (
    <View
      testID={testID}
      accessibilityRole="text"
      accessibilityLabel={text}
      style={[styles.badge, { backgroundColor: argb(colors.background) }]}
    >
      <AppText size={11} weight={600} color={colors.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
  },
});
