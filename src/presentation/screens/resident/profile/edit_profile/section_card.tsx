/** `_buildSectionCard`: a white card with a navy symbol tile and title over its fields. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import type { MaterialIconName } from '@/presentation/controls/app_icon';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

/**
 * The card knows nothing about its fields: whatever is passed as children is stacked under the
 * heading, and their values and errors stay with the caller.
 */
export function SectionCard({ title, icon, children }: { title: string; icon: MaterialIconName; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.tile}>
          <MaterialIcons name={icon} size={18} color={argb(AppColors.brandNavy)} />
        </View>
        <AppText size={15} weight={700} color={AppColors.mainText} style={styles.title}>
          {title}
        </AppText>
      </View>
      <Gap size={16} />
      <View style={styles.fields}>{children}</View>
    </View>
  );
}

/**
 * Spacing between fields comes from the gap, so the fields need no outer margins: three fields get
 * two gaps of 14, with none before the first or after the last. The shadow is a single string with
 * the colour placed inside it, so withOpacity has to yield a colour that is valid as text there.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: argb(AppColors.white),
    borderRadius: 18,
    borderWidth: 1,
    borderColor: argb(AppColors.fieldOutline),
    padding: 18,
    boxShadow: `0px 3px 10px 0px ${withOpacity(AppColors.black, 0.03)}`,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  tile: { padding: 8, borderRadius: 10, backgroundColor: withOpacity(AppColors.brandNavy, 0.08) },
  title: { marginLeft: 12 },
  fields: { gap: 14 },
});
