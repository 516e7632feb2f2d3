/**
 * `RequestTimeline`: a request's steps, oldest first, each with its time in the phone's time zone
 * and who took it. The resident's booking detail and the support person's assignment detail
 * each give their own look. Left out entirely when the backend keeps no time line.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '../../core/constants/app_theme';
import type { TimelineEntryModel, TimelineRole } from '../../data/models/timeline_entry_model';
import { timelineStepLabel } from '../../domain/timeline_steps';
import type { TimelineView } from '../hooks/use_request_timeline';
import { AppText } from './app_text';

/**
 * Colours are ARGB numbers, turned into style colours with `argb` where they go into a style and
 * passed as they are to `AppText`.
 */
export interface RequestTimelineLook {
  /** ARGB: dots, the heading icon and the retry link. */
  accent: number;
  title: number;
  text: number;
  muted: number;
  /**
   * The rail that joins one step's dot to the next.
   */
  line: number;
  card: number;
  /**
   * Used twice: for the card's outline and for the divider under the heading.
   */
  border: number;
  failure: number;
}

export interface RequestTimelineProps {
  /**
   * Decides what is drawn: `hidden` nothing, `loading` a spinner in the heading, `error` its
   * message with a retry button, `entries` the steps or a line saying there are none.
   */
  view: TimelineView;
  onRetry: () => void;
  look: RequestTimelineLook;
  /**
   * Prefix for the ids of the inner parts. Steps count from 1, so with "timeline" the first row is
   * "timeline-step-1" and its label "timeline-step-1-label".
   */
  testID: string;
}

/**
 * Typed by `TimelineRole`, so a role added there fails to compile until it gets a name here.
 */
const ROLE_NAMES: Readonly<Record<TimelineRole, string>> = {
  resident: 'Resident',
  support: 'Support',
  staff: 'Staff',
  system: 'System',
};

/** "05 Jan 2026, 02:07 PM" in the phone's time zone. */
export function formatStepTime(at: Date | null): string {
  // The locale is fixed to English, so month names and AM/PM do not follow the phone's language.
  // `hh` is the 12-hour clock: 00:30 reads "12:30 AM". Only null gets the fallback text; an
  // invalid `Date` makes `format` throw a RangeError.
  return at ? format(at, 'dd MMM yyyy, hh:mm a', { locale: enUS }) : 'Time not known';
}

/** "Nadia (Resident)"; the role alone when the name is missing or the role's own word. */
export function stepActor(entry: TimelineEntryModel): string {
  const role = ROLE_NAMES[entry.byRole];
  // The comparison ignores case, so the name "SUPPORT" with the role `support` gives "Support"
  // instead of "SUPPORT (Support)".
  if (entry.byName === '' || entry.byName.toLowerCase() === role.toLowerCase()) return role;
  return `${entry.byName} (${role})`;
}

/**
 * The card, heading and divider stay the same for every kind except `hidden`, so only the part
 * below changes when loading ends. Entries are drawn in the order given, with no sorting here. Row
 * keys join index and status because the same status can occur twice in one request. The retry
 * button is at least 44 by 44, and its hit slop of 8 widens the touch area to at least 60 by 60.
 */
export function RequestTimeline({ view, onRetry, look, testID }: RequestTimelineProps) {
  if (view.kind === 'hidden') return null;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: argb(look.card), borderColor: argb(look.border) }]}>
      <View style={styles.heading}>
        <View style={[styles.headingIcon, { backgroundColor: withOpacity(look.accent, 0.1) }]}>
          <MaterialIcons aria-hidden name="history" size={18} color={argb(look.accent)} />
        </View>
        <AppText size="large" weight="bold" color={look.title} accessibilityRole="header" style={styles.flex}>
          Time Line
        </AppText>
        {view.kind === 'loading' ? <ActivityIndicator testID={`${testID}-loading`} size="small" color={argb(look.accent)} /> : null}
      </View>
      <View style={[styles.divider, { backgroundColor: argb(look.border) }]} />
      {view.kind === 'error' ? (
        <View style={styles.errorRow}>
          <AppText testID={`${testID}-error`} size="compact" weight="medium" color={look.failure} style={styles.flex}>
            {view.message}
          </AppText>
          <Pressable
            testID={`${testID}-retry`}
            accessibilityRole="button"
            accessibilityLabel="Try loading the time line again"
            onPress={onRetry}
            hitSlop={8}
            style={styles.retry}
          >
            <AppText size="compact" weight="bold" color={look.accent}>
              Retry
            </AppText>
          </Pressable>
        </View>
      ) : null}
      {view.kind === 'entries' && view.entries.length === 0 ? (
        <AppText size="compact" color={look.muted} testID={`${testID}-empty`}>
          No steps yet.
        </AppText>
      ) : null}
      {view.kind === 'entries'
        ? view.entries.map((entry, index) => (
            <StepRow key={`${index}-${entry.status}`} entry={entry} last={index === view.entries.length - 1} look={look} testID={`${testID}-step-${index + 1}`} />
          ))
        : null}
    </View>
  );
}

/**
 * One step: the dot and rail at the left, label, time and actor at the right. The row is a single
 * accessible element, so a screen reader reads one sentence, such as "Assigned, 05 Jan 2026, 02:07
 * PM, by Nadia (Resident)", instead of three separate texts. The last step has neither the line
 * nor the bottom padding, so the rail ends at its dot.
 */
function StepRow({ entry, last, look, testID }: { entry: TimelineEntryModel; last: boolean; look: RequestTimelineLook; testID: string }) {
  const label = timelineStepLabel(entry.status);
  const time = formatStepTime(entry.at);
  const actor = stepActor(entry);
  return (
    <View testID={testID} style={styles.step} accessible accessibilityLabel={`${label}, ${time}, by ${actor}`}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: argb(look.accent) }]} />
        {!last ? <View style={[styles.line, { backgroundColor: argb(look.line) }]} /> : null}
      </View>
      <View style={[styles.stepBody, last ? null : styles.stepGap]}>
        <AppText testID={`${testID}-label`} size="regular" weight="bold" color={look.text}>
          {label}
        </AppText>
        <AppText testID={`${testID}-time`} size="small" weight="semiBold" color={look.muted}>
          {time}
        </AppText>
        <AppText size="small" color={look.muted}>
          {actor}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The rail column stretches to the height of its row and `line` fills what is left under the dot.
 * `stepGap` is therefore what carries the line down towards the next dot: the padding makes the
 * row taller, and the line grows with it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingIcon: { width: 34, height: 34, borderRadius: 10, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginVertical: 14 },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  retry: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  step: { flexDirection: 'row' },
  rail: { width: 20, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  line: { width: 2, flex: 1, marginTop: 4 },
  stepBody: { flex: 1, marginLeft: 8 },
  stepGap: { paddingBottom: 14 },
});
