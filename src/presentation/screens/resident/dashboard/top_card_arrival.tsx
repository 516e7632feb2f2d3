/** The request card's "Arriving in about N min" while the support person is on the way with an estimate. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { useArrivalText } from '@/presentation/hooks/use_arrival_text';

/**
 * The wording and its changes over time come from `useArrivalText`, which runs before the early
 * return because hooks must run on every render. A null text takes the whole row away, icon and
 * margin included.
 */
export function TopCardArrival({ status, etaAt }: { status: string; etaAt: Date | null | undefined }) {
  const text = useArrivalText(status, etaAt);
  if (text === null) return null;
  return (
    <View style={styles.row} testID="top-card-arrival" accessibilityLabel={text}>
      <MaterialIcons aria-hidden name="directions-car" size={14} color={argb(AppColors.brandNavy)} />
      <AppText size="small" weight="bold" color={AppColors.brandNavy} numberOfLines={1} style={styles.text} testID="top-card-arrival-text">
        {text}
      </AppText>
    </View>
  );
}

/**
 * `flexShrink` lets the text give way to the icon in a narrow card, where its single line is cut
 * short.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  text: { marginLeft: 6, flexShrink: 1 },
});
