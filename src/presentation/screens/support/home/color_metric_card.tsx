/** `_ColorMetricCard`: a gradient card with a label, a big value and a caption; tappable. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';
import { metricValueSize } from './support_person_values';

/**
 * One card of the home tab's metric row; the parent formats the texts and decides where a press
 * leads.
 */
export interface ColorMetricCardProps {
  label: string;
  /**
   * Finished text, so a count arrives as "5"; its length alone picks the font size.
   */
  value: string;
  caption: string;
  /** Two ARGB colours, top left to bottom right. */
  gradient: readonly [number, number];
  icon: MaterialIconName;
  onPress: () => void;
  /**
   * Also the base of the inner IDs: "support-home-assigned-card" yields
   * "support-home-assigned-card-value" and "-caption", which the tests query.
   */
  testID: string;
}

/**
 * The font size comes from metricValueSize and the line height is 1.2 times that: "5" is drawn at
 * 22 on 26.4, while the 14-character "Larkfield Park" gets 16 on 19.2. Keep both tied to the same
 * call, or the second line of a long value loses its spacing.
 */
export function ColorMetricCard({ label, value, caption, gradient, icon, onPress, testID }: ColorMetricCardProps) {
  // The second colour also tints the shadow at 0.3 opacity, so a new gradient changes the shadow
  // with it.
  const [from, to] = gradient;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.outer, { boxShadow: `0px 6px 14px 0px ${withOpacity(to, 0.3)}` }, pressed ? styles.pressed : null]}
    >
      <LinearGradient colors={[argb(from), argb(to)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={styles.top}>
          <AppText size="compact" weight="semiBold" color={withOpacity(AppColors.white, 0.9)} numberOfLines={1} style={styles.label}>
            {label}
          </AppText>
          <MaterialIcons aria-hidden name={icon} size={20} color={withOpacity(AppColors.white, 0.8)} />
        </View>
        <AppText
          testID={`${testID}-value`}
          size={metricValueSize(value)}
          weight="extraBold"
          color={AppColors.white}
          numberOfLines={2}
          style={[styles.value, { lineHeight: metricValueSize(value) * 1.2 }]}
        >
          {value}
        </AppText>
        <AppText testID={`${testID}-caption`} size="xSmall" color={withOpacity(AppColors.white, 0.75)} numberOfLines={1}>
          {caption}
        </AppText>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The shadow sits on the outer box and the gradient on the inner one, so both need the same radius
 * of 18 for the corners to line up.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, borderRadius: 18 },
  card: { flex: 1, borderRadius: 18, padding: 14, minHeight: 128, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginRight: 6 },
  value: { marginVertical: 8 },
  pressed: { opacity: 0.9 },
});
