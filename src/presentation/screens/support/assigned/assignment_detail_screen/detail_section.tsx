/** `_sectionContainer` and its numbered timeline of `_DetailItem`s. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';
import { supportCardStyle } from '@/presentation/controls/support_card_style';
import { IconTile } from '@/presentation/controls/icon_tile';
import { Gap } from '@/presentation/controls/gap';

/**
 * One numbered row of a section. The label doubles as the React key, so two items of one section
 * must not share it.
 */
export interface DetailItem {
  icon: MaterialIconName;
  label: string;
  /**
   * Null or undefined draws as empty text; the row keeps its place and number. To leave a row out,
   * leave it out of items.
   */
  value?: string | null;
  /** Shown instead of the value text. */
  content?: ReactNode;
  /**
   * Changes only the line height, 14 × 1.4 = 19.6 instead of 14 × 1.2 = 16.8. It does not limit or
   * allow lines; longer text wraps either way.
   */
  multiline?: boolean;
}

export interface DetailSectionProps {
  title: string;
  icon: MaterialIconName;
  /** ARGB. */
  color: number;
  /**
   * The order here gives the numbers on the rail, counted from 1.
   */
  items: readonly DetailItem[];
  /** A full-width button 16 below the items. */
  action?: ReactNode;
  /** Drawn at the right of the header. */
  trailing?: ReactNode;
  /**
   * Prefix for the ids inside: with "job", the second row is "job-item-2" and its label
   * "job-item-2-label". Tests find rows by these, so reordering items changes their ids.
   */
  testID: string;
  children?: ReactNode;
}

/** A white section card: header tile and title, a divider, the items, then the action. */
export function DetailSection({ title, icon, color, items, action, trailing, testID, children }: DetailSectionProps) {
  // An action counts as the end of the rail: with three items and no action the third draws no
  // line, but with an action it does, leading down to the button. Children are not counted, so the
  // rail can end above them.
  return (
    <View testID={testID} style={sectionStyles.card}>
      <SectionHeaderRow title={title} icon={icon} color={color} trailing={trailing} />
      <View style={sectionStyles.divider} />
      {items.map((item, index) => (
        <TimelineItem
          key={item.label}
          item={item}
          position={index + 1}
          last={index === items.length - 1 && !action}
          testID={`${testID}-item-${index + 1}`}
        />
      ))}
      {children}
      {action ? (
        <>
          <Gap size={16} />
          {action}
        </>
      ) : null}
    </View>
  );
}

/**
 * The title takes all the free width, which pushes trailing to the right edge; without trailing it
 * runs the full row.
 */
export function SectionHeaderRow({
  title,
  icon,
  color,
  trailing,
}: {
  title: string;
  icon: MaterialIconName;
  color: number;
  trailing?: ReactNode;
}) {
  return (
    <View style={sectionStyles.header}>
      <IconTile icon={icon} color={color} size={36} iconSize={20} tint={0.1} />
      <Gap size={12} horizontal />
      <AppText size="medium" weight="bold" color={SupportTheme.textPrimary} style={sectionStyles.title}>
        {title}
      </AppText>
      {trailing}
    </View>
  );
}

/**
 * The row stretches the rail to the height of the body, and the line fills what is left under the
 * number box. The 16 of padding below the body therefore also lengthens the line to reach the next
 * row. Numbers are padded to two digits: 3 shows as "03", 12 stays "12".
 */
function TimelineItem({ item, position, last, testID }: { item: DetailItem; position: number; last: boolean; testID: string }) {
  return (
    <View testID={testID} style={styles.item}>
      <View style={styles.rail}>
        <View style={styles.number}>
          <AppText variant="badgeLabel">
            {String(position).padStart(2, '0')}
          </AppText>
        </View>
        {last ? null : <View style={styles.line} />}
      </View>
      <Gap size={12} horizontal />
      <View style={[styles.body, last ? null : styles.spaced]}>
        <View style={styles.labelRow}>
          <MaterialIcons aria-hidden name={item.icon} size={14} color={argb(SupportTheme.textMuted)} />
          <Gap size={6} horizontal />
          <AppText testID={`${testID}-label`} variant="supportMeta">
            {item.label}
          </AppText>
        </View>
        <Gap size={4} />
        {item.content ?? (
          <AppText
            size="regular"
            weight="semiBold"
            color={SupportTheme.textPrimary}
            style={{ lineHeight: 14 * (item.multiline ? 1.4 : 1.2) }}
          >
            {item.value ?? ''}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * Exported because the header card uses the same card style; a change to card here changes both.
 */
export const sectionStyles = StyleSheet.create({
  card: supportCardStyle,
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  divider: { height: 1, backgroundColor: argb(SupportTheme.fill), marginVertical: 14 },
});

/**
 * The rail is as wide as its number box, 30, so the bodies line up whether or not a line is drawn.
 * Setting alignItems on item would stop the rail from stretching and shrink the line away.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  rail: { alignItems: 'center', width: 30 },
  number: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: argb(SupportTheme.accent),
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 1, flex: 1, backgroundColor: argb(SupportTheme.border), marginTop: 4 },
  body: { flex: 1, paddingTop: 6 },
  spaced: { paddingBottom: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
});
