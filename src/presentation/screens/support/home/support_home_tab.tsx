/**
 * `SupportHomeTab`: the support person's overview under a pinned header: the two metric cards,
 * the first three tasks and the help card. Its data comes from the auth and support holders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb, shadowStyle, withOpacity } from '@/core/constants/app_theme';
import { siteRoot } from '@/core/config/settings';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';
import { SupportLoadError } from '@/presentation/controls/support_load_error';
import { SupportStaleBanner } from '@/presentation/controls/support_stale_banner';
import { taskStatusColor } from '@/presentation/controls/status_display';
import { useAppState } from '@/presentation/providers/app_state';
import { useAuthProvider, useSupportProvider } from '@/presentation/providers/use_providers';
import { assignmentKey, openAssignmentDetail } from '../assigned/assigned_tab';
import { SupportTaskCard } from '../assigned/assigned_tab/support_task_card';
import { formatTaskTime } from '@/presentation/utils/format_task_time';
import { useResidentCall } from '../assigned/assigned_tab/use_resident_call';
import { ColorMetricCard } from './color_metric_card';
import { SupportHeader } from './support_header';
import { activeTaskCount, activeTasksCaption, supportHeaderValues } from './support_person_values';
import { AppRefreshControl } from '@/presentation/controls/app_refresh_control';

/**
 * Used for the "View All" link, the loading spinner and the refresh control alike.
 */
const LINK_BLUE = SupportTheme.infoBlue;
const DONE_GREEN = SupportTheme.success;
const HELP_ORANGE = SupportTheme.orange;
/**
 * Computed once and shared by the white cards.
 */
const CARD_SHADOW = shadowStyle(SupportTheme.cardShadow);

/**
 * The tab does not navigate between tabs itself; it reports an index and the dashboard switches.
 */
export interface SupportHomeTabProps {
  /** Selects a dashboard tab: 1 assigned, 2 profile. */
  onTabSelected: (index: number) => void;
}

/**
 * Keeps no data of its own: the effect starts the loads, the holders notify, and each render
 * derives the header, the count and the task section afresh from what they hold.
 */
