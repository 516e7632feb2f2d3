/*
 * Drives the login screen through its test IDs, from typing a number to the code request and the
 * navigation after it. Fake timers control every delay, and `act` flushes the promises between a
 * press and its result. Most cases run the real sign-in holder against answered routes; the
 * refusal cases replace its `sendOtp` and `errorMessage` instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayStore } from '../../controls/overlay_store';
import { LoginScreen } from './login_screen';
import { renderSignIn } from '@test/support/render_screen';

beforeEach(() => jest.useFakeTimers());
// The overlay store is module state that outlives a rendered screen, so a snack bar left in it
// could show up in the next test. It is reset inside `act`, as mounted components may render
// again, and before the real timers return.
afterEach(() => {
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

function renderLogin() {
  return renderSignIn({ path: '/login', screen: LoginScreen });
}

/**
 * A function rather than a stored element, so each use reads the field as it is after the latest
 * render.
 */
const phoneInput = () => screen.getByTestId('login-phone');
const pressContinue = () => fireEvent.press(screen.getByTestId('login-continue'));

describe('LoginScreen phone field', () => {
  // The rows fix the order of the steps: drop non-digits, remove a leading 88 if a local number
  // follows, then cut to 11 digits. '880171100000' has 12 digits with a 0 after the 88, so it
  // becomes '0171100000'. In '8817110000012' a 1 follows, so the 88 stays and only the cut
  // applies. Cutting ' 01711-000001' to 11 characters first would leave just nine digits.
  it.each([
    ['letters and spaces are dropped', '01a7 11-0b', '017110'],
    ['a twelfth digit cannot be typed', '017110000001', '01711000000'],
    ['a pasted blank and dash are dropped before the cut', ' 01711-000001', '01711000001'],
    ['a leading country code goes', '+8801711000001', '01711000001'],
    ['the country code typed digit by digit goes once a twelfth digit comes', '880171100000', '0171100000'],
    ['88 stays when no local number follows', '8817110000012', '88171100000'],
    ['Bengali digits count as digits', '০১৭১১০০০০০১', '01711000001'],
  ])('%s', (_case, typed, kept) => {
    renderLogin();
    fireEvent.changeText(phoneInput(), typed);
    expect(phoneInput()).toHaveProp('value', kept);
  });

  it.each([
    ['', 'This field is required'],
    ['017110000', 'Enter a valid phone number'],
  ])('"%s" shows "%s" only once Continue is pressed, and sends nothing', (typed, message) => {
    const view = renderLogin();
    fireEvent.changeText(phoneInput(), typed);
    expect(screen.queryByText(message)).toBeNull();
    pressContinue();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('login-continue-progress')).toBeNull();
    // Gives a delayed request or navigation time to happen, so the path check below does not pass
    // merely because it ran too early.
    act(() => jest.advanceTimersByTime(2000));
    expect(view.currentPath()).toBe('/login');
  });

  // Ten and eleven digits are both accepted, while the nine digits of the case above are refused.
  it.each([['0171100000'], ['01711000000']])('%s passes and opens "/otp" with the login extra', async (typed) => {
    const view = renderLogin();
    fireEvent.changeText(phoneInput(), typed);
    pressContinue();
    expect(screen.queryByTestId('login-phone-error')).toBeNull();
    await act(async () => jest.advanceTimersByTime(800));
    expect(view.currentPath()).toBe('/otp');
    expect(view.currentExtra()).toEqual({ phone: typed, isLogin: true, userName: '' });
    expect(view.stackPaths()).toEqual(['/login', '/otp']);
  });
});

describe('LoginScreen Continue', () => {
  it('shows the spinner and ignores taps while the code request runs', async () => {
    // The promise executor runs at once, so `answer` is already the real resolver when the route
    // first awaits `held`. The request then stays open until the test calls it.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const view = renderSignIn({
      path: '/login',
      screen: LoginScreen,
      routes: { 'POST /api/otp/send': async () => (await held, { body: { success: true } }) },
    });
    // The spy has no replacement, so the real method still runs and the calls are merely counted.
    const sendOtp = jest.spyOn(view.auth, 'sendOtp');
    fireEvent.changeText(phoneInput(), '01711000000');
    pressContinue();
    expect(screen.getByTestId('login-continue-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.getByTestId('login-continue')).toBeDisabled();
    pressContinue();
    // Five seconds pass without an answer, which shows that the wait ends with the response and
    // not with a timer.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(view.currentPath()).toBe('/login');
    await act(async () => answer());
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(view.sentTo('/api/otp/send')).toEqual([{ phone: '01711000000' }]);
    expect(view.currentPath()).toBe('/otp');
  });

  it("a limit on code requests shows the backend's message and stays", async () => {
    const view = renderSignIn({
      path: '/login',
      screen: LoginScreen,
      routes: { 'POST /api/otp/send': () => ({ status: 429, body: { success: false, message: 'Please wait a minute before asking for another code.' } }) },
    });
    fireEvent.changeText(phoneInput(), '01711000000');
    pressContinue();
    // An empty async `act` lets the pending promise steps and the renders they cause finish before
    // the checks.
    await act(async () => {});
    expect(screen.getByTestId('app-snack-bar')).toHaveProp('accessibilityLabel', 'Please wait a minute before asking for another code.');
    expect(view.stackPaths()).toEqual(['/login']);
  });

  it.each([
    ['a read', false, 'Your session has ended. Please sign in again.'],
    ['a send', true, 'Your session has ended. Please sign in again. Your last change was not sent.'],
  ])('after a session ended on %s, says so until Continue is pressed', async (_case, wasSend, notice) => {
    const view = renderLogin();
    // Ends the session directly on the holder; the flag tells whether a send was under way, which
    // adds the sentence about the unsent change.
    await act(() => view.auth.sessionEnded(wasSend));
    expect(screen.getByTestId('login-session-ended-text')).toHaveTextContent(notice);
    fireEvent.changeText(phoneInput(), '01711000000');
    pressContinue();
    await act(async () => {});
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
  });

  it.each([
    ['the holder\'s message', 'Network unavailable', 'Network unavailable'],
    ['the fixed text without one', null, 'Failed to send OTP'],
  ])('a refused code request shows %s in the snack bar and stays', async (_case, message, shown) => {
    const view = renderLogin();
    const sendOtp = jest.spyOn(view.auth, 'sendOtp').mockResolvedValue(false);
    // `errorMessage` is read through a getter, so the spy needs 'get'. A null here makes the
    // screen use its fixed text.
    jest.spyOn(view.auth, 'errorMessage', 'get').mockReturnValue(message);
    fireEvent.changeText(phoneInput(), '01711000000');
    pressContinue();
    await act(async () => {});
    const bar = screen.getByTestId('app-snack-bar');
    expect(bar).toHaveProp('accessibilityLabel', shown);
    expect(bar).toHaveStyle({ left: 16, right: 16, bottom: 16, borderRadius: 10, backgroundColor: '#EF4444' });
    expect(view.stackPaths()).toEqual(['/login']);
    // A second press reaches `sendOtp` again, so a refusal leaves the button usable and the typed
    // number in place.
    await act(async () => pressContinue());
    expect(sendOtp).toHaveBeenCalledTimes(2);
  });

  it('"Register Now" pushes "/register"', () => {
    const view = renderLogin();
    fireEvent.press(screen.getByTestId('login-register-now'));
    expect(view.stackPaths()).toEqual(['/login', '/register']);
  });
});
