/*
 * Renders the support person's assigned tab against faked HTTP routes, storage, dialer and
 * connectivity, and checks what the list shows. `supportRoutes` supplies the assignments and
 * `renderAssigned` mounts the tab; the tests then press, type or pull, and read the result through
 * test ids. Storage is filled through `stored` before the render, which is how a kept filter and
 * queued offline steps reach the tab. `settle` is awaited where an answer or a write must finish
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAssignmentJson } from '@test/support/builders';
import { FakeConnectivity } from '@/core/platform/connectivity/fake_connectivity';
import { FakeDialer } from '@/core/platform/dialer/fake_dialer';
import { ApiSupportRepository } from '@/data/repositories/api_support_repository';
import { SupportProvider } from '@/presentation/providers/support_provider';
import { renderSupport, supportRoutes } from '../dashboard/testing/support_harness';
import { settle } from '@test/support/render_screen';
import { SupportAssignedTab } from './assigned_tab';

/**
 * The options are spread last, so a test can replace any default, including the path and the
 * screen.
 */
function renderAssigned(options: Partial<Parameters<typeof renderSupport>[0]> = {}) {
  return renderSupport({ path: '/support-dashboard', screen: SupportAssignedTab, ...options });
}

describe('SupportAssignedTab list', () => {
  it('lists every assignment with its raw status, finished and rejected ones included', async () => {
    // Ids count from 1 while the cards' test ids count positions from 0, so "assigned-task-2"
    // below is the third item, the rejected one.
    const list = ['support assigned', 'support complete', 'support rejected'].map((status, i) =>
      fakeAssignmentJson({ assignment_id: i + 1, status }),
    );
    const view = await renderAssigned({ routes: supportRoutes(list) });
    expect(screen.getByTestId('assigned-total')).toHaveTextContent('3 Total');
    // The pattern is anchored at both ends, otherwise the "-status" and "-call" elements inside a
    // card would be counted as cards.
    expect(screen.getAllByTestId(/^assigned-task-\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('assigned-task-2-status')).toHaveTextContent('SUPPORT REJECTED');
    expect(view.callsTo('GET /api/support/assignments')).toBe(1);
  });

  it('a card without a resident phone offers no call; one without a time reads "Not scheduled"', async () => {
    // A service time of one blank has to count as missing, just like an absent one.
    await renderAssigned({ routes: supportRoutes([fakeAssignmentJson({ resident: 'none', servicetime: ' ' })]) });
    expect(screen.queryByTestId('assigned-task-0-call')).toBeNull();
    expect(screen.getByText('Resident')).toBeOnTheScreen();
    expect(screen.getByText('Location not specified')).toBeOnTheScreen();
    expect(screen.getByText('Not scheduled')).toBeOnTheScreen();
  });

  it('pull-to-refresh loads again; its spinner stays until the answer is in', async () => {
    // Steers the route below through three stages: null answers at once, the empty function makes
    // the next request wait, and the waiting request then stores its own resolver here.
    let release: (() => void) | null = null;
    const routes = supportRoutes([fakeAssignmentJson()]);
    // Taken before the route is replaced, because the new handler still needs the original answer.
    const answer = routes['GET /api/support/assignments']!;
    routes['GET /api/support/assignments'] = async (request) => {
      if (release === null) return answer(request);
      await new Promise<void>((resolve) => (release = resolve));
      return answer(request);
    };
    const view = await renderAssigned({ routes });
    const refreshing = () => screen.getByTestId('assigned-list').props.refreshControl.props.refreshing;
    // Set only after the first load is done, so that the reload alone is held back.
    release = () => {};
    await act(async () => screen.getByTestId('assigned-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(view.callsTo('GET /api/support/assignments')).toBe(2);
    expect(refreshing()).toBe(true);
    // The cards stay while the reload runs.
    expect(screen.getAllByTestId(/^assigned-task-\d+$/)).toHaveLength(1);
    // By now the held request has put its resolver in `release`; calling it lets the answer
    // through.
    (release as () => void)();
    await settle();
    expect(refreshing()).toBe(false);
  });
});

describe('SupportAssignedTab failures and empty forms', () => {
  // Two kinds of failure, a broken response and a well-formed refusal, must end in the same view.
  // An empty list would wrongly tell the support person that there is no work.
  it.each<[string, () => { status?: number; body: unknown }]>([
    ['an unreadable answer', () => ({ status: 500, body: 'oops' })],
    ['a refusal', () => ({ body: { success: false, message: 'Database is busy' } })],
  ])('%s shows the error view, never "No Assigned Supports"', async (_, reply) => {
    const routes = supportRoutes();
    routes['GET /api/support/assignments'] = reply;
    await renderAssigned({ routes });
    expect(screen.getByTestId('assigned-error')).toHaveTextContent('Failed to load assigned supports.', { exact: false });
    expect(screen.queryByText('No Assigned Supports')).toBeNull();
  });

  it('with a load error and no list: the error view, and "Try Again" loads again', async () => {
    let reads = 0;
    const view = await renderAssigned({
      holders: {
        // Builds the provider by hand around a repository whose read always throws, so the failure
        // arises without any HTTP answer and each attempt can be counted.
        support: ({ services, settings }) => {
          const repository = new ApiSupportRepository(services.http, settings, services.files);
          repository.getAssignments = async () => {
            reads += 1;
            throw new Error('socket closed');
          };
          return new SupportProvider(repository);
        },
      },
    });
    expect(screen.getByTestId('assigned-error')).toHaveTextContent('Failed to load assigned supports.', { exact: false });
    fireEvent.press(screen.getByTestId('assigned-retry'));
    await settle();
    // One read on opening and one for the retry.
    expect(reads).toBe(2);
    // The provider holds the fixed sentence, not the "socket closed" of the exception.
    expect(view.support.assignmentsError).toBe('Failed to load assigned supports.');
  });

  it('with nobody signed in nothing is loaded, the empty state shows and "pull" ends at once', async () => {
    const view = await renderAssigned({ user: null });
    expect(view.calls()).toEqual([]);
    expect(screen.getByText('No Assigned Supports')).toBeOnTheScreen();
    // Called directly, as the list would on a pull. With no user it must return without sending a
    // request.
    screen.getByTestId('assigned-list').props.refreshControl.props.onRefresh();
    await settle();
    expect(view.calls()).toEqual([]);
  });

  it('a dialer that cannot open shows "Could not open the phone dialer." in the support red', async () => {
    // The assignment keeps its default phone, so the call button is there and the failure comes
    // from the dialer alone.
    await renderAssigned({ routes: supportRoutes([fakeAssignmentJson()]), services: { dialer: new FakeDialer().fail() } });
    fireEvent.press(screen.getByTestId('assigned-task-0-call'));
    await settle();
    const bar = screen.getByTestId('app-snack-bar');
    expect(bar).toHaveTextContent('Could not open the phone dialer.');
    expect(bar).toHaveStyle({ backgroundColor: '#DC2626' });
  });
});

describe('SupportAssignedTab filters and search', () => {
  // Noon of a day counted from today, in the phone's time zone.
  const dayFromToday = (days: number) => {
    // Noon keeps the time far from midnight, so a clock change between today and the target day
    // cannot move it to another date. `setDate` rolls over month ends: 2 days from the 30th of a
    // 30-day month is the 2nd.
    const time = new Date();
    time.setHours(12, 0, 0, 0);
    time.setDate(time.getDate() + days);
    return time.toISOString();
  };
  // A function rather than a constant, so that the dates are worked out when a test runs. SR-1 and
  // SR-2 are today and SR-3 is in two days; SR-4 lies three days back and so falls in neither day
  // filter. SR-1 and SR-3 are open, SR-2 and SR-4 done.
  const dayList = () =>
    supportRoutes([
      fakeAssignmentJson({ assignment_id: 1, requestid: 'SR-1', status: 'support arrived', servicetime: dayFromToday(0) }),
      fakeAssignmentJson({ assignment_id: 2, requestid: 'SR-2', status: 'support complete', servicetime: dayFromToday(0), category: 'Plumbing' }),
      fakeAssignmentJson({ assignment_id: 3, requestid: 'SR-3', status: 'support assigned', servicetime: dayFromToday(2), resident: { id: 9, name: 'Karim Uddin', phone: '01799999999', area: 'Banani' } }),
      fakeAssignmentJson({ assignment_id: 4, requestid: 'SR-4', status: 'support rejected', servicetime: dayFromToday(-3) }),
    ]);
  // Reads the cards in display order through their labels. The `queryAll` form gives an empty list
  // when no card is left, where `getAll` would throw.
  const shownIds = () => screen.queryAllByTestId(/^assigned-task-\d+$/).map((card) => card.props.accessibilityLabel as string);
  const tab = (filter: string) => screen.getByTestId(`assigned-filter-${filter}`);

  it('each filter shows its tasks with its count; the chosen tab is the selected one', async () => {
    await renderAssigned({ routes: dayList() });
    expect(screen.getByTestId('assigned-filters').props.accessibilityRole).toBe('tablist');
    const counts = ['all', 'slot-today', 'slot-later', 'open', 'done'].map((f) => screen.getByTestId(`assigned-filter-${f}-count`).props.children);
    // In the order of the filters above: 4 in all, 2 today, 1 later, 2 open, 2 done. Today and
    // later add up to 3, not 4, because of the past task.
    expect(counts).toEqual(['4', '2', '1', '2', '2']);
    expect(tab('all')).toBeSelected();
    for (const [filter, ids] of [
      ['slot-today', ['SR-1', 'SR-2']],
      ['slot-later', ['SR-3']],
      ['open', ['SR-1', 'SR-3']],
      ['done', ['SR-2', 'SR-4']],
    ] as const) {
      fireEvent.press(tab(filter));
      expect(shownIds()).toEqual(ids.map((id) => `Open task ${id}`));
      expect(tab(filter)).toBeSelected();
    }
    // The design's total stays the whole list.
    expect(screen.getByTestId('assigned-total')).toHaveTextContent('4 Total');
  });

  it('search narrows the chosen filter by request id, service or resident; nothing found says so', async () => {
    await renderAssigned({ routes: dayList() });
    const search = screen.getByTestId('assigned-search');
    // Matches the resident "Karim Uddin" in lower case; the next search matches the category
    // "Plumbing" in capitals.
    fireEvent.changeText(search, 'karim');
    expect(shownIds()).toEqual(['Open task SR-3']);
    fireEvent.changeText(search, 'PLUMBING');
    expect(shownIds()).toEqual(['Open task SR-2']);
    // The search text stays when the filter changes. The only plumbing task, SR-2, is complete, so
    // nothing under Open is left.
    fireEvent.press(tab('open'));
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('assigned-no-match')).toHaveTextContent('No tasks in Open match "PLUMBING".', { exact: false });
    fireEvent.press(screen.getByTestId('assigned-search-clear'));
    // Clearing the text leaves the filter on Open, so two tasks come back and not all four.
    expect(shownIds()).toEqual(['Open task SR-1', 'Open task SR-3']);
  });

  it('the chosen filter is kept for the support person: the tab opens on it again', async () => {
    const first = await renderAssigned({ routes: dayList() });
    fireEvent.press(tab('done'));
    await settle();
    // The store may hold other entries as well, so only the filter's own keys are compared and
    // carried over.
    const kept = Object.fromEntries([...first.keyValueStore.values].filter(([key]) => key.startsWith('kiv_assigned_filter')));
    expect(kept).toEqual({ kiv_assigned_filter_3: 'done' });
    // The first tab is removed before the second render, so only the stored value can bring the
    // choice back.
    first.unmount();

    await renderAssigned({ routes: dayList(), stored: kept as Record<string, string> });
    expect(tab('done')).toBeSelected();
    expect(shownIds()).toEqual(['Open task SR-2', 'Open task SR-4']);
  });
});

describe('SupportAssignedTab steps taken offline', () => {
  it('a card shows "Waiting to send" for a step kept on the device, and a refusal to read', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.offline = true;
    // The first entry has no refusal and is still to be sent; the second was turned down and
    // carries the reason. Request 23 has no entry and must show no mark.
    const queue = [
      { id: 'a', service_request_id: 21, status: 'support arrived', queued_at: '2027-01-01T08:00:00Z', refusal: null },
      { id: 'b', service_request_id: 22, status: 'support started', queued_at: '2027-01-01T08:05:00Z', refusal: 'The desk discarded this task.' },
    ];
    // The queue entries name service requests 21 and 22 while the assignments have ids 1 to 3, so
    // a match on the assignment id would leave the cards unmarked.
    await renderAssigned({
      routes: supportRoutes([21, 22, 23].map((id, i) => fakeAssignmentJson({ assignment_id: i + 1, service_request_id: id, requestid: `SR-${id}` }))),
      stored: { kiv_status_queue_3: JSON.stringify(queue) },
      services: { connectivity },
    });
    await settle();
    expect(screen.getByTestId('assigned-task-0-step-mark')).toHaveTextContent('Waiting to send', { exact: false });
    expect(screen.getByTestId('assigned-task-1-step-mark')).toHaveTextContent('A step was not sent', { exact: false });
    expect(screen.queryByTestId('assigned-task-2-step-mark')).toBeNull();
  });
});
