/**
 * `SupportAssignedTab`: every assignment of the signed-in support person as a task card, with
 * its loading, error and empty forms and pull-to-refresh. It holds no data of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { serviceRequestIdOf, type SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { AppText } from '@/presentation/controls/app_text';
import { SupportLoadError } from '@/presentation/controls/support_load_error';
import { SupportStaleBanner } from '@/presentation/controls/support_stale_banner';
import { taskStatusColor } from '@/presentation/controls/status_display';
import { useAuthProvider, useSupportProvider } from '@/presentation/providers/use_providers';
import { SupportTaskCard } from './assigned_tab/support_task_card';
import { formatTaskTime } from '@/presentation/utils/format_task_time';
import { KeptSizeCell } from './assigned_tab/kept_size_cell';
import { useKeptListOffset } from './assigned_tab/use_kept_list_offset';
import { useResidentCall } from './assigned_tab/use_resident_call';
import { AssignedSearchField } from './assigned_tab/assigned_search_field';
import { DayFilterStrip } from './assigned_tab/day_filter_strip';
import { ASSIGNED_FILTER_LABELS, dayIndexOf, visibleAssignments } from './assigned_tab/day_filters';
import { useKeptFilter } from './assigned_tab/use_kept_filter';
import { stepMarksOf } from './assigned_tab/step_marks';
import { AppRefreshControl } from '@/presentation/controls/app_refresh_control';

/** Opens the assignment's detail with the record as its extra. */
export function openAssignmentDetail(assignment: SupportAssignmentModel): void {
  // The result of the push is dropped, so the card's press handler returns without waiting for the
  // detail to open or close.
  void AppNavigation.push('/support-assignment-detail', assignment);
}

/** A key that stays with the assignment across reloads. */
export function assignmentKey(assignment: SupportAssignmentModel, index: number): string {
  // An id of zero or less counts as no id. The prefixes keep the two kinds of number apart:
  // assignment 12 gives "a12", while request 12 in row 3 gives "r12-3".
  if (assignment.assignmentId > 0) return `a${assignment.assignmentId}`;
  // Two rows of one request would share a key without the index. It is the place in the list
  // shown, so this form of key changes when a filter moves the row.
  return `r${serviceRequestIdOf(assignment)}-${index}`;
}

const SPINNER_BLUE = SupportTheme.infoBlue;

/**
 * Rows pass through three steps on each render: the provider's list, its index by day, then the
 * rows left by filter and search. Only the pull spinner's flag and the search text are state of
 * this component itself.
 */
