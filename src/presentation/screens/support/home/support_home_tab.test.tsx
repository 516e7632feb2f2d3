/*
 * Renders the whole support dashboard on faked routes and checks its home tab from the outside,
 * through test IDs, labels, the current path and the numbers dialled. Assignments and profile go
 * in as JSON, so the holders and the value helpers run for real between the route and the screen.
 * Tests that press something wait for `settle` before reading the path or the dialler, because
 * both change only after the press has been handled.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAssignmentJson } from '@test/support/builders';
import { SupportDashboardScreen } from '../dashboard/support_dashboard_screen';
import { renderSupport, supportRoutes, supportUserJson } from '../dashboard/testing/support_harness';
import { settle } from '@test/support/render_screen';

/**
 * Builds n tasks that are all finished: SR-1 is complete and the rest are rejected. A list that
 * filtered out finished work would therefore show none of them.
 */
const tasks = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    fakeAssignmentJson({ assignment_id: i + 1, requestid: `SR-${i + 1}`, status: i === 0 ? 'support complete' : 'support rejected' }),
  );

/**
 * The default profile applies only when the argument is left out; an explicit null is passed on to
 * the routes.
 */
function renderHome(assignments: unknown[], profile: Record<string, unknown> | null = supportUserJson()) {
  return renderSupport({ path: '/support-dashboard', screen: SupportDashboardScreen, routes: supportRoutes(assignments, profile) });
}

describe('SupportHomeTab overview', () => {
  // The value counts all assignments and the caption only the open ones. In the third row five
  // tasks come in and just "support started" is open, hence "5" with the singular "1 Active Task";
  // in the fourth, the task the resident has confirmed drops out, leaving two of three.
  it.each<[string[], string, string]>([
    [[], '0', '0 Active Tasks'],
    [['support assigned'], '1', '1 Active Task'],
    [['support complete', 'support started', 'support rejected', 'support discarded', 'service closed'], '5', '1 Active Task'],
    [['invoice confirmed admin', 'support accepted', 'resident confirmed service'], '3', '2 Active Tasks'],
  ])('statuses %j: the card reads %s assigned, %s', async (statuses, value, caption) => {
    // The index gives each task its own id and request id, starting at 1.
    await renderHome(statuses.map((status, i) => fakeAssignmentJson({ assignment_id: i + 1, requestid: `SR-${i + 1}`, status })));
    expect(screen.getByTestId('support-home-assigned-card-value')).toHaveTextContent(value);
    expect(screen.getByTestId('support-home-assigned-card-caption')).toHaveTextContent(caption);
  });

  it('shows the first three tasks in the order received, finished ones included', async () => {
    await renderHome(tasks(5));
    // The pattern is anchored at the end so that it counts the cards alone and not their
    // "-status", "-call" or "-open" parts.
    expect(screen.getAllByTestId(/^home-task-\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('home-task-0-status')).toHaveTextContent('SUPPORT COMPLETE');
    expect(screen.getByTestId('home-task-1-status')).toHaveTextContent('SUPPORT REJECTED');
    expect(screen.getByLabelText('Open task SR-3')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Open task SR-4')).toBeNull();
  });

  it('without tasks shows "No Active Tasks" and no "View All"', async () => {
    await renderHome([]);
    expect(screen.getByText('No Active Tasks')).toBeOnTheScreen();
    // The link hangs on the number of assignments, not on the number of open ones.
    expect(screen.queryByTestId('support-home-view-all')).toBeNull();
  });

  it('a task card opens the detail with its record; "Call Resident" dials the phone without spaces', async () => {
    // The phone has blanks around it as well as inside, so trimming alone would not give the
    // expected number.
    const view = await renderHome([fakeAssignmentJson({ resident: { id: 8, name: 'Nadia', phone: ' 017 1111 1111 ', area: 'Uttara' } })]);
    // The call comes first because opening the task leaves the home tab.
    fireEvent.press(screen.getByTestId('home-task-0-call'));
    await settle();
    expect(view.services.dialer.opened).toEqual(['tel:01711111111']);
    fireEvent.press(screen.getByTestId('home-task-0-open'));
    await settle();
    expect(view.currentPath()).toBe('/support-assignment-detail');
    // A partial match: the request id is the builder's default, and the record travels as the
    // route's extra.
    expect(view.currentExtra()).toMatchObject({ requestid: 'SR-0021', resident: { name: 'Nadia' } });
  });

  // A screen reader can treat an accessible button as one element and hide what is nested in it,
  // so the call button has to be a sibling of the body.
  it('the card body opens the task too and holds no other button, so "Call Resident" stays reachable', async () => {
    const view = await renderHome([fakeAssignmentJson({ resident: { id: 8, name: 'Nadia', phone: '01711111111', area: 'Uttara' } })]);
    const body = screen.getByRole('button', { name: 'Open task SR-0021' });
    // The query counts the body itself.
    expect(within(body).queryAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Call Resident' })).toBeOnTheScreen();
    fireEvent.press(body);
    await settle();
    expect(view.currentPath()).toBe('/support-assignment-detail');
    // Pressing the body must not set off the call as well.
    expect(view.services.dialer.opened).toEqual([]);
  });
});

describe('SupportHomeTab header', () => {
  it('takes the profile values, keeping an empty name; initials "SP" show for it without a photo', async () => {
    await renderHome([], { name: '', area: 'Gulshan Two Sector', role: 'field lead' });
    // The two spaces are those on either side of the empty name in the greeting.
    expect(screen.getByTestId('support-home-greeting')).toHaveTextContent('Hello,  👋');
    expect(screen.getByTestId('support-home-role')).toHaveTextContent('FIELD LEAD');
    expect(screen.getByTestId('support-home-area')).toHaveTextContent('Gulshan Two Sector');
    expect(screen.getByTestId('support-home-initials')).toHaveTextContent('SP');
  });

  it('falls back to the user when the profile cannot be loaded', async () => {
    const routes = supportRoutes([]);
    // Replaces only the profile answer; the name and initials expected below can then come only
    // from the signed-in user.
    routes['GET /api/myprofile'] = () => ({ status: 500, body: { success: false } });
    await renderSupport({ path: '/support-dashboard', screen: SupportDashboardScreen, routes });
    expect(screen.getByTestId('support-home-greeting')).toHaveTextContent('Hello, Rafiq Islam 👋');
    expect(screen.getByTestId('support-home-initials')).toHaveTextContent('RI');
  });

  it('tries each photo address in turn and shows the initials after the last one fails', async () => {
    await renderHome([], supportUserJson({ photo: 'me.png' }));
    const tried: string[] = [];
    // One pass for each of the four upload folders. Each error event moves on to the next address,
    // and recording the address before failing it proves the order and that none is tried twice.
    for (let i = 0; i < 4; i++) {
      // The next address is taken just after the frame of the failure.
      const image = await screen.findByTestId('support-home-photo');
      tried.push((image.props.source as { uri: string }).uri);
      fireEvent(image, 'error');
    }
    expect(tried).toEqual([
      'http://127.0.0.1:9/uploads/users/me.png',
      'http://127.0.0.1:9/uploads/users/photos/me.png',
      'http://127.0.0.1:9/uploads/profile/me.png',
      'http://127.0.0.1:9/uploads/profiles/me.png',
    ]);
    expect(screen.queryByTestId('support-home-photo')).toBeNull();
    expect(screen.getByTestId('support-home-initials')).toHaveTextContent('RI');
  });
});
