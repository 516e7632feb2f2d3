import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAssignmentJson } from '@test/support/builders';
import { FakeDialer } from '@/core/platform/dialer/fake_dialer';
import { ApiSupportRepository } from '@/data/repositories/api_support_repository';
import { SupportProvider } from '@/presentation/providers/support_provider';
import { renderSupport, supportRoutes } from '../dashboard/testing/support_harness';
import { settle } from '@test/support/render_screen';
import { SupportAssignedTab } from './assigned_tab';

function renderAssigned(options: Partial<Parameters<typeof renderSupport>[0]> = {}) {
  return renderSupport({ path: '/support-dashboard', screen: SupportAssignedTab, ...options });
}

describe('SupportAssignedTab list', () => {
  it('lists every assignment with its raw status, finished and rejected ones included', async () => {
    const list = ['support assigned', 'support complete', 'support rejected'].map((status, i) =>
      fakeAssignmentJson({ assignment_id: i + 1, status }),
    );
    const view = await renderAssigned({ routes: supportRoutes(list) });
    expect(screen.getByTestId('assigned-total')).toHaveTextContent('3 Total');
    expect(screen.getAllByTestId(/^assigned-task-\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('assigned-task-2-status')).toHaveTextContent('SUPPORT REJECTED');
    expect(view.callsTo('GET /api/support/assignments')).toBe(1);
  });

  it('a card without a resident phone offers no call; one without a time reads "Not scheduled"', async () => {
    await renderAssigned({ routes: supportRoutes([fakeAssignmentJson({ resident: 'none', servicetime: ' ' })]) });
    expect(screen.queryByTestId('assigned-task-0-call')).toBeNull();
    expect(screen.getByText('Resident')).toBeOnTheScreen();
    expect(screen.getByText('Location not specified')).toBeOnTheScreen();
    expect(screen.getByText('Not scheduled')).toBeOnTheScreen();
  });

  it('pull-to-refresh loads again; its spinner stays until the answer is in', async () => {
    let release: (() => void) | null = null;
    const routes = supportRoutes([fakeAssignmentJson()]);
    const answer = routes['GET /api/support/assignments']!;
    routes['GET /api/support/assignments'] = async (request) => {
      if (release === null) return answer(request);
      await new Promise<void>((resolve) => (release = resolve));
      return answer(request);
    };
    const view = await renderAssigned({ routes });
    const refreshing = () => screen.getByTestId('assigned-list').props.refreshControl.props.refreshing;
    release = () => {};
    await act(async () => screen.getByTestId('assigned-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(view.callsTo('GET /api/support/assignments')).toBe(2);
    expect(refreshing()).toBe(true);
    // The cards stay while the reload runs.
    expect(screen.getAllByTestId(/^assigned-task-\d+$/)).toHaveLength(1);
    (release as () => void)();
    await settle();
    expect(refreshing()).toBe(false);
  });
});

describe('SupportAssignedTab failures and empty forms', () => {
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
    expect(reads).toBe(2);
    expect(view.support.assignmentsError).toBe('Failed to load assigned supports.');
  });

  it('with nobody signed in nothing is loaded, the empty state shows and "pull" ends at once', async () => {
    const view = await renderAssigned({ user: null });
    expect(view.calls()).toEqual([]);
    expect(screen.getByText('No Assigned Supports')).toBeOnTheScreen();
    screen.getByTestId('assigned-list').props.refreshControl.props.onRefresh();
    await settle();
    expect(view.calls()).toEqual([]);
  });

  it('a dialer that cannot open shows "Could not open the phone dialer." in the support red', async () => {
    await renderAssigned({ routes: supportRoutes([fakeAssignmentJson()]), services: { dialer: new FakeDialer().fail() } });
    fireEvent.press(screen.getByTestId('assigned-task-0-call'));
    await settle();
    const bar = screen.getByTestId('app-snack-bar');
    expect(bar).toHaveTextContent('Could not open the phone dialer.');
    expect(bar).toHaveStyle({ backgroundColor: '#DC2626' });
  });
});
