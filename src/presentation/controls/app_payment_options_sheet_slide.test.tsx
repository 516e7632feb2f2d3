/*
 * Exercises the payment sheet's closing through a mounted overlay host, with fake timers and a
 * stubbed motion module so that the slide can be held in progress. A test opens the sheet inside
 * `act`, lets `TOUCH_SETTLE_MS` pass so that presses count, presses something, then awaits the
 * promise. That order separates two moments: the answer reaching the caller, and the sheet leaving
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppOverlayHost } from './app_overlay_host';
import { showAppPaymentOptionsSheet } from './app_payment_options_sheet';
import { TOUCH_SETTLE_MS } from './settled_touch';

// With motion on, the sheet stays on screen for its closing slide; the slide itself is stubbed.
jest.mock('./motion', () => jest.requireActual<typeof import('@test/support/held_motion')>('@test/support/held_motion').heldMotion);

const options = { amount: 1500, amountLabel: 'Due Amount', confirmLabel: 'Pay & Continue', subtitle: 'Sub', title: 'Pay Due Amount' };

function renderHost() {
  return render(
    <AppOverlayHost>
      <Text>screen</Text>
    </AppOverlayHost>,
  );
}

describe('payment options sheet closing slide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers at once and leaves once the slide is over', async () => {
    renderHost();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppPaymentOptionsSheet(options);
    });
    act(() => jest.advanceTimersByTime(TOUCH_SETTLE_MS));
    fireEvent.press(screen.getByTestId('payment-options-sheet-confirm'));
    await expect(result).resolves.toBe('bKash');
    // `close` calls `request.complete` before `setOpen(false)`, so the promise has settled while
    // the sheet is still mounted for its slide.
    expect(screen.getByTestId('payment-options-sheet')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('payment-options-sheet')).not.toBeOnTheScreen();
  });

  it('a host unmounted mid-slide takes the answered sheet with it', async () => {
    // The inner host, mounted last, draws; once it goes, the outer one must not draw the sheet again.
    const tree = (inner: boolean) => (
      <AppOverlayHost>
        <Text>screen</Text>
        {inner ? <AppOverlayHost /> : null}
      </AppOverlayHost>
    );
    const view = render(tree(false));
    view.rerender(tree(true));
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppPaymentOptionsSheet(options);
    });
    act(() => jest.advanceTimersByTime(TOUCH_SETTLE_MS));
    // Picks a method other than the default bKash, so the answer 'TAP' can only come from this
    // selection.
    fireEvent.press(screen.getByTestId('payment-method-TAP'));
    fireEvent.press(screen.getByTestId('payment-options-sheet-confirm'));
    await expect(result).resolves.toBe('TAP');
    // No time has advanced since the confirm press, so the inner host goes while the slide is
    // still running.
    view.rerender(tree(false));
    expect(screen.queryByTestId('payment-options-sheet')).not.toBeOnTheScreen();
  });

  it('a tap that lands on the sheet while the tap that opened it is still going does nothing', async () => {
    renderHost();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppPaymentOptionsSheet(options);
    });
    let answered = false;
    void result.then(() => (answered = true));
    // The second tap of a double tap: on the backdrop, on a method, on the button.
    for (const target of ['payment-options-sheet-barrier', 'payment-method-TAP', 'payment-options-sheet-confirm']) {
      // Presses land 100, 200 and 300 ms after opening, all inside the settle time, which must
      // therefore exceed 300 ms.
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(screen.getByTestId(target));
    }
    // Flushes pending promise callbacks; without it `answered` could still be false although the
    // sheet had already answered.
    await act(async () => undefined);
    expect(answered).toBe(false);
    expect(screen.getByTestId('payment-options-sheet')).toBeOnTheScreen();
    // Adds the remainder, so exactly `TOUCH_SETTLE_MS` has passed since opening and the same
    // backdrop now dismisses with undefined.
    act(() => jest.advanceTimersByTime(TOUCH_SETTLE_MS - 300));
    fireEvent.press(screen.getByTestId('payment-options-sheet-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});