export function SupportHomeTab({ onTabSelected }: SupportHomeTabProps) {
  const auth = useAuthProvider();
  const support = useSupportProvider();
  // Needed only for the site root, from which the photo addresses are built.
  const { settings } = useAppState();
  const insets = useSafeAreaInsets();
  // Taken once here and handed to each card, since a hook may not be called inside the `map`
  // below.
  const call = useResidentCall();

  // `_loadData`: neither load is awaited; the tab follows the holders as they notify.
  const loadData = (skipRunning: boolean) => {
    // Read at call time, so a pull uses the user signed in at that moment; without one nothing is
    // loaded.
    const user = auth.user;
    if (!user) return;
    // The two loads are guarded separately. On opening, with the profile already loading and the
    // assignments idle, only the assignments start; on a pull `skipRunning` is false and both
    // start regardless. The profile goes by `uid` and needs it non-empty.
    if (user.uid !== '' && !(skipRunning && support.isLoadingProfile)) void support.loadProfile(user.uid);
    // The assignments go by the numeric id, and an id of 0 or less counts as none.
    if (user.id > 0 && !(skipRunning && support.isLoadingAssignments)) void support.loadAssignments(user.id);
  };

  // Reloads the assignments alone, because the error and stale notices it serves are about them;
  // the profile is left as it is.
  const retryAssignments = () => {
    // A missing user becomes 0 and is stopped by the same check as an unusable id.
    const id = auth.user?.id ?? 0;
    if (id > 0) void support.loadAssignments(id);
  };

  // Runs once per mount, so the user should be in place by then: a later change of user does not
  // start a load from here.
  useEffect(() => {
    // After the first frame; a load another tab left running is not started twice.
    loadData(true);
    // Only on opening the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Neither load is awaited, so the browser's ring goes when the finger lifts, like the native one.
  const header = supportHeaderValues(support.profile, auth.user, siteRoot(settings));
  // The holder's full list, finished tasks included. The "Assigned" card shows its length while
  // its caption counts only the open ones, so "5" above "1 Active Task" is correct.
  const assignments = support.assignments;
  const count = assignments.length;
  // The order received is kept, with no sorting or filtering; with two tasks the slice simply
  // holds two.
  const firstTasks = assignments.slice(0, 3);

  // The order of the branches matters. Loading is tested before the error, so a retry on an empty
  // list shows the spinner even if the previous error is still held. The first three branches all
  // require an empty list, so a refresh or a failure never takes away tasks already on screen.
  let tasks;
  if (count === 0 && support.isLoadingAssignments) {
    tasks = <ActivityIndicator testID="support-home-tasks-loading" color={argb(LINK_BLUE)} style={styles.tasksSpinner} />;
  } else if (count === 0 && support.assignmentsError != null) {
    // Nothing to fall back on, so the error fills the whole section and offers the retry.
    tasks = (
      <View style={[styles.whiteCard, CARD_SHADOW, styles.noTasks]}>
        <SupportLoadError testID="support-home-tasks-error" retryTestID="support-home-tasks-retry" message={support.assignmentsError} onRetry={retryAssignments} />
      </View>
    );
  } else if (count === 0) {
    // Reached with an empty list, no load running and no error, which includes the case where no
    // load was started, as for a user id of 0. Finished tasks keep the count above 0, so they show
    // as cards instead of this text.
    tasks = (
      <View style={[styles.whiteCard, CARD_SHADOW, styles.noTasks]} testID="support-home-no-tasks">
        <MaterialIcons aria-hidden name="task-alt" size={36} color={argb(DONE_GREEN)} />
        <AppText variant="supportCardTitle" style={styles.noTasksTitle}>
          No Active Tasks
        </AppText>
        <AppText variant="supportCaption" style={styles.centred}>
          You have no assigned field service requests right now.
        </AppText>
      </View>
    );
  } else {
    // With tasks in hand a failed reload only puts a banner above them: the old cards stay usable
    // and the retry sits in the banner. The index in the test ID is the position on screen, so
    // "home-task-0" is whichever task comes first.
    tasks = (
      <View style={styles.taskList}>
        {support.assignmentsError != null ? (
          <SupportStaleBanner testID="support-home-stale-banner" retryTestID="support-home-stale-retry" message={support.assignmentsError} offline={support.assignmentsOffline} onRetry={retryAssignments} />
        ) : null}
        {firstTasks.map((assignment, index) => (
          <SupportTaskCard
            key={assignmentKey(assignment, index)}
            assignment={assignment}
            accentColor={taskStatusColor(assignment.status)}
            timeText={formatTaskTime(assignment.servicetime)}
            onCall={call}
            onOpen={openAssignmentDetail}
            testID={`home-task-${index}`}
          />
        ))}
      </View>
    );
  }

  // The header stays pinned because it is outside the scroll view. The refresh control's
  // `refreshing` is fixed at false, so progress shows only through the holders. Index 1 is reached
  // from the "Assigned" card and "View All", index 2 from the profile button and the area card.
  // The area goes through the same metric card as the count, and a long one is therefore drawn
  // smaller.
  return (
    <View style={styles.screen} testID="support-home-tab">
      <SupportHeader
        topInset={insets.top}
        name={header.name}
        role={header.role}
        area={header.area}
        photoCandidates={header.photoCandidates}
        onProfilePress={() => onTabSelected(2)}
      />
      <View style={styles.flex}>
        <ScrollView
          testID="support-home-scroll"
          alwaysBounceVertical
          contentContainerStyle={styles.content}
          refreshControl={
            <AppRefreshControl
              refreshing={false}
              onRefresh={() => loadData(false)}
              colors={[argb(LINK_BLUE)]}
              tintColor={argb(LINK_BLUE)}
              progressBackgroundColor={argb(AppColors.white)}
            />
          }
        >
          <AppText variant="supportSectionTitle">
            Live Overview
          </AppText>
          <View style={styles.metrics}>
            <ColorMetricCard
              testID="support-home-assigned-card"
              label="Assigned"
              value={String(count)}
              caption={activeTasksCaption(activeTaskCount(assignments))}
              gradient={[SupportTheme.tealDeep, SupportTheme.cyan]}
              icon="task-alt"
              onPress={() => onTabSelected(1)}
            />
            <ColorMetricCard
              testID="support-home-area-card"
              label="Area Zone"
              value={header.area}
              caption="Assigned Area"
              gradient={[SupportTheme.amberDeep, SupportTheme.amber]}
              icon="location-on"
              onPress={() => onTabSelected(2)}
            />
          </View>
          <View style={styles.sectionHead}>
            <AppText variant="supportSectionTitle" style={styles.flex}>
              Assigned Field Tasks
            </AppText>
            {count > 0 ? (
              <Pressable
                testID="support-home-view-all"
                accessibilityRole="button"
                accessibilityLabel="View All"
                hitSlop={8}
                onPress={() => onTabSelected(1)}
              >
                <AppText size="compact" weight="semiBold" color={LINK_BLUE}>
                  View All
                </AppText>
              </Pressable>
            ) : null}
          </View>
          {tasks}
          <View style={[styles.whiteCard, CARD_SHADOW, styles.help]}>
            <View style={styles.helpIcon}>
              <MaterialIcons aria-hidden name="support-agent" size={24} color={argb(HELP_ORANGE)} />
            </View>
            <View style={styles.flex}>
              <AppText variant="supportItemTitle">
                Need Field Assistance?
              </AppText>
              <AppText variant="supportSmall" style={styles.helpText}>
                Contact Dispatch Admin for emergency re-routing or parts escalation.
              </AppText>
            </View>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `flex` gives the scroll view the height left under the header. The metric cards share their row
 * equally: on a screen 360 wide, less 32 of padding and the gap of 12, each gets 158. `whiteCard`
 * is the common base of the error, empty and help boxes, and the style listed after it adds the
 * inner spacing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(SupportTheme.fill) },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 28 },
  metrics: { flexDirection: 'row', gap: 12, marginTop: 12, marginBottom: 22 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  tasksSpinner: { marginVertical: 24 },
  taskList: { gap: 12 },
  whiteCard: { backgroundColor: argb(AppColors.white), borderRadius: 18, borderWidth: 1, borderColor: argb(SupportTheme.border) },
  noTasks: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 20 },
  noTasksTitle: { marginTop: 10, marginBottom: 4 },
  centred: { textAlign: 'center' },
  help: { flexDirection: 'row', alignItems: 'center', padding: 16, marginTop: 20 },
  helpIcon: { padding: 10, borderRadius: 14, backgroundColor: withOpacity(HELP_ORANGE, 0.12), marginRight: 12 },
  helpText: { marginTop: 2 },
});
