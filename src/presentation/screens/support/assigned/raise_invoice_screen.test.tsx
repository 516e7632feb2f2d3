/*
 * Runs the raise-invoice screen from form load to submission against a recording repository whose
 * answers each test can replace. The form JSON goes through the real response model, so parsing is
 * covered together with the screen. Tests usually render the screen, choose items through the
 * inventory sheet and then compare the shown amounts, the recorded calls and the navigation stack.
 * As the form load is itself a recorded call, checks on later calls have to allow for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/utils/json_readers';
import { RaiseInvoiceFormResponse } from '@/data/models/raise_invoice_form_model';
import { fakeAssignment } from '@test/support/builders';
import { SupportRaiseInvoiceScreen } from './raise_invoice_screen';
import { formatCurrency, itemCountLine } from './raise_invoice_screen/invoice_rules';
import { RecordingSupportRepository, SUPPORT_PERSON_ID, deferred, renderSupportScreen } from './testing/support_screen_harness';

/**
 * The three items differ on purpose: a cost given as text with a fractional stock, a numeric cost
 * with no stock, and a cost with decimals. Two of the names contain "cap", which the search test
 * relies on.
 */
const CAPACITOR = { id: 4, name: 'AC Capacitor', cost: '1250', available_qty: 3.7 };
const GAS = { id: 5, name: 'Gas Refill', cost: 2500, available_qty: 0 };
const CAP_SLEEVE = { id: 6, name: 'Capillary sleeve', cost: 99.5, available_qty: 12 };

/**
 * Overrides replace top-level fields of the service request and are not merged deeper, so
 * `resident: null` removes the whole resident.
 */
function formJson(overrides: JsonMap = {}, inventories: JsonMap[] = [CAPACITOR, GAS, CAP_SLEEVE]): JsonMap {
  return {
    success: true,
    data: {
      service_request: {
        id: 21,
        requestid: 'SR-0021',
        category_name: 'AC Servicing',
        subcategory_name: 'AC Jet Wash',
        description: 'Weak cooling',
        resident: { id: 8, name: 'Nadia', phone: '01711111111', area: 'Uttara' },
        ...overrides,
      },
      inventories,
    },
  };
}

/**
 * `form` is a function read at each load, so a test can swap it between a failed load and a retry.
 */
function repositoryWith(form: JsonMap = formJson()) {
  const repository = new RecordingSupportRepository();
  repository.form = async () => RaiseInvoiceFormResponse.fromJson(form);
  return repository;
}

/**
 * `extra` may be the map with ids or a bare assignment record, the two shapes the route accepts
 * here. Passing `undefined` selects the default map, while `{}` stands for a route without any id.
 * The paths in `below` lie under the screen, so going back and clearing the stack can both be
 * observed.
 */
function renderInvoice(
  extra: Parameters<typeof renderSupportScreen<'/support-raise-invoice'>>[0]['extra'] = {
    assignment: fakeAssignment(),
    serviceRequestId: 21,
    supportPersonId: SUPPORT_PERSON_ID,
  },
  repository = repositoryWith(),
) {
  return renderSupportScreen({
    path: '/support-raise-invoice',
    screen: SupportRaiseInvoiceScreen,
    extra,
    below: ['/support-dashboard', '/support-assignment-detail'],
    repository,
  });
}

const snackBar = () => screen.getByTestId('app-snack-bar');
const text = (testID: string) => screen.getByTestId(testID);

/** Opens the sheet, ticks the items by id and confirms. */
function choose(...ids: number[]) {
  // Presses toggle, and the sheet opens with the current selection ticked, so passing an id that
  // is already on the invoice would take it off.
  fireEvent.press(screen.getByTestId('invoice-add-items'));
  for (const id of ids) fireEvent.press(screen.getByTestId(`inventory-item-${id}`));
  fireEvent.press(screen.getByTestId('inventory-sheet-confirm'));
}

describe('amounts', () => {
  // Covers grouping by thousands, padding to two decimals and rounding: 1234567.891 becomes
  // 1,234,567.89.
  it.each([
    [1250, '৳ 1,250.00'],
    [0, '৳ 0.00'],
    [99.5, '৳ 99.50'],
    [1234567.891, '৳ 1,234,567.89'],
  ])('%s is written %s', (amount, written) => expect(formatCurrency(amount)).toBe(written));

  it('counts items with the plural ending unless there is one', () => {
    // Zero takes the plural as well, so the rule is "exactly one", not "at most one".
    expect([0, 1, 2].map(itemCountLine)).toEqual(['0 items added', '1 item added', '2 items added']);
  });
});

