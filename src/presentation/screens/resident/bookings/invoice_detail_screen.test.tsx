/*
 * Opens the invoice screen against scripted backend answers and checks what it draws, which
 * requests it sends and where it navigates. The cases share one path: `invoiceRoutes` supplies the
 * answers, `renderInvoice` opens the screen with a booking, a user and a stack of routes below it,
 * and the view's request log and stack are read afterwards. A screen opened with usable ids logs
 * its invoice read first, which is why the acceptance cases slice the log before comparing. The
 * routes below decide whether accepting reloads data, so they are a parameter and not a constant.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BackendRoutes } from '@test/support/render_screen';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { InvoiceDetailScreen } from './invoice_detail_screen';
import { renderFollow, RESIDENT } from './view_bookings_screen/testing/follow_harness';

/**
 * Lets a query also match elements hidden from accessibility. The snack bar text of a refused
 * acceptance is looked up without it.
 */
const hidden = { includeHiddenElements: true };

/**
 * Costs come both as text and as a number, and the second item has no name, so one record covers
 * parsing and the name fallback. Neither item has a quantity, and 2500.00 + 349.5 equals the total
 * of 2849.50. The creation time has no offset and is expected on screen with the same clock time.
 */
const INVOICE = {
  invoice_id: 55,
  status: 'invoice confirmed admin',
  support_note: 'Washed the coil.',
  items: [
    { id: 1, name: 'AC Gas', cost: '2500.00' },
    { id: 2, name: '', cost: 349.5 },
  ],
  total_cost: '2849.50',
  created_at: '2025-03-05T09:30:00',
};

/**
 * `extra` is spread last, so a handler given there replaces the default one for the same route,
 * while new routes are simply added.
 */
function invoiceRoutes(invoice: unknown = INVOICE, extra: BackendRoutes = {}): BackendRoutes {
  return {
    'GET /api/invoice/show': () => ({ body: { success: true, data: invoice } }),
    'POST /api/servicerequest/update-status': () => ({ body: { success: true, data: null } }),
    ...extra,
  };
}

/**
 * Omitting `user` signs in `RESIDENT`; passing null opens the screen with nobody signed in.
 * `renderFollow` flushes pending promises before it resolves, so with instant answers the opening
 * read has already settled when a case starts its checks.
 */
function renderInvoice(
  extra: JsonMap,
  routes: BackendRoutes = invoiceRoutes(),
  user: JsonMap | null = RESIDENT,
  below: RoutePath[] = ['/resident-dashboard', '/booking-detail'],
) {
  return renderFollow({ path: '/invoice-detail', screen: InvoiceDetailScreen, extra, routes, user, below });
}

/**
 * Path and query without the host, in the order sent, so a comparison covers the parameters as
 * well as the number of calls.
 */
const paths = (view: { http: { requests: { url: string }[] } }) => view.http.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);

