/*
 * Drives the one-time-code screen through its rendered controls, with fake timers for the clock
 * and prepared replies for the backend. renderOtp mounts the screen above '/login'; a test then
 * types into the single 'otp-code' input, lets time pass, and reads the outcome from the cells,
 * the error text, the recorded requests and the navigation stack. Which routes are given decides
 * who checks the code: without OTP routes the device compares it with TEST_CODE, while codeRoutes
 * lets the backend answer. Typing six digits starts the check by itself, so finishVerification has
 * to run before the result is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeHttpClient } from '@/core/platform/http/fake_http_client';
import { HttpError, type HttpResponse } from '@/core/platform/http/http_client';
import { fakeUserJson } from '@test/support/builders';
import { CANNOT_CONNECT_MESSAGE, SERVER_FAULT_MESSAGE, TIMEOUT_MESSAGE } from '@/data/user_message';
import { OtpScreen } from './otp_screen';
import { TEST_CODE, renderSignIn, requestCalls, type BackendReply, type BackendRoutes } from '@test/support/render_screen';

// Installed before a test renders, because the screen starts its countdown interval on mount and
// that interval must belong to the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PHONE = '01711000000';
const loginExtra = { phone: PHONE, isLogin: true, userName: '' };
/**
 * Both name fields hold the same text here; the case where "name" is absent has its own test
 * further down.
 */
const registerExtra = { phone: PHONE, isLogin: false, userName: 'Rina Akter', name: 'Rina Akter', area: 'Gulshan' };

/**
 * Login and registration answer with the same user, so one role can be tested through both paths.
 * No OTP routes are included, which leaves the code check to the device.
 */
function signedInAs(role: string): BackendRoutes {
  const reply = () => ({ body: { success: true, data: fakeUserJson({ role }) } });
  return { 'POST /api/login': reply, 'POST /api/register': reply };
}

function renderOtp(extra: object = loginExtra, routes: BackendRoutes = signedInAs('resident')) {
  return renderSignIn({ path: '/otp', screen: OtpScreen, extra, below: ['/login'], routes });
}

/**
 * Replaces the whole text of the hidden input in one change, as a paste would. To imitate typing
 * the last digit, a test sends five digits first and then all six.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-code'), code);
/** The digits the six cells show, run together. */
const cells = () => screen.getByTestId('otp-code-cells');
/**
 * Queries instead of getting, so a test can also assert that no message is present.
 */
const errorBox = () => screen.queryByTestId('otp-error-text');
/** Lets the 600 ms check and the backend answer settle. */
const finishVerification = () => act(async () => jest.advanceTimersByTime(600));

