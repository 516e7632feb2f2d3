/*
 * Checks the amount text and the whole life of the payment sheet, from the imperative call to the
 * promise it returns. Each sheet test renders a host first, since the host draws what the call
 * asks for, then opens the sheet and ends it by a button, a gesture or an unmount. Confirming must
 * resolve the promise to the selected method's name, and leaving in another way must resolve it to
 * undefined.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppOverlayHost } from './app_overlay_host';
import { _formatAmount, showAppPaymentOptionsSheet, type AppPaymentOptionsSheetOptions } from './app_payment_options_sheet';
import { dragDown } from '@test/support/touch_gesture';

describe('_formatAmount', () => {
  // Whole amounts show no decimals and others show two. Zero is a real amount, unlike null, and
  // 99.999 rounds up yet keeps its decimals because the input was not whole.
  it.each([
    [null, 'To be calculated'],
    [undefined, 'To be calculated'],
    [1500, '৳ 1500'],
    [1500.5, '৳ 1500.50'],
    [0, '৳ 0'],
    [1234567, '৳ 1234567'],
    [99.999, '৳ 100.00'],
  ])('%s gives %s', (amount, expected) => {
    expect(_formatAmount(amount)).toBe(expected);
  });
});

const options = {
  amount: 1500.5,
  amountLabel: 'Due Amount',
  confirmLabel: 'Pay & Continue',
  subtitle: 'Pay the remaining invoice amount to confirm this service.',
  title: 'Pay Due Amount',
};

function renderHost() {
  return render(
    <AppOverlayHost>
      <Text>screen</Text>
    </AppOverlayHost>,
  );
}

async function open(opts: AppPaymentOptionsSheetOptions = options) {
  let promise!: Promise<string | undefined>;
  // `act` lets the host render the request before the test goes on. The promise is stored rather
  // than awaited, because it settles when the sheet ends, which the test has yet to bring about.
  await act(async () => {
    promise = showAppPaymentOptionsSheet(opts);
  });
  // Wrapped: an async function returning the promise would wait for it.
  return { result: promise };
}

describe('showAppPaymentOptionsSheet', () => {
  it('shows the title, subtitle, amount and the four methods', async () => {
    renderHost();
    void open();
    await screen.findByText('Pay Due Amount');
    expect(screen.getByText('Pay the remaining invoice amount to confirm this service.')).toBeOnTheScreen();
    expect(screen.getByText('Due Amount')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-options-sheet-amount')).toHaveTextContent('৳ 1500.50');
    // These names serve twice: as the suffix of each tile's test ID and as the value a confirmed
    // sheet returns.
    for (const name of ['bKash', 'TAP', 'Cards', 'Cash on Delivery']) {
      expect(screen.getByTestId(`payment-method-${name}`)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('payment-method-bKash')).toBeSelected();
    expect(screen.getByTestId('payment-method-TAP')).not.toBeSelected();
  });

  it('shows "To be calculated" without an amount', async () => {
    renderHost();
    void open({ ...options, amount: null });
    expect(await screen.findByTestId('payment-options-sheet-amount')).toHaveTextContent('To be calculated');
  });

  it('confirming without touching a tile gives bKash', async () => {
    renderHost();
    const { result } = await open();
    fireEvent.press(await screen.findByText('Pay & Continue'));
    await expect(result).resolves.toBe('bKash');
    // Waited for separately, as the promise can resolve while the sheet is still on screen.
    await waitFor(() => expect(screen.queryByText('Pay Due Amount')).not.toBeOnTheScreen());
  });

  it('selecting Cash on Delivery and confirming gives Cash on Delivery', async () => {
    renderHost();
    const { result } = await open();
    fireEvent.press(await screen.findByTestId('payment-method-Cash on Delivery'));
    expect(screen.getByTestId('payment-method-Cash on Delivery')).toBeSelected();
    // Selection moves rather than adds up: choosing one tile must clear the default.
    expect(screen.getByTestId('payment-method-bKash')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('payment-options-sheet-confirm'));
    await expect(result).resolves.toBe('Cash on Delivery');
  });

  it('tapping outside the sheet gives none', async () => {
    renderHost();
    const { result } = await open();
    fireEvent.press(await screen.findByTestId('payment-options-sheet-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it('the system back button gives none', async () => {
    renderHost();
    const { result } = await open();
    // Fires the modal's `onRequestClose`, which React Native calls for the Android back button.
    fireEvent(await screen.findByTestId('payment-options-sheet-modal'), 'requestClose');
    await expect(result).resolves.toBeUndefined();
  });

  it('swiping the sheet down gives none', async () => {
    renderHost();
    const { result } = await open();
    const sheet = await screen.findByTestId('payment-options-sheet');
    dragDown(sheet, 200, 100);
    await expect(result).resolves.toBeUndefined();
  });

  it('every opening starts with bKash', async () => {
    renderHost();
    const { result: first } = await open();
    fireEvent.press(await screen.findByTestId('payment-method-TAP'));
    fireEvent.press(screen.getByTestId('payment-options-sheet-confirm'));
    await expect(first).resolves.toBe('TAP');
    // The first sheet has to be gone before the second opens; otherwise the queries below could
    // match its tiles, where TAP is still selected.
    await waitFor(() => expect(screen.queryByTestId('payment-options-sheet')).not.toBeOnTheScreen());
    const { result: second } = await open();
    expect(await screen.findByTestId('payment-method-bKash')).toBeSelected();
    fireEvent.press(screen.getByTestId('payment-options-sheet-confirm'));
    await expect(second).resolves.toBe('bKash');
  });

  it('unmounting the host ends an open sheet as dismissed', async () => {
    const view = renderHost();
    const { result } = await open();
    // Makes sure the sheet is drawn before the host goes, so the test covers an open sheet and not
    // a pending request.
    await screen.findByText('Pay Due Amount');
    view.unmount();
    // A caller awaiting the result would hang if the unmount left the promise pending.
    await expect(result).resolves.toBeUndefined();
  });
});
