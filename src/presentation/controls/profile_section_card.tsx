/** `_buildSectionCard` of both edit-profile screens: a white card with a symbol tile and title over its fields. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, argb, shadowStyle, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

/** The side's card: outline, shadow, title colour and how strong the symbol's tile is. */
export interface SectionCardLook {
  outline: number;
  shadow: ViewStyle;
  title: number;
  /**
   * Strength from 0 to 1 that `withOpacity` applies to the card's `color` behind the symbol. The
   * symbol itself is drawn in the full colour, so 0.08 gives a faint tint of the same hue.
   */
  tileOpacity: number;
}

/**
 * Shared constant: every card given this look gets the same shadow object, so treat it as
 * read-only. The shadow is black at 3 %, 3 down with a blur of 10.
 */
export const residentSectionLook: SectionCardLook = {
  outline: AppColors.fieldOutline,
  shadow: { boxShadow: `0px 3px 10px 0px ${withOpacity(AppColors.black, 0.03)}` },
  title: AppColors.mainText,
  tileOpacity: 0.08,
};

/**
 * Takes its shadow from the support theme through `shadowStyle`, and tints the tile slightly more
 * than the resident look does (0.1 against 0.08).
 */
export const supportSectionLook: SectionCardLook = {
  outline: SupportTheme.border,
  shadow: shadowStyle(SupportTheme.cardShadow),
  title: SupportTheme.textPrimary,
  tileOpacity: 0.1,
};

export interface ProfileSectionCardProps {
  title: string;
  icon: MaterialIconName;
  /** ARGB colour of the symbol and its tile. */
  color: number;
  look: SectionCardLook;
  children: ReactNode;
}

/**
 * Draws the heading row, a gap of 16, then the children. The symbol is hidden from screen readers
 * because the title beside it already names the section. Children need no margins of their own:
 * the `fields` style puts 14 between them.
 */
export function ProfileSectionCard({ title, icon, color, look, children }: ProfileSectionCardProps) {
  return (
    <View style={[styles.card, { borderColor: argb(look.outline) }, look.shadow]}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: withOpacity(color, look.tileOpacity) }]}>
          <MaterialIcons aria-hidden name={icon} size={18} color={argb(color)} />
        </View>
        <AppText size={15} weight={700} color={look.title} style={styles.title}>
          {title}
        </AppText>
      </View>
      <Gap size={16} />
      <View style={styles.fields}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: argb(AppColors.white), borderRadius: 18, borderWidth: 1, padding: 18 },
  head: { flexDirection: 'row', alignItems: 'center' },
  tile: { padding: 8, borderRadius: 10 },
  title: { marginLeft: 12 },
  fields: { gap: 14 },
});