describe('OtpScreen verification', () => {
  it('shows where the code went; the back tile returns to the screen below', () => {
    const view = renderOtp();
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent(`OTP sent to +880 ${PHONE}`);
    fireEvent.press(screen.getByTestId('otp-back'));
    expect(view.stackPaths()).toEqual(['/login']);
  });

  // Five is below OTP_LENGTH, so the screen sets the message and returns before it reaches auth.
  // Time is advanced afterwards to show that no delayed check follows.
  it('"Verify OTP" with five digits asks for all six and checks nothing', async () => {
    const view = renderOtp();
    const verify = jest.spyOn(view.auth, 'verifyOtp');
    typeCode('12345');
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(errorBox()).toHaveTextContent('Please enter all 6 digits');
    await finishVerification();
    expect(verify).not.toHaveBeenCalled();
    expect(view.http.requests).toHaveLength(0);
  });

  // The ring is absent at five digits and present right after the sixth, before any time passes.
  // The extra press on the button falls into the running check and must not add a second login.
  it('the sixth digit starts the check at once, with the ring on the button', async () => {
    const view = renderOtp();
    typeCode(TEST_CODE.slice(0, 5));
    expect(screen.queryByTestId('otp-verify-progress')).toBeNull();
    typeCode(TEST_CODE);
    expect(screen.getByTestId('otp-verify-progress')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('otp-verify'));
    await finishVerification();
    expect(view.sentTo('/api/login')).toEqual([{ phone: PHONE }]);
  });

  // Separators and foreign digits are normalised before the text is cut to six. "123 456" has
  // seven characters, so cutting first would lose the 6. In the Bengali case the offset is added
  // to the Bengali zero: 3 becomes 0x09e6 + 3 = 0x09e9.
  it.each([
    ['blanks', (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`],
    ['a dash', (code: string) => `${code.slice(0, 3)}-${code.slice(3)}`],
    ['Bengali digits', (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)))],
  ])('a code pasted with %s fills all six cells and is checked', async (_case, pasted) => {
    const view = renderOtp();
    typeCode(pasted(TEST_CODE));
    expect(cells()).toHaveTextContent(TEST_CODE);
    await finishVerification();
    expect(view.sentTo('/api/login')).toEqual([{ phone: PHONE }]);
  });

  // Going from six digits to five and back makes the code complete again, so the change handler
  // does ask for another check. The ref guard in the screen turns that request away while the
  // first one is pending.
  it('retyping the sixth digit while a check runs starts no second one', async () => {
    const view = renderOtp();
    const verify = jest.spyOn(view.auth, 'verifyOtp');
    typeCode(TEST_CODE);
    typeCode(TEST_CODE.slice(0, 5));
    typeCode(TEST_CODE);
    await finishVerification();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(view.sentTo('/api/login')).toHaveLength(1);
  });

  // Clearing the cells after a wrong code must not wipe the message with them. That works because
  // the screen empties its state directly, without passing through the change handler that removes
  // errors.
  it('a wrong code clears the cells and shows the message until a digit is typed', async () => {
    const view = renderOtp();
    typeCode('999999');
    await finishVerification();
    expect(errorBox()).toHaveTextContent('Invalid OTP. Please try again.');
    expect(cells()).toHaveTextContent('');
    expect(screen.getByTestId('otp-code')).toHaveProp('value', '');
    expect(screen.queryByTestId('otp-verify-progress')).toBeNull();
    // The backend has no code calls (404): the device compared the code, and nobody was signed in.
    expect(requestCalls(view.http)).toEqual(['POST /api/otp/verify']);

    typeCode('1');
    // The message keeps its last text while it fades for 250 ms, so it can't be expected to vanish
    // right after the digit.
    await act(async () => jest.advanceTimersByTime(250));
    expect(errorBox()).toBeNull();
  });

  // Here the code was right and the login was refused, so the digits stay for another press of the
  // button. The second expected text is longer than the screen's own LOGIN_FAILED, which shows
  // that it comes from auth.errorMessage.
  it.each([
    ['the backend message', { status: 404, body: { success: false, message: 'User not found' } }, 'User not found'],
    ['the fixed text without one', { status: 500, body: { success: false } }, 'Login failed. Please try again.'],
  ])('a refused login shows %s and keeps the code', async (_case, reply, shown) => {
    const view = renderOtp(loginExtra, { 'POST /api/login': () => reply });
    typeCode(TEST_CODE);
    await finishVerification();
    expect(errorBox()).toHaveTextContent(shown);
    expect(screen.getByTestId('otp-code')).toHaveProp('value', TEST_CODE);
    expect(screen.getByTestId('otp-verify')).not.toBeDisabled();
    expect(view.currentPath()).toBe('/otp');

    // A new full code pasted over the kept one is checked at once.
    typeCode('654321');
    await finishVerification();
    expect(errorBox()).toHaveTextContent('Invalid OTP. Please try again.');
    // The replacement code fails its check, so the count stays at the one login sent for the first
    // code.
    expect(view.sentTo('/api/login')).toHaveLength(1);
  });

  // Answers are functions so that a case can throw at the moment the request is made, as a failing
  // network call would, as well as return a body that isn't JSON.
  it.each<[string, () => HttpResponse, string]>([
    [
      'an unreachable backend',
      () => {
        // The case expects CANNOT_CONNECT_MESSAGE on the screen, not this raw text.
        throw new HttpError('cannot-connect', 'Failed to fetch');
      },
      CANNOT_CONNECT_MESSAGE,
    ],
    [
      'a time-out',
      () => {
        throw new HttpError('timeout', 'Request timed out after 15000 ms');
      },
      TIMEOUT_MESSAGE,
    ],
    ['an HTML error page', () => ({ status: 500, body: '<html><body>Internal Server Error</body></html>' }), SERVER_FAULT_MESSAGE],
    ['an empty 502 answer', () => ({ status: 502, body: '' }), SERVER_FAULT_MESSAGE],
  ])('a login that fails with %s says so plainly', async (_case, answer, shown) => {
    // The code is checked on the device (no code calls), so the login meets the failure.
    const http = new FakeHttpClient((request) => (request.url.endsWith('/api/login') ? answer() : { status: 404, body: '' }));
    // Passes a client of its own instead of a route table, so the login answer above reaches the
    // app exactly as the case defines it.
    renderSignIn({ path: '/otp', screen: OtpScreen, extra: loginExtra, below: ['/login'], services: { http } });
    typeCode(TEST_CODE);
    await finishVerification();
    expect(errorBox()).toHaveTextContent(shown);
  });

  // Going back unmounts the screen while verifyOtp is pending. When it resolves, the mounted check
  // ends the flow before login is called, so neither a request nor a dashboard may follow.
  it('leaving during the check neither signs in nor navigates', async () => {
    const view = renderOtp();
    typeCode(TEST_CODE);
    fireEvent.press(screen.getByTestId('otp-back'));
    await finishVerification();
    // Gives any late step another second to show itself before the stack is read.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(view.stackPaths()).toEqual(['/login']);
    expect(view.sentTo('/api/login')).toEqual([]);
  });

  it('from registration, creates the account with the name, phone and area name', async () => {
    const view = renderOtp(registerExtra);
    typeCode(TEST_CODE);
    await finishVerification();
    expect(view.sentTo('/api/register')).toEqual([{ name: 'Rina Akter', phone: PHONE, area: 'Gulshan' }]);
    expect(view.sentTo('/api/login')).toEqual([]);
  });

  // Without "name" and "area" in the extras, the request must still carry both fields: the name
  // from userName and the area as an empty string.
  it('registration falls back to "userName" and an empty area', async () => {
    const view = renderOtp({ phone: PHONE, isLogin: false, userName: 'Rina' });
    typeCode(TEST_CODE);
    await finishVerification();
    expect(view.sentTo('/api/register')).toEqual([{ name: 'Rina', phone: PHONE, area: '' }]);
  });

  // Of the roles tried, only support has a dashboard of its own; admin shares the resident one.
  // The stack holds a single path afterwards, so '/login' is no longer there to go back to.
  it.each([
    ['support', loginExtra, '/support-dashboard'],
    ['resident', loginExtra, '/resident-dashboard'],
    ['admin', loginExtra, '/resident-dashboard'],
    ['resident', registerExtra, '/resident-dashboard'],
  ])('role "%s" lands on its dashboard, replacing the stack', async (role, extra, dashboard) => {
    const view = renderOtp(extra, signedInAs(role));
    typeCode(TEST_CODE);
    await finishVerification();
    expect(view.stackPaths()).toEqual([dashboard]);
  });
});

describe('OtpScreen with the code checked by the backend', () => {
  const TICKET = 'ticket-9';
  const VOID = 'This code is no longer valid. Please request a new code.';

  // Adds the two OTP endpoints to the sign-in routes, which moves the code check to the backend.
  // Replies are functions evaluated per request, so a test can change the answer midway.
  function codeRoutes(verify: () => BackendReply, send: () => BackendReply = () => ({ body: { success: true } })): BackendRoutes {
    return { ...signedInAs('resident'), 'POST /api/otp/send': send, 'POST /api/otp/verify': verify };
  }

  // The screen passes just the phone to auth.login, so the ticket has to be kept by the auth
  // holder between the two calls. The login body shows that it arrived.
  it('signs in with the ticket the backend gave for the code', async () => {
    const view = renderOtp(loginExtra, codeRoutes(() => ({ body: { success: true, data: { ticket: TICKET } } })));
    typeCode('913482');
    await finishVerification();
    expect(view.sentTo('/api/otp/verify')).toEqual([{ phone: PHONE, code: '913482' }]);
    expect(view.sentTo('/api/login')).toEqual([{ phone: PHONE, ticket: TICKET }]);
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
  });

  // The screen treats the three refusals alike: it shows whatever message the backend sent and
  // empties the input. The limit case has no "code" field, so the message must not depend on one.
  it.each<[string, BackendReply, string]>([
    ['a wrong code', { status: 422, body: { success: false, code: 'otp_invalid', message: 'Invalid OTP. Please try again.' } }, 'Invalid OTP. Please try again.'],
    ['a void code', { status: 422, body: { success: false, code: 'otp_void', message: VOID } }, VOID],
    ['a limit', { status: 429, body: { success: false, message: 'Too many tries. Please wait 10 minutes.' } }, 'Too many tries. Please wait 10 minutes.'],
  ])('%s shows its message, clears the cells and signs nobody in', async (_case, reply, shown) => {
    const view = renderOtp(loginExtra, codeRoutes(() => reply));
    typeCode('913482');
    await finishVerification();
    expect(errorBox()).toHaveTextContent(shown);
    expect(screen.getByTestId('otp-code')).toHaveProp('value', '');
    expect(view.sentTo('/api/login')).toEqual([]);
  });

  // Covers two resends in a row. The first succeeds and removes the old message; the second is
  // refused and must put the backend's reason on screen.
  it('a void code leads to the resend, which asks for a new code; a refused resend says why', async () => {
    let sendReply: BackendReply = { body: { success: true } };
    const view = renderOtp(
      loginExtra,
      codeRoutes(
        () => ({ status: 422, body: { success: false, code: 'otp_void', message: VOID } }),
        () => sendReply,
      ),
    );
    typeCode('913482');
    await finishVerification();
    expect(errorBox()).toHaveTextContent(VOID);

    // The resend button ignores presses until the countdown reaches zero.
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByTestId('otp-resend'));
    // Lets the pending send request resolve without moving the clock.
    await act(async () => {});
    expect(view.sentTo('/api/otp/send')).toEqual([{ phone: PHONE }]);
    await act(async () => jest.advanceTimersByTime(250));
    expect(errorBox()).toBeNull();

    sendReply = { status: 429, body: { success: false, message: 'Please wait a minute before asking for another code.' } };
    // The first resend restarted the countdown at 30, so a full wait is needed again before the
    // next press counts.
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByTestId('otp-resend'));
    await act(async () => {});
    expect(errorBox()).toHaveTextContent('Please wait a minute before asking for another code.');
  });
});

describe('OtpScreen resend', () => {
  const resend = () => screen.getByTestId('otp-resend');

  // Traces the countdown: 30 at the start, 29 after one second, 1 after 28 more, then the active
  // label at zero. Five further seconds must change nothing, because the interval stops at zero
  // instead of going negative.
  it('counts down once a second from 30, then offers "Resend OTP"', () => {
    renderOtp();
    expect(resend()).toHaveTextContent('Resend in 30s');
    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend in 29s');
    act(() => jest.advanceTimersByTime(28_000));
    expect(resend()).toHaveTextContent('Resend in 1s');
    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend OTP');
    act(() => jest.advanceTimersByTime(5000));
    expect(resend()).toHaveTextContent('Resend OTP');
  });

  // The countdown restarts on the press itself, while the cells are emptied only after the send
  // has been answered. Typing 123 first makes that clearing visible.
  it('does nothing while counting; once active it restarts at 30, asks again and clears the cells', async () => {
    const view = renderOtp();
    const sendOtp = jest.spyOn(view.auth, 'sendOtp');
    fireEvent.press(resend());
    expect(sendOtp).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(30_000));
    typeCode('123');
    expect(cells()).toHaveTextContent('123');
    fireEvent.press(resend());
    expect(resend()).toHaveTextContent('Resend in 30s');
    expect(sendOtp).toHaveBeenCalledWith(PHONE);
    await act(async () => jest.advanceTimersByTime(800));
    expect(cells()).toHaveTextContent('');
    expect(resend()).toHaveTextContent('Resend in 30s');
    // 800 + 200 ms complete the first second since the press. Reaching 29 here proves that the new
    // countdown began with the press and not with the answer.
    act(() => jest.advanceTimersByTime(200));
    expect(resend()).toHaveTextContent('Resend in 29s');
  });
});
