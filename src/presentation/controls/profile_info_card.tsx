/**
 * The profile pages' detail blocks (the resident's own profile and a support person's): a navy
 * section title, then an `AppCard` of icon-label-value tiles with thin dividers between them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';

import { AppCard } from './app_card';
import type { MaterialIconName } from './material_icon_name';
import { AppText } from './app_text';

export interface ProfileInfoRow {
  icon: MaterialIconName;
  label: string;
  value: string;
}

export function ProfileSectionTitle({ title }: { title: string }) {
  return (
    <AppText size={15} weight={700} color={AppColors.brandNavy} style={styles.title} accessibilityRole="header">
      {title}
    </AppText>
  );
}

/** Each value's text has the test id `${testID}-${index}`. */
export function ProfileInfoCard({ rows, testID }: { rows: readonly ProfileInfoRow[]; testID: string }) {
  return (
    <AppCard testID={testID} padding={{ horizontal: 16, vertical: 4 }}>
      {rows.map((row, index) => (
        <View key={row.label} style={[styles.row, index > 0 ? styles.divided : null]}>
          <MaterialIcons aria-hidden name={row.icon} size={20} color={argb(AppColors.secondaryText)} />
          <View style={styles.texts}>
            <AppText size={11} weight={500} color={AppColors.secondaryText}>
              {row.label}
            </AppText>
            <AppText testID={`${testID}-${index}`} size={14} weight={600} color={AppColors.mainText}>
              {row.value}
            </AppText>
          </View>
        </View>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(AppColors.divider) },
  texts: { flex: 1, marginLeft: 14 },
});