describe('SupportRaiseInvoiceScreen form load', () => {
  it('reads the form for the ids of the map and shows the summary with the form values', async () => {
    const view = await renderInvoice();
    // Comparing the complete list of calls also proves that the form is loaded once and nothing
    // else is asked.
    expect(view.repository.calls).toEqual([{ op: 'getRaiseInvoiceForm', serviceRequestId: 21, supportPersonId: SUPPORT_PERSON_ID }]);
    expect(text('invoice-summary')).toHaveTextContent(/SR-0021.*AC Servicing • AC Jet Wash.*Weak cooling.*Nadia • 01711111111 \(Uttara\)/);
  });

  it('a bare assignment record gives its own id when its request id is 0, the signed-in user, and its values as fallbacks', async () => {
    // The form's own values are blanked so that whatever appears must come from the assignment
    // record.
    const repository = repositoryWith(formJson({ requestid: '', category_name: '', subcategory_name: '', description: null, resident: null }));
    const view = await renderInvoice(
      fakeAssignment({ service_request_id: 0, assignment_id: 3, subcategory: '', resident: { name: 'Rumi', phone: '0199', area: '' } }),
      repository,
    );
    // Request id 0 counts as absent, so the assignment id 3 is used in its place; the support
    // person comes from the signed-in user, as a bare record carries none.
    expect(view.repository.calls).toEqual([{ op: 'getRaiseInvoiceForm', serviceRequestId: 3, supportPersonId: SUPPORT_PERSON_ID }]);
    expect(text('invoice-request-id')).toHaveTextContent('SR-0021');
    // The `$` proves that an empty area leaves no empty brackets behind the phone number.
    expect(text('invoice-summary')).toHaveTextContent(/Electrical.*Sparks.*Rumi • 0199$/);
  });

  it('without an assignment the summary falls back to "REQ-" with the form\'s id and "General Service"', async () => {
    // The route's id 21 and the form's id 44 differ so that the expected "REQ-44" shows which of
    // them is used.
    await renderInvoice(
      { serviceRequestId: 21, supportPersonId: SUPPORT_PERSON_ID },
      repositoryWith(formJson({ id: 44, requestid: '', category_name: '', subcategory_name: '', resident: null })),
    );
    expect(text('invoice-request-id')).toHaveTextContent('REQ-44');
    expect(text('invoice-summary')).toHaveTextContent(/General Service/);
    expect(screen.queryByTestId('invoice-resident')).toBeNull();
  });

  it('without any id shows "Invalid service request ID." and asks nothing', async () => {
    // An explicit empty map is needed, because leaving the argument out would bring in the default
    // ids. With no request made, the error comes from the screen's own check.
    const view = await renderInvoice({});
    expect(view.repository.calls).toEqual([]);
    expect(text('invoice-error')).toHaveTextContent(/Could not load form data.*Invalid service request ID\./);
    expect(screen.queryByTestId('invoice-bottom-bar')).toBeNull();
  });

  it('an "already" answer shows the orange view and snack bar; "Back to Assignment Details" pops', async () => {
    // The word is recognised inside the message whatever its case, which is why it is written in
    // capitals here.
    const view = await renderInvoice(undefined, repositoryWith({ success: false, message: 'Invoice ALREADY raised for this request.' }));
    expect(text('invoice-already-raised')).toHaveTextContent(/Invoice Already Raised.*Invoice ALREADY raised for this request\./);
    expect(snackBar()).toHaveStyle({ backgroundColor: '#F97316' });
    fireEvent.press(screen.getByTestId('invoice-back-to-detail'));
    expect(view.currentPath()).toBe('/support-assignment-detail');
  });

  it('any other failure shows the red view with its message; "Try Again" loads again', async () => {
    // A message of blanks counts as none, so the general text appears instead of an empty line.
    const repository = repositoryWith({ success: false, message: '  ' });
    const view = await renderInvoice(undefined, repository);
    expect(text('invoice-error-message')).toHaveTextContent('Failed to load invoice form data. Please check your internet connection.');
    expect(snackBar()).toHaveStyle({ backgroundColor: '#DC2626' });
    // The new answer must be in place before the tap, since "Try Again" starts the load at once.
    repository.form = async () => RaiseInvoiceFormResponse.fromJson(formJson());
    await act(async () => fireEvent.press(screen.getByTestId('invoice-try-again')));
    expect(view.repository.ops()).toEqual(['getRaiseInvoiceForm', 'getRaiseInvoiceForm']);
    expect(screen.getByTestId('invoice-summary')).toBeOnTheScreen();
  });
});

