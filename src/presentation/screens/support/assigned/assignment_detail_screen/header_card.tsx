/*
 * Draws the top card of an assignment: its request id and status, then a heading, the category and
 * the service time. It holds no state; the caller passes the current status and whether it may
 * change, and a press on the pill goes back through onOpenStatusSheet. One flag decides both the
 * pencil mark and whether the pill is a button, so the two cannot disagree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { formatStatusLabel } from '@/domain/support_status_rules';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

import { formatDetailTime } from './detail_rules';
import { sectionStyles } from './detail_section';
import { StatusValuePill } from './status_value_pill';

/**
 * Used at two strengths: full for the pencil, and at 0.1 opacity for the circle behind it.
 */
const EDIT_BLUE = SupportTheme.infoBlue;
const CLOCK_ORANGE = SupportTheme.orange;

/** Request id, the status pill (opens the status sheet when the status may change), title, category and time. */
export function HeaderCard({
  assignment,
  status,
  canUpdate,
  onOpenStatusSheet,
}: {
  assignment: SupportAssignmentModel;
  /**
   * Given apart from the assignment, and the only status read here: both the pill and its spoken
   * label use this value, not a field of the assignment.
   */
  status: string;
  canUpdate: boolean;
  onOpenStatusSheet: () => void;
}) {
  // Built once and placed either inside the Pressable or bare, so the status looks the same in
  // both cases apart from the pencil.
  const pill = (
    <View style={styles.pillRow}>
      <StatusValuePill testID="detail-status-pill" text={status} />
      {canUpdate ? (
        <View style={styles.edit}>
          <MaterialIcons aria-hidden name="edit" size={12} color={argb(EDIT_BLUE)} />
        </View>
      ) : null}
    </View>
  );
  // The heading falls back to the category when the subcategory is an empty string, and the
  // category then appears twice, as heading and in the row below. An assignment without a service
  // time reads "Not scheduled".
  return (
    <View testID="detail-header-card" style={sectionStyles.card}>
      <View style={styles.firstRow}>
        <AppText testID="detail-request-id" size="compact" weight="bold" color={SupportTheme.accent} style={styles.grow} numberOfLines={1}>
          {assignment.requestid}
        </AppText>
        {canUpdate ? (
          <Pressable
            testID="detail-status-pill-button"
            accessibilityRole="button"
            accessibilityLabel={`Status ${formatStatusLabel(status)}, change`}
            onPress={onOpenStatusSheet}
            hitSlop={6}
          >
            {pill}
          </Pressable>
        ) : (
          pill
        )}
      </View>
      <Gap size={10} />
      <AppText variant="supportHeading">
        {assignment.subcategory !== '' ? assignment.subcategory : assignment.category}
      </AppText>
      <Gap size={6} />
      <View style={styles.metaRow}>
        <AppText variant="supportCaption" numberOfLines={1} style={styles.shrink}>
          {assignment.category}
        </AppText>
        <View style={styles.dot} />
        <MaterialIcons aria-hidden name="schedule" size={14} color={argb(CLOCK_ORANGE)} />
        <Gap size={4} horizontal />
        <AppText testID="detail-header-time" variant="supportChip" numberOfLines={1} style={styles.shrink}>
          {formatDetailTime(assignment.servicetime)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The id takes the free width and is cut to one line, so a long one cannot push the pill off the
 * card. In the lower row the category and the time may both shrink, while the dot and the clock
 * keep their size.
 */
const styles = StyleSheet.create({
  firstRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: 8 },
  shrink: { flexShrink: 1 },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  edit: {
    marginLeft: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: withOpacity(EDIT_BLUE, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  metaRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: argb(SupportTheme.textMuted), marginHorizontal: 8 },
});