export function SupportAssignedTab() {
  const auth = useAuthProvider();
  const support = useSupportProvider();
  const call = useResidentCall();
  const [refreshing, setRefreshing] = useState(false);
  const { height } = useWindowDimensions();
  // Zero stands for nobody signed in. Each load below checks for an id above zero before it asks
  // the provider.
  const userId = auth.user?.id ?? 0;
  const [filter, setFilter] = useKeptFilter(userId);
  // Plain state, so the search starts blank whenever the tab mounts, while the filter goes through
  // a hook that is given the user id.
  const [query, setQuery] = useState('');

  // `_fetchAssignments`: once, after the first frame; a load already running (the home tab's) is not repeated.
  useEffect(() => {
    // A list already held does not prevent this load; only a missing user or a running load does.
    // Cards on show are not swapped for the spinner, which needs an empty list.
    if (userId > 0 && !support.isLoadingAssignments) void support.loadAssignments(userId);
    // Only on opening the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // All three belong to the filled list; the list behind the empty form takes none of them.
  const { listRef, onScroll, onLayout } = useKeptListOffset<SupportAssignmentModel>();

  // Keeps its own flag instead of using isLoadingAssignments, so the pull spinner turns for a pull
  // and not for the first load or a retry.
  const onRefresh = useCallback(async () => {
    // Leaves before the flag is set, since nothing would be loaded and the spinner would have no
    // work to wait for.
    if (userId <= 0) return;
    setRefreshing(true);
    try {
      await support.loadAssignments(userId);
    } finally {
      // Runs after a failed load too; otherwise a rejected promise would leave the spinner
      // turning.
      setRefreshing(false);
    }
  }, [support, userId]);

  // Shared by the full error form and the stale banner. It does not touch the pull spinner's flag.
  const retry = () => {
    if (userId > 0) void support.loadAssignments(userId);
  };

  // A new map on every render would give renderItem a new identity and redraw the rows, so it is
  // rebuilt only when the queue is another array.
  const stepMarks = useMemo(() => stepMarksOf(support.queuedSteps), [support.queuedSteps]);
  // The card is memoised and compares its props by identity, so the handlers passed must be
  // stable. Marks are looked up by service request id, the key stepMarksOf files them under, not
  // by assignment id.
  const renderItem: ListRenderItem<SupportAssignmentModel> = useCallback(
    ({ item, index }) => (
      <SupportTaskCard
        assignment={item}
        accentColor={taskStatusColor(item.status)}
        timeText={formatTaskTime(item.servicetime)}
        onCall={call}
        onOpen={openAssignmentDetail}
        testID={`assigned-task-${index}`}
        stepMark={stepMarks.get(serviceRequestIdOf(item)) ?? null}
      />
    ),
    [call, stepMarks],
  );

  const assignments = support.assignments;
  const empty = assignments.length === 0;
  // The clock is read on every render, so the first render after midnight sorts by the new day.
  // Until then the same list gives back the same index, which lets the memo below hold.
  const dayIndex = dayIndexOf(assignments, new Date());
  const shown = useMemo(() => visibleAssignments(dayIndex, filter, query), [dayIndex, filter, query]);
  // One element serves both the filled and the empty list, so a pull can also fetch the first
  // tasks.
  const refreshControl = (
    <AppRefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[argb(SPINNER_BLUE)]}
      tintColor={argb(SPINNER_BLUE)}
      progressViewOffset={40}
    />
  );

  // The order matters: loading comes before error, so a retry shows the spinner even while the old
  // error is still set. Both need an empty list; a reload that fails with cards held reaches the
  // last branch, which puts a banner above them.
  let body;
  if (support.isLoadingAssignments && empty) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="assigned-loading" size="large" color={argb(SPINNER_BLUE)} />
      </View>
    );
  } else if (support.assignmentsError != null && empty) {
    // An empty message still counts as an error, because the test is for null. The || then puts
    // the default text in its place, which ?? would not do.
    body = <SupportLoadError testID="assigned-error" retryTestID="assigned-retry" message={support.assignmentsError || 'Failed to load assigned tasks'} onRetry={retry} />;
  } else if (empty) {
    // A list without rows rather than a plain view, because pull-to-refresh needs something that
    // scrolls. The block takes 65% of the window height, 520 of 800, so its text sits near the
    // middle.
    body = (
      <FlatList
        testID="assigned-list"
        data={[]}
        renderItem={null}
        refreshControl={refreshControl}
        alwaysBounceVertical
        ListEmptyComponent={
          <View style={[styles.emptyBlock, { minHeight: height * 0.65 }]} testID="assigned-empty">
            <View style={styles.emptyCircle}>
              <MaterialIcons aria-hidden name="checklist" size={48} color={argb(SupportTheme.accent)} />
            </View>
            <AppText variant="supportTitle" style={styles.emptyTitle}>
              No Assigned Supports
            </AppText>
            <AppText variant="supportCaption" style={styles.centredText}>
              You currently do not have any assigned field service requests.
            </AppText>
          </View>
        }
      />
    );
  } else {
    // Chosen by the whole list, not by the rows shown, so a search without a match keeps this
    // list, its banner and its pull-to-refresh. KeptSizeCell withholds the empty measures of a
    // hidden list, which the kept offset depends on.
    body = (
      <FlatList
        testID="assigned-list"
        ref={listRef}
        onScroll={onScroll}
        onLayout={onLayout}
        CellRendererComponent={KeptSizeCell}
        scrollEventThrottle={32}
        data={shown}
        extraData={stepMarks}
        keyExtractor={assignmentKey}
        renderItem={renderItem}
        refreshControl={refreshControl}
        alwaysBounceVertical
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          support.assignmentsError != null ? (
            <View style={styles.bannerSlot}>
              <SupportStaleBanner testID="assigned-stale-banner" retryTestID="assigned-stale-retry" message={support.assignmentsError} offline={support.assignmentsOffline} onRetry={retry} />
            </View>
          ) : null
        }
        ListEmptyComponent={<NoMatch text={noMatchText(ASSIGNED_FILTER_LABELS[filter], query)} />}
        ItemSeparatorComponent={Separator}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    );
  }

  // The total counts the whole list whatever the filter: 12 tasks with 3 of them today still read
  // "12 Total". The filters and search go away with the last task, but their values stay.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="support-assigned-tab">
      <View style={styles.topBar}>
        <View style={styles.titleIcon}>
          <MaterialIcons aria-hidden name="assignment" size={20} color={argb(SupportTheme.accent)} />
        </View>
        <AppText variant="supportTitle" style={styles.title} numberOfLines={1}>
          Assigned Supports
        </AppText>
        <View style={styles.totalPill}>
          <AppText testID="assigned-total" size="small" weight="bold" color={SupportTheme.accent}>
            {`${assignments.length} Total`}
          </AppText>
        </View>
      </View>
      {empty ? null : (
        <View style={styles.tools}>
          <DayFilterStrip counts={dayIndex.counts} selected={filter} onSelect={setFilter} />
          <AssignedSearchField value={query} onChange={setQuery} />
        </View>
      )}
      <View style={styles.body}>
        {body}
      </View>
    </SafeAreaView>
  );
}