describe('SupportRaiseInvoiceScreen choosing items', () => {
  it('starts empty at 0.00, then lists the confirmed items in the order chosen with their totals', async () => {
    await renderInvoice();
    expect(text('invoice-item-count')).toHaveTextContent('0 items added');
    expect(text('invoice-total')).toHaveTextContent('৳ 0.00');
    expect(text('invoice-add-items')).toHaveTextContent('Add Items', { exact: false });
    // Chosen against the inventory's order (4 before 5), so the rows show that the order of
    // ticking is kept. The total is 2500 + 1250 = 3,750, with the capacitor's text cost added as a
    // number and not joined on.
    choose(5, 4);
    expect(screen.queryByTestId('inventory-sheet')).toBeNull();
    expect(text('invoice-row-1')).toHaveTextContent(/Gas Refill৳ 2,500\.00/);
    expect(text('invoice-row-2')).toHaveTextContent(/AC Capacitor৳ 1,250\.00/);
    expect(text('invoice-item-count')).toHaveTextContent('2 items added');
    expect(text('invoice-total-count')).toHaveTextContent('2');
    expect(text('invoice-subtotal')).toHaveTextContent('৳ 3,750.00');
    expect(text('invoice-bar-total')).toHaveTextContent('৳ 3,750.00');
    expect(text('invoice-add-items')).toHaveTextContent('Edit Items', { exact: false });

    // Row IDs are positions, so after the first row goes the capacitor moves from row 2 to row 1.
    fireEvent.press(screen.getByTestId('invoice-row-1-remove'));
    expect(text('invoice-row-1')).toHaveTextContent(/AC Capacitor/);
    expect(text('invoice-item-count')).toHaveTextContent('1 item added');
    expect(text('invoice-total')).toHaveTextContent('৳ 1,250.00');
  });

  it('the sheet starts from the screen selection; closing it without confirming keeps the screen as it was', async () => {
    await renderInvoice();
    choose(4);
    fireEvent.press(screen.getByTestId('invoice-add-items'));
    expect(screen.getByTestId('inventory-item-4')).toBeChecked();
    expect(text('inventory-sheet-count')).toHaveTextContent('1 of 3 selected');
    // The ticks are swapped from item 4 to item 5 inside the sheet. If the sheet wrote to the
    // screen's selection directly, row 1 would show the gas refill after closing.
    fireEvent.press(screen.getByTestId('inventory-item-4'));
    fireEvent.press(screen.getByTestId('inventory-item-5'));
    fireEvent.press(screen.getByTestId('inventory-sheet-close'));
    expect(screen.getAllByTestId(/^invoice-row-\d+$/)).toHaveLength(1);
    expect(text('invoice-row-1')).toHaveTextContent(/AC Capacitor/);
  });

  it('stock shows whole units only when above 0; two entries with one id tick and untick together', async () => {
    // Two entries share id 4 under different names. A stock of 3.7 is cut to 3 rather than rounded
    // to 4, and a stock of 0 shows no label.
    await renderInvoice(undefined, repositoryWith(formJson({}, [CAPACITOR, GAS, { ...CAPACITOR, name: 'AC Capacitor (old code)' }])));
    fireEvent.press(screen.getByTestId('invoice-add-items'));
    expect(screen.getAllByTestId('inventory-item-4-stock')[0]).toHaveTextContent('Stock: 3');
    expect(screen.queryByTestId('inventory-item-5-stock')).toBeNull();
    const twins = () => screen.getAllByTestId('inventory-item-4');
    // Either twin may be pressed, because the selection goes by id. The counter then reads 1 of 3:
    // one id chosen, but three entries listed.
    fireEvent.press(twins()[1]!);
    expect(twins().map((row) => row.props.accessibilityState.checked)).toEqual([true, true]);
    expect(text('inventory-sheet-count')).toHaveTextContent('1 of 3 selected');
    fireEvent.press(twins()[0]!);
    expect(twins().map((row) => row.props.accessibilityState.checked)).toEqual([false, false]);
  });

  it('search ignores blanks around it and letter case; nothing found shows the text as typed', async () => {
    await renderInvoice();
    fireEvent.press(screen.getByTestId('invoice-add-items'));
    // Trimmed and in lower case this is "cap", which is found in "AC Capacitor" and "Capillary
    // sleeve" but not in "Gas Refill".
    fireEvent.changeText(screen.getByTestId('inventory-search'), '  CaP ');
    expect(screen.getAllByTestId(/^inventory-item-\d+$/).map((row) => row.props.testID)).toEqual(['inventory-item-4', 'inventory-item-6']);
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'Valve');
    expect(text('inventory-sheet-empty')).toHaveTextContent('No inventory items matching "Valve"');
    fireEvent.press(screen.getByTestId('inventory-search-clear'));
    expect(screen.getAllByTestId(/^inventory-item-\d+$/)).toHaveLength(3);
  });

  it('an empty inventory opens no sheet and says so', async () => {
    await renderInvoice(undefined, repositoryWith(formJson({}, [])));
    // This is a second way to open the sheet, next to the "Add Items" button used by `choose`.
    fireEvent.press(screen.getByTestId('invoice-browse-items'));
    expect(screen.queryByTestId('inventory-sheet')).toBeNull();
    expect(snackBar()).toHaveTextContent('No inventory items available to select.');
    expect(snackBar()).toHaveStyle({ backgroundColor: '#DC2626' });
  });
});

