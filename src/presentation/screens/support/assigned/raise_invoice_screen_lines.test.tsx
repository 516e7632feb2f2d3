/*
 * Renders the raise-invoice screen against a recording repository and checks what it shows and
 * what it sends. A form answer with free_lines set leads to quantities, free lines and a total
 * sent along; one without it leads to bare item ids. The form load is the first recorded call, so
 * a submission that got through is found at calls[1]. One table tests the stepping rule on its
 * own, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/utils/json_readers';
import { RaiseInvoiceFormResponse } from '@/data/models/raise_invoice_form_model';
import { InvoiceTotalChangedError } from '@/data/repositories/support_repository';
import { fakeAssignment } from '@test/support/builders';
import { setLogSink } from '@/core/logger';
import { SupportRaiseInvoiceScreen } from './raise_invoice_screen';
import { QUANTITY_ERROR, stepQuantity } from './raise_invoice_screen/invoice_line_rules';
import { RecordingSupportRepository, SUPPORT_PERSON_ID, renderSupportScreen } from './testing/support_screen_harness';

// Failures are logged by design; keep the test output quiet.
setLogSink(null);

/**
 * The cost is a string here and a number on the switch, so both forms pass through the model's
 * reader. 33.33 is picked to land on half a cent when multiplied by 2.5.
 */
const CABLE = { id: 4, name: 'Copper cable', cost: '33.33', available_qty: 40, unit: 'm' };
const SWITCH = { id: 5, name: 'Switch', cost: 120, available_qty: 3, unit: 'pcs' };

/**
 * The data is spread after service_request, so a test could replace the request too. Leaving out
 * free_lines makes the form act as one from a server without quantities.
 */
function formJson(data: JsonMap): JsonMap {
  return { success: true, data: { service_request: { id: 21, requestid: 'SR-0021' }, ...data } };
}

/**
 * Both answers are set before rendering, because the hook reads the form as soon as the screen has
 * mounted.
 */
async function renderInvoice(data: JsonMap) {
  const repository = new RecordingSupportRepository();
  repository.form = async () => RaiseInvoiceFormResponse.fromJson(formJson(data));
  repository.invoiceAnswer = async () => true;
  return renderSupportScreen({
    path: '/support-raise-invoice',
    screen: SupportRaiseInvoiceScreen,
    extra: { assignment: fakeAssignment(), serviceRequestId: 21, supportPersonId: SUPPORT_PERSON_ID },
    below: ['/support-dashboard', '/support-assignment-detail'],
    repository,
  });
}

/**
 * Returns the element, not its text, and throws when it is missing; checks for absence use
 * queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);

/**
 * Needs a form with inventory, as the sheet does not open on an empty list. The choice reaches the
 * screen only with the confirm press. Rows are then numbered from 1: choose(4, 5) makes the cable
 * row 1 and the switch row 2.
 */
function choose(...ids: number[]) {
  fireEvent.press(screen.getByTestId('invoice-add-items'));
  for (const id of ids) fireEvent.press(screen.getByTestId(`inventory-item-${id}`));
  fireEvent.press(screen.getByTestId('inventory-sheet-confirm'));
}

describe('stepping a quantity', () => {
  // A step that would leave the range changes nothing: 0.5 - 1 falls below zero and stays 0.5, and
  // 9999 does not go up. Text that is not a number becomes 1, whichever way it is stepped.
  it.each<[string, 1 | -1, string]>([
    ['1', 1, '2'],
    ['2.5', -1, '1.5'],
    ['1', -1, '1'],
    ['0.5', -1, '0.5'],
    ['9999', 1, '9999'],
    ['abc', 1, '1'],
    ['', -1, '1'],
  ])('%s stepped by %s gives %s', (from, step, expected) => expect(stepQuantity(from, step)).toBe(expected));
});

