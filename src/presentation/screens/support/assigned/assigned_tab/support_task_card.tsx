/**
 * One task card of the support home and assigned tabs (`_PriorityTaskCard`, `_SupportAssignmentCard`):
 * a tinted strip with the request id, category and raw status, then the title, resident, area,
 * time and the two actions. Kept light (no gradients, memoised) so long lists scroll smoothly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, shadowStyle, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppText } from '@/presentation/controls/app_text';

const CALL_GREEN = SupportTheme.success;
const CARD_SHADOW = shadowStyle(SupportTheme.cardShadow);

export interface SupportTaskCardProps {
  assignment: SupportAssignmentModel;
  /** ARGB accent of the card (the task colour of its status). */
  accentColor: number;
  /** The service time in the task time format. */
  timeText: string;
  /** Dials the resident's phone; the button shows only for a resident with a phone. */
  onCall: (phone: string) => void;
  /** Opens the assignment's detail. */
  onOpen: (assignment: SupportAssignmentModel) => void;
  /** Prefix of the card's test ids. */
  testID: string;
  /** A status step of this task taken offline: still waiting to be sent, or refused on arrival. */
  stepMark?: 'waiting' | 'refused' | null;
}

function SupportTaskCardView({ assignment, accentColor, timeText, onCall, onOpen, testID, stepMark = null }: SupportTaskCardProps) {
  const resident = assignment.resident ?? null;
  const phone = resident?.phone ?? '';
  const title = assignment.subcategory !== '' ? assignment.subcategory : assignment.category;
  const accent = argb(accentColor);
  const open = () => onOpen(assignment);
  // The whole card dims while its opening area is held, as before.
  const [pressed, setPressed] = useState(false);
  return (
    // The opening area and the actions are siblings: a button holding buttons is invalid in the
    // browser and hides the inner ones from screen readers.
    <View style={[styles.card, CARD_SHADOW, pressed ? styles.pressed : null]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`Open task ${assignment.requestid || title}`}
        onPress={open}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
      >
        <View style={[styles.strip, { backgroundColor: withOpacity(accentColor, 0.08), borderBottomColor: withOpacity(accentColor, 0.15) }]}>
          <MaterialIcons aria-hidden name="build" size={14} color={accent} />
          <AppText size="small" weight="bold" color={accent} style={styles.requestId} numberOfLines={1}>
            {assignment.requestid}
          </AppText>
          <AppText variant="supportChip" numberOfLines={2} style={styles.category}>
            {assignment.category}
          </AppText>
          <View style={[styles.statusLabel, { backgroundColor: accent }]}>
            <AppText testID={`${testID}-status`} size="tiny" weight="bold" letterSpacing={0.6} color={AppColors.white} style={styles.statusText}>
              {assignment.status.toUpperCase()}
            </AppText>
          </View>
        </View>
        <View style={styles.body}>
          <AppText variant="supportCardTitle" numberOfLines={2}>
            {title}
          </AppText>
          <View style={styles.line}>
            <InfoRow icon="person-outline" text={resident ? resident.name : 'Resident'} />
            {assignment.payment !== '' ? (
              <View style={styles.paymentChip}>
                <AppText size="tiny" weight="bold" color={CALL_GREEN} numberOfLines={1}>
                  {assignment.payment.toUpperCase()}
                </AppText>
              </View>
            ) : null}
          </View>
          <InfoRow icon="location-on" text={resident ? resident.area : 'Location not specified'} />
          <InfoRow icon="schedule" text={timeText} />
          {stepMark ? <StepMark mark={stepMark} testID={`${testID}-step-mark`} /> : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        {phone.trim() !== '' ? (
          <Pressable
            testID={`${testID}-call`}
            accessibilityRole="button"
            accessibilityLabel="Call Resident"
            onPress={() => onCall(phone)}
            style={({ pressed }) => [styles.button, styles.callButton, pressed ? styles.pressed : null]}
          >
            <MaterialIcons aria-hidden name="phone" size={16} color={argb(CALL_GREEN)} />
            <AppText size="compact" weight="bold" color={CALL_GREEN} numberOfLines={1} style={styles.buttonLabel}>
              Call Resident
            </AppText>
          </Pressable>
        ) : null}
        <Pressable
          testID={`${testID}-open`}
          accessibilityRole="button"
          accessibilityLabel="View Details"
          onPress={open}
          style={({ pressed }) => [styles.button, styles.openButton, pressed ? styles.pressed : null]}
        >
          <AppText size="compact" weight="bold" color={AppColors.white} numberOfLines={1} style={styles.buttonLabel}>
            View Details
          </AppText>
          <MaterialIcons aria-hidden name="arrow-forward" size={16} color={argb(AppColors.white)} />
        </Pressable>
      </View>
    </View>
  );
}

function StepMark({ mark, testID }: { mark: 'waiting' | 'refused'; testID: string }) {
  const color = mark === 'waiting' ? SupportTheme.textSecondary : SupportTheme.failure;
  return (
    <View testID={testID} style={[styles.stepMark, { borderColor: withOpacity(color, 0.3), backgroundColor: withOpacity(color, 0.08) }]}>
      <MaterialIcons aria-hidden name={mark === 'waiting' ? 'schedule' : 'error-outline'} size={14} color={argb(color)} />
      <AppText size="small" weight="bold" color={color} numberOfLines={1}>
        {mark === 'waiting' ? 'Waiting to send' : 'A step was not sent'}
      </AppText>
    </View>
  );
}

function InfoRow({ icon, text }: { icon: MaterialIconName; text: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons aria-hidden name={icon} size={15} color={argb(SupportTheme.textMuted)} />
      <AppText variant="supportLabel" numberOfLines={1} style={styles.infoText}>
        {text}
      </AppText>
    </View>
  );
}

export const SupportTaskCard = memo(SupportTaskCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: argb(AppColors.white),
    borderRadius: 18,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  requestId: { marginLeft: 6, flexShrink: 0, maxWidth: '35%' },
  category: { flex: 1, marginHorizontal: 8 },
  statusLabel: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, maxWidth: '42%' },
  // A long status wraps onto as many lines as it needs rather than losing its end.
  statusText: { textAlign: 'center' },
  body: { paddingHorizontal: 14, paddingTop: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexGrow: 1 },
  infoText: { marginLeft: 6, flexShrink: 1 },
  paymentChip: {
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: withOpacity(CALL_GREEN, 0.1),
    flexShrink: 0,
  },
  stepMark: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  // The body's row gap (8) plus the 4 the row had inside it.
  actions: { flexDirection: 'row', gap: 10, marginTop: 12, paddingHorizontal: 14, paddingBottom: 14 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  callButton: { borderWidth: 1.2, borderColor: argb(CALL_GREEN) },
  openButton: { backgroundColor: argb(SupportTheme.accent) },
  buttonLabel: { marginHorizontal: 6, flexShrink: 1 },
});
