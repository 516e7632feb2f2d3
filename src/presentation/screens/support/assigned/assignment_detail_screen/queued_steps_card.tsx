/**
 * On the task: each step taken offline that waits to be sent ("Waiting to send"), and each one the
 * backend refused when it arrived, with its reason and "Dismiss".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { QueuedStatusStep } from '@/data/status_queue/queued_status_step';
import { formatStatusLabel } from '@/domain/support_status_rules';
import { AppText } from '@/presentation/controls/app_text';

/**
 * Keeps no state: waiting rows come first, then refused ones, each list in the order the caller
 * passes it. A tap on Dismiss removes nothing here; the row goes once the caller passes a refused
 * list without that step.
 */
export function QueuedStepsCard({
  waiting,
  refused,
  onDismiss,
}: {
  /**
   * Ids must be unique within the list, as they are the row keys. A step that moves from here to
   * `refused` is mounted as a new row, because each list is its own array of children.
   */
  waiting: readonly QueuedStatusStep[];
  /**
   * A step without a `refusal` keeps its row and its button, with the reason text left empty.
   */
  refused: readonly QueuedStatusStep[];
  /**
   * Gets the step's id rather than its status, so two refused steps with the same status can be
   * dismissed one by one.
   */
  onDismiss: (stepId: string) => void;
}) {
  // With nothing to tell, not even an empty column is drawn. One step in either list is enough to
  // draw it.
  if (waiting.length === 0 && refused.length === 0) return null;
  return (
    <View style={styles.column}>
      {waiting.map((step) => (
        <View key={step.id} testID="detail-step-waiting" style={[styles.row, styles.waiting]} accessibilityRole="text">
          <MaterialIcons aria-hidden name="schedule" size={20} color={argb(SupportTheme.textSecondary)} />
          <View style={styles.texts}>
            <AppText size="compact" weight="bold" color={SupportTheme.textPrimary}>
              {`Waiting to send: ${formatStatusLabel(step.status)}`}
            </AppText>
            <AppText size="small" color={SupportTheme.textSecondary}>
              It is sent when the connection returns.
            </AppText>
          </View>
        </View>
      ))}
      {refused.map((step) => (
        <View key={step.id} testID="detail-step-refused" style={[styles.row, styles.refused]} accessibilityRole="alert">
          <MaterialIcons aria-hidden name="error-outline" size={20} color={argb(SupportTheme.failure)} />
          <View style={styles.texts}>
            <AppText size="compact" weight="bold" color={SupportTheme.failure}>
              {`Not sent: ${formatStatusLabel(step.status)}`}
            </AppText>
            <AppText testID="detail-step-refused-reason" size="small" color={SupportTheme.textSecondary}>
              {step.refusal ?? ''}
            </AppText>
          </View>
          <Pressable
            testID="detail-step-dismiss"
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            hitSlop={6}
            onPress={() => onDismiss(step.id)}
            style={({ pressed }) => [styles.dismiss, pressed ? styles.pressed : null]}
          >
            <AppText size="small" weight="bold" color={SupportTheme.accent}>
              Dismiss
            </AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * `row` carries the shape and border width of both kinds; `waiting` and `refused` add only
 * colours, so neither works without it. `texts` takes the width left over, which makes a long
 * reason wrap and keeps the button at the end of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
  waiting: { borderColor: argb(SupportTheme.slateLine), backgroundColor: argb(SupportTheme.rowFill) },
  refused: { borderColor: withOpacity(SupportTheme.failure, 0.25), backgroundColor: withOpacity(SupportTheme.failure, 0.06) },
  texts: { flex: 1, gap: 2 },
  dismiss: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10, backgroundColor: withOpacity(SupportTheme.accent, 0.1) },
  pressed: { opacity: 0.8 },
});