describe('InvoiceDetailScreen', () => {
  it('reads the invoice once for the booking\'s resident and request and shows items, totals and the date', async () => {
    const view = await renderInvoice({ id: '7', user_id: '42' });
    // Comparing the whole list also proves that opening causes exactly one read. The text ids '7'
    // and '42' end up in the query as 7 and 42.
    expect(paths(view)).toEqual(['/api/invoice/show?resident_id=42&service_request_id=7']);
    expect(screen.getByTestId('invoice-number', hidden)).toHaveTextContent('Invoice #55');
    expect(screen.getByTestId('invoice-date', hidden)).toHaveTextContent('05 Mar 2025, 09:30 AM');
    // A whole amount is shown without decimals ('2500.00' gives 2500), any other with two (349.5
    // gives 349.50).
    expect(screen.getByTestId('invoice-item-0-cost', hidden)).toHaveTextContent('৳ 2500');
    // Text content joins the name and the cost without a space, hence "item৳". The empty name is
    // replaced by "Invoice item".
    expect(screen.getByTestId('invoice-item-1', hidden)).toHaveTextContent('Invoice item৳ 349.50');
    expect(screen.getByTestId('invoice-total', hidden)).toHaveTextContent('৳ 2849.50');
    expect(screen.getByTestId('invoice-note', hidden)).toHaveTextContent('Washed the coil.');
    expect(screen.getByTestId('invoice-bottom-bar', hidden)).toBeOnTheScreen();
  });

  // Null items and absent items must both give no rows, and an absent and an empty `created_at`
  // must both give the fallback text. An unreadable total is shown as 0.
  it.each([
    ['no items, a total of 0 and no date', { invoice_id: 1, items: null, total_cost: 0 }, '৳ 0', 'Date unavailable'],
    ['a total that is not a number', { invoice_id: 1, total_cost: 'n/a', created_at: '' }, '৳ 0', 'Date unavailable'],
  ])('%s', async (_case, invoice, total, date) => {
    await renderInvoice({ id: '7', user_id: '42' }, invoiceRoutes(invoice));
    expect(screen.queryByTestId('invoice-item-0', hidden)).toBeNull();
    expect(screen.getByTestId('invoice-total', hidden)).toHaveTextContent(total);
    expect(screen.getByTestId('invoice-date', hidden)).toHaveTextContent(date);
    expect(screen.queryByTestId('invoice-note', hidden)).toBeNull();
  });

  it('shows each line\'s quantity × unit price and line total; the total stays the backend\'s even when the lines disagree', async () => {
    // The lines sum to 83.33 + 0.30 + 100 = 183.63, one hundredth below the stated 183.64, so the
    // total check would fail if the screen added up the lines itself. The third item has no
    // quantity fields and takes the older layout.
    const lines = {
      ...INVOICE,
      items: [
        { id: 1, name: 'Copper cable', cost: 83.33, quantity: 2.5, unit: 'm', unit_price: 33.33, line_total: 83.33, free: false },
        { id: 2, name: 'Wall drilling', cost: 0.3, quantity: 3, unit: '', unit_price: 0.1, line_total: 0.3, free: true },
        { id: 3, name: 'Old line', cost: 100 },
      ],
      total_cost: '183.64',
    };
    await renderInvoice({ id: '7', user_id: '42' }, invoiceRoutes(lines));
    expect(screen.getByTestId('invoice-item-0-quantity', hidden)).toHaveTextContent('2.5 m × ৳ 33.33');
    expect(screen.getByTestId('invoice-item-0-cost', hidden)).toHaveTextContent('৳ 83.33');
    // An empty unit leaves no extra space before the "×". This line is marked free, yet its price
    // and line total are still expected on screen.
    expect(screen.getByTestId('invoice-item-1-quantity', hidden)).toHaveTextContent('3 × ৳ 0.10');
    expect(screen.getByTestId('invoice-item-1-cost', hidden)).toHaveTextContent('৳ 0.30');
    // A line stored before quantities looks as it always did.
    expect(screen.queryByTestId('invoice-item-2-quantity', hidden)).toBeNull();
    expect(screen.getByTestId('invoice-item-2', hidden)).toHaveTextContent('Old line৳ 100');
    expect(screen.getByTestId('invoice-total', hidden)).toHaveTextContent('৳ 183.64');
  });

  // In the first row the resident id is usable, so the message is about 'SR-7', which is not made
  // of digits only. In the second the request id is fine, but neither the booking nor a user
  // supplies a resident.
  it.each<[string, JsonMap, JsonMap | null, string]>([
    ['an id that is not a positive whole number', { id: 'SR-7', user_id: '42' }, RESIDENT, 'Service request ID is missing.'],
    ['no resident id and nobody signed in', { id: '7' }, null, 'Resident ID is missing.'],
  ])('%s fails at once without a request and offers no bottom bar and no retry', async (_case, booking, user, message) => {
    const view = await renderInvoice(booking, invoiceRoutes(), user);
    expect(screen.getByText('Could not load invoice', hidden)).toBeOnTheScreen();
    expect(screen.getByText(message, hidden)).toBeOnTheScreen();
    expect(view.http.requests).toHaveLength(0);
    expect(screen.queryByTestId('invoice-bottom-bar', hidden)).toBeNull();
    expect(screen.queryByTestId('invoice-error-action', hidden)).toBeNull();
  });

  it('a booking without a user id uses the signed-in user\'s id; a refused read can be tried again', async () => {
    // The handler reads this flag when a request arrives, so flipping it later changes the answer
    // to the retry without replacing the routes.
    let refuse = true;
    const routes = invoiceRoutes(INVOICE, {
      'GET /api/invoice/show': () => (refuse ? { body: { success: false } } : { body: { success: true, data: INVOICE } }),
    });
    const view = await renderInvoice({ id: '7', user_id: '' }, routes);
    expect(screen.getByText('Failed to load invoice.', hidden)).toBeOnTheScreen();
    refuse = false;
    await act(async () => fireEvent.press(screen.getByTestId('invoice-error-action', hidden)));
    // The retry repeats the same query: 42 comes from the signed-in user, because an empty
    // `user_id` is not a whole number.
    expect(paths(view)).toEqual([
      '/api/invoice/show?resident_id=42&service_request_id=7',
      '/api/invoice/show?resident_id=42&service_request_id=7',
    ]);
    expect(screen.getByTestId('invoice-total', hidden)).toBeOnTheScreen();
  });

  it('accepting sends the status once, reloads the resident\'s data and goes to the home tab', async () => {
    // Keeps the status request open until `answer` is called, so the busy state can be checked in
    // between. The executor runs synchronously, so `answer` is assigned before anything can call
    // it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const routes = invoiceRoutes(INVOICE, {
      'POST /api/servicerequest/update-status': async () => {
        await held;
        return { body: { success: true, data: null } };
      },
      'GET /api/servicerequest/user': () => ({ body: { success: true, data: [] } }),
      'GET /api/servicelist': () => ({ body: { success: true, data: [] } }),
      'GET /api/topcard': () => ({ body: { success: true, data: {} } }),
    });
    const view = await renderInvoice({ id: '7', user_id: '42' }, routes);
    fireEvent.press(screen.getByTestId('invoice-accept', hidden));
    // The second press comes while the first send is still held and must be dropped; the check
    // below that one status was sent proves it.
    fireEvent.press(screen.getByTestId('invoice-accept', hidden));
    expect(screen.getByTestId('invoice-accept', hidden)).toBeDisabled();
    expect(screen.getByTestId('invoice-reject', hidden)).toBeDisabled();
    expect(screen.getByTestId('invoice-top-bar-back', hidden)).toBeDisabled();
    await act(async () => answer());
    expect(view.sentTo('/api/servicerequest/update-status')).toEqual([{ service_request_id: 7, status: 'resident accepted invoice' }]);
    // The first two entries are the invoice read and the status update. The three reloads start
    // together, so their paths are sorted to keep the check independent of their order.
    expect(paths(view).slice(2).sort()).toEqual(['/api/servicelist', '/api/servicerequest/user?phone=01711000001', '/api/topcard?uid=RS-42']);
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
    expect(view.currentExtra()).toEqual({ initialIndex: 0 });
  });

  it('opened without the dashboard below (the list opened by its address), accepting leaves the loads to the dashboard it opens', async () => {
    // With "/bookings" in place of the dashboard, the screen finds no open dashboard and skips the
    // reloads, leaving the status update as the last request.
    const view = await renderInvoice({ id: '7', user_id: '42' }, invoiceRoutes(), RESIDENT, ['/bookings', '/booking-detail']);
    await act(async () => fireEvent.press(screen.getByTestId('invoice-accept', hidden)));
    expect(paths(view).slice(1)).toEqual(['/api/servicerequest/update-status']);
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
  });

  it('a refused acceptance says so, stays, and lets the resident try again or go back', async () => {
    const view = await renderInvoice(
      { id: '7', user_id: '42' },
      invoiceRoutes(INVOICE, { 'POST /api/servicerequest/update-status': () => ({ status: 409, body: { success: false } }) }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('invoice-accept', hidden)));
    expect(await screen.findByText('Failed to accept invoice.')).toBeOnTheScreen();
    expect(view.currentPath()).toBe('/invoice-detail');
    expect(screen.getByTestId('invoice-accept', hidden)).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('invoice-top-bar-back', hidden));
    // Going back works only because the refusal ended the busy state, during which the arrow is
    // disabled.
    expect(view.currentPath()).toBe('/booking-detail');
  });

  it('"Reject" only closes the screen', async () => {
    const view = await renderInvoice({ id: '7', user_id: '42' });
    fireEvent.press(screen.getByTestId('invoice-reject', hidden));
    expect(view.currentPath()).toBe('/booking-detail');
    // The one request is the opening read, so rejecting tells the backend nothing.
    expect(view.http.requests).toHaveLength(1);
  });
});