describe('SupportRaiseInvoiceScreen submission', () => {
  it('with nothing chosen asks for an item and sends nothing', async () => {
    const view = await renderInvoice();
    await act(async () => fireEvent.press(screen.getByTestId('invoice-submit')));
    expect(snackBar()).toHaveTextContent('Please select at least one inventory item.');
    // The form load is the only call, so the check for items comes before any sending.
    expect(view.repository.ops()).toEqual(['getRaiseInvoiceForm']);
  });

  it('sends each id once with the trimmed note, then the status; a second tap meanwhile sends nothing', async () => {
    const repository = repositoryWith();
    // Holding the answer keeps the submission open, so the second press falls into it and the busy
    // label can be read.
    const held = deferred<boolean>();
    repository.invoiceAnswer = () => held.promise;
    const view = await renderInvoice(undefined, repository);
    choose(4, 6);
    fireEvent.changeText(screen.getByTestId('invoice-note'), '  Replaced the capacitor.  ');
    fireEvent.press(screen.getByTestId('invoice-submit'));
    fireEvent.press(screen.getByTestId('invoice-submit'));
    expect(text('invoice-submit')).toHaveTextContent('Raising Invoice...', { exact: false });
    await act(async () => held.resolve(true));
    // The first call, the form load, is skipped. The order matters: the status is raised only
    // after the invoice was accepted, and the assignments are read again last so that the list
    // shows the new status.
    expect(view.repository.calls.slice(1)).toEqual([
      { op: 'raiseInvoice', itemIds: [4, 6], serviceRequestId: 21, supportNote: 'Replaced the capacitor.', supportPersonId: SUPPORT_PERSON_ID },
      { op: 'updateRequestStatus', serviceRequestId: 21, status: 'support invoice raised' },
      { op: 'getAssignments', supportPersonId: SUPPORT_PERSON_ID },
    ]);
    expect(snackBar()).toHaveTextContent('Invoice raised successfully and status updated to "Invoice Raised".');
    // Both the invoice and the detail screen are gone from the stack, so going back cannot return
    // to a form already billed. The dashboard is told which tab to open through `initialIndex`.
    expect(view.stackPaths()).toEqual(['/support-dashboard']);
    expect(view.currentExtra()).toEqual({ initialIndex: 1 });
  });

  it('a refused invoice keeps the items and the note for another try; a note of blanks is sent empty', async () => {
    const repository = repositoryWith();
    // The refusal is a plain `false`, not a thrown error; it must stop the sequence before the
    // status update.
    repository.invoiceAnswer = async () => false;
    const view = await renderInvoice(undefined, repository);
    choose(5);
    fireEvent.changeText(screen.getByTestId('invoice-note'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('invoice-submit')));
    expect(snackBar()).toHaveTextContent('Failed to raise invoice. Please verify details and try again.');
    expect(snackBar()).toHaveStyle({ backgroundColor: '#DC2626' });
    expect(view.repository.calls[1]).toMatchObject({ op: 'raiseInvoice', itemIds: [5], supportNote: '' });
    expect(view.repository.ops()).not.toContain('updateRequestStatus');
    expect(text('invoice-row-1')).toHaveTextContent(/Gas Refill/);
    // Trimming applies only to what is sent: the repository gets an empty note while the field
    // keeps its three blanks.
    expect(screen.getByTestId('invoice-note')).toHaveProp('value', '   ');
    expect(view.currentPath()).toBe('/support-raise-invoice');
    expect(text('invoice-submit')).toBeEnabled();
  });
});