describe('SupportRaiseInvoiceScreen with quantities and free lines', () => {
  it('shows each line total and the total in whole cents, and sends the quantities and the free line', async () => {
    const view = await renderInvoice({ free_lines: true, inventories: [CABLE, SWITCH] });
    choose(4, 5);
    expect(text('invoice-row-1-unit-price')).toHaveTextContent('৳ 33.33 / m');
    expect(text('invoice-row-1-unit')).toHaveTextContent('m');
    // A decimal comma is accepted; the call below carries it as the number 2.5.
    type('invoice-row-1-quantity', '2,5');
    // 33.33 × 2.5 = 83.325, rounded half up.
    expect(text('invoice-row-1-line-total')).toHaveTextContent('৳ 83.33');
    // The row starts at 1, so two presses give 3, and 3 × 120 = 360.
    fireEvent.press(screen.getByTestId('invoice-row-2-more'));
    fireEvent.press(screen.getByTestId('invoice-row-2-more'));
    expect(text('invoice-row-2-quantity').props.value).toBe('3');
    expect(text('invoice-row-2-line-total')).toHaveTextContent('৳ 360.00');

    fireEvent.press(screen.getByTestId('invoice-add-line'));
    // The outer spaces are typed on purpose: the call below must carry the description trimmed.
    type('invoice-free-1-description', '  Wall drilling  ');
    type('invoice-free-1-price', '0.1');
    type('invoice-free-1-quantity', '3');
    expect(text('invoice-free-1-line-total')).toHaveTextContent('৳ 0.30');
    // Counts the two items and the free line. The total adds the rounded line totals: 83.33 +
    // 360.00 + 0.30 = 443.63.
    expect(text('invoice-total-count')).toHaveTextContent('3');
    expect(text('invoice-total')).toHaveTextContent('৳ 443.63');
    expect(text('invoice-bar-total')).toHaveTextContent('৳ 443.63');

    // The async act lets the submission's promises settle before the recorded calls are read.
    await act(async () => fireEvent.press(screen.getByTestId('invoice-submit')));
    expect(view.repository.calls[1]).toEqual({
      op: 'raiseInvoice',
      itemIds: [
        { inventoryId: 4, quantity: 2.5 },
        { inventoryId: 5, quantity: 3 },
        { description: 'Wall drilling', price: 0.1, quantity: 3 },
      ],
      serviceRequestId: 21,
      supportNote: '',
      supportPersonId: SUPPORT_PERSON_ID,
      shownTotal: 443.63,
    });
  });

  it('a wrong quantity, description or price shows its field error once "Raise Invoice" is pressed, and nothing is sent', async () => {
    const view = await renderInvoice({ free_lines: true, inventories: [CABLE] });
    choose(4);
    fireEvent.press(screen.getByTestId('invoice-add-line'));
    // Four decimals are too many for a quantity, and the free line's price below has one decimal
    // too many. Its description is left empty, so each of its fields has an error.
    type('invoice-row-1-quantity', '1.2345');
    type('invoice-free-1-price', '10.555');
    type('invoice-free-1-quantity', '0');
    expect(screen.queryByTestId('invoice-row-1-quantity-error')).toBeNull();
    // A line that cannot be worked out shows a dash and adds nothing to the total, even before
    // errors are shown.
    expect(text('invoice-row-1-line-total')).toHaveTextContent('—');
    expect(text('invoice-total')).toHaveTextContent('৳ 0.00');

    await act(async () => fireEvent.press(screen.getByTestId('invoice-submit')));
    expect(text('invoice-row-1-quantity-error')).toHaveTextContent(QUANTITY_ERROR);
    expect(text('invoice-free-1-description-error')).toHaveTextContent('Describe the work.');
    expect(text('invoice-free-1-price-error')).toHaveTextContent('Enter a price of 0 or more, with at most 2 decimals.');
    expect(text('invoice-free-1-quantity-error')).toHaveTextContent(QUANTITY_ERROR);
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Please correct the lines marked in red.');
    // Only the form load is recorded: the hook returns on a line error before it reaches the
    // repository.
    expect(view.repository.ops()).toEqual(['getRaiseInvoiceForm']);

    // showErrors stays on after the first press, so the error now follows the typing: 10000 is
    // over the limit and 9999 is the highest allowed. The 40 in stock does not cap it.
    type('invoice-row-1-quantity', '10000');
    expect(text('invoice-row-1-quantity-error')).toHaveTextContent(QUANTITY_ERROR);
    type('invoice-row-1-quantity', '9999');
    expect(screen.queryByTestId('invoice-row-1-quantity-error')).toBeNull();
    // Removing the free line takes its three errors with it, so the second press goes through.
    fireEvent.press(screen.getByTestId('invoice-free-1-remove'));
    await act(async () => fireEvent.press(screen.getByTestId('invoice-submit')));
    expect(view.repository.calls[1]).toMatchObject({ op: 'raiseInvoice', itemIds: [{ inventoryId: 4, quantity: 9999 }] });
  });

  it('a total the backend refuses (a price changed) says so in its words, takes the new prices and sends the new total', async () => {
    const repository = new RecordingSupportRepository();
    // Handed out one per read: the first at mounting, the second, with the cost at 40, after the
    // refusal.
    const forms = [{ free_lines: true, inventories: [CABLE] }, { free_lines: true, inventories: [{ ...CABLE, cost: 40 }] }];
    repository.form = async () => RaiseInvoiceFormResponse.fromJson(formJson(forms.shift() ?? {}));
    const refusal = 'The invoice comes to 80.00, not the 66.66 shown: a price has changed. Please check the invoice again.';
    repository.invoiceAnswer = async () => {
      throw new InvoiceTotalChangedError(refusal);
    };
    await renderSupportScreen({
      path: '/support-raise-invoice',
      screen: SupportRaiseInvoiceScreen,
      extra: { assignment: fakeAssignment(), serviceRequestId: 21, supportPersonId: SUPPORT_PERSON_ID },
      below: ['/support-dashboard'],
      repository,
    });
    choose(4);
    type('invoice-row-1-quantity', '2');
    await act(async () => fireEvent.press(screen.getByTestId('invoice-submit')));
    // 33.33 × 2 = 66.66, the total from the old price, which is the one the backend turns down.
    expect(repository.calls[1]).toMatchObject({ op: 'raiseInvoice', shownTotal: 66.66 });
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent(refusal);
    // A refused invoice must not move the request on to its next status.
    expect(repository.ops()).not.toContain('updateRequestStatus');
    // The form is read again: the same item at its new price, with the quantity kept.
    expect(repository.ops().filter((op) => op === 'getRaiseInvoiceForm')).toHaveLength(2);
    expect(text('invoice-row-1-unit-price')).toHaveTextContent('৳ 40.00 / m');
    expect(text('invoice-total')).toHaveTextContent('৳ 80.00');
    repository.invoiceAnswer = async () => true;
    await act(async () => fireEvent.press(screen.getByTestId('invoice-submit')));
    // The refused call is recorded as well, so the last one is taken: 40 × 2 = 80.
    expect(repository.calls.filter((call) => call.op === 'raiseInvoice').at(-1)).toMatchObject({ shownTotal: 80 });
  });

  // With no inventory nothing can be chosen, so only the free line gets past the "nothing
  // selected" check. Its quantity is not typed; the 1 that is sent is what addFreeLine starts
  // with.
  it('a free line alone is enough to raise an invoice', async () => {
    const view = await renderInvoice({ free_lines: true, inventories: [] });
    fireEvent.press(screen.getByTestId('invoice-add-line'));
    type('invoice-free-1-description', 'Labour');
    type('invoice-free-1-price', '500');
    await act(async () => fireEvent.press(screen.getByTestId('invoice-submit')));
    expect(view.repository.calls[1]).toMatchObject({ itemIds: [{ description: 'Labour', price: 500, quantity: 1 }] });
  });

  it('against a server without quantities the screen is the design\'s: costs, no steppers, no free lines, bare ids', async () => {
    // The units are blanked and free_lines is left out, so billsQuantities is false and the total
    // is the plain sum of costs: 33.33 + 120 = 153.33.
    const view = await renderInvoice({ inventories: [{ ...CABLE, unit: undefined }, { ...SWITCH, unit: undefined }] });
    choose(4, 5);
    expect(screen.queryByTestId('invoice-row-1-quantity')).toBeNull();
    expect(screen.queryByTestId('invoice-add-line')).toBeNull();
    expect(text('invoice-row-1')).toHaveTextContent(/Copper cable.*৳ 33\.33/);
    expect(text('invoice-total')).toHaveTextContent('৳ 153.33');
    await act(async () => fireEvent.press(screen.getByTestId('invoice-submit')));
    expect(view.repository.calls[1]).toMatchObject({ op: 'raiseInvoice', itemIds: [4, 5] });
  });
});