/** Said when the chosen filter and search leave no card of a list that has some. */
export function noMatchText(filterLabel: string, query: string): string {
  // Trimmed as in visibleAssignments, so the sentence names what was searched: " Leak " reads as
  // "Leak", and spaces alone give the form without a match part.
  const wanted = query.trim();
  return wanted === '' ? `No tasks in ${filterLabel}.` : `No tasks in ${filterLabel} match "${wanted}".`;
}

function NoMatch({ text }: { text: string }) {
  return (
    <View style={styles.noMatch} testID="assigned-no-match">
      <MaterialIcons aria-hidden name="search-off" size={36} color={argb(SupportTheme.textMuted)} />
      <AppText variant="supportCaption" style={styles.centredText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The list draws this between rows only; the space at both ends comes from listContent.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The title's flex pushes the total to the right edge. bannerSlot repeats the separator's 14, so
 * the banner stands as far from the first card as the cards from each other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(SupportTheme.fill) },
  body: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(AppColors.white),
    paddingHorizontal: 16,
    height: 56,
    borderBottomWidth: 0.5,
    borderBottomColor: argb(SupportTheme.border),
  },
  titleIcon: { padding: 6, borderRadius: 10, backgroundColor: withOpacity(SupportTheme.accent, 0.1) },
  title: { flex: 1, marginLeft: 10 },
  totalPill: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 5, backgroundColor: withOpacity(SupportTheme.accent, 0.1) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyBlock: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyCircle: { padding: 20, borderRadius: 60, backgroundColor: withOpacity(SupportTheme.accent, 0.08) },
  emptyTitle: { marginTop: 16, marginBottom: 6 },
  centredText: { textAlign: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  separator: { height: 14 },
  bannerSlot: { marginBottom: 14 },
  tools: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  noMatch: { alignItems: 'center', gap: 8, paddingTop: 40, paddingHorizontal: 24 },
});
