/** The head of the support side's sheets: a drag handle, and a symbol tile, title, subtitle and close button. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';
import { IconButton } from './icon_button';
import { Gap } from '@/presentation/controls/gap';

/** The sheet's drag handle, for `AppBottomSheet`'s `dragHandle`. */
export function SupportSheetHandle() {
  // With margins of 10 above and 14 below the 4-high bar, the handle takes 28 of the sheet's
  // height. It is a plain view with no touch handling of its own.
  return <View style={styles.handle} />;
}

export interface SupportSheetHeaderProps {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  /**
   * Goes on the subtitle text alone; when omitted, that text simply has no test ID.
   */
  subtitleTestID?: string;
  /**
   * Called straight from the close button's press. The header keeps no open or closed state, so
   * the caller must hide the sheet here.
   */
  onClose: () => void;
  closeTestID: string;
}

/**
 * Lays out one row: tile, a gap of 12, the texts, then the close button. The title may wrap onto
 * more lines and make the row taller, while the subtitle is cut to one. The drag handle is not
 * drawn here, so a sheet that wants it must pass `SupportSheetHandle` separately.
 */
export function SupportSheetHeader({ icon, title, subtitle, subtitleTestID, onClose, closeTestID }: SupportSheetHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.tile}>
        <MaterialIcons aria-hidden name={icon} size={22} color={argb(SupportTheme.accent)} />
      </View>
      <Gap size={12} horizontal />
      <View style={styles.grow}>
        <AppText size={17} weight={700} color={SupportTheme.textPrimary}>
          {title}
        </AppText>
        <AppText testID={subtitleTestID} size={12} weight={500} color={SupportTheme.textSecondary} numberOfLines={1}>
          {subtitle}
        </AppText>
      </View>
      <IconButton testID={closeTestID} label="Close" icon="close" iconSize={22} color={SupportTheme.textMuted} onPress={onClose} hitSlop={8} />
    </View>
  );
}

/**
 * `grow` takes the width left between the tile and the close button, which keeps the button at the
 * right edge and gives a long subtitle a limit to be cut at.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: argb(SupportTheme.border), marginTop: 10, marginBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  tile: { width: 42, height: 42, borderRadius: 12, backgroundColor: withOpacity(SupportTheme.accent, 0.1), alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
