/** What a screen reader meets on the sign-in screens. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { overlayStore } from '../../controls/overlay_store';
import { OtpScreen, RESEND_SECONDS } from './otp_screen';
import { RegisterScreen } from './register_screen';
import { TEST_CODE, areaJson, renderSignIn } from '@test/support/render_screen';

// Fake timers must be in place before a screen renders, so that its countdown moves only when a
// test advances the clock.
beforeEach(() => jest.useFakeTimers());
// The overlay store is imported and outlives a single test, so it is emptied here. `act` applies
// the resulting updates before real timers return.
afterEach(() => {
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

/**
 * Two areas, so that one row can be chosen and the other checked as not chosen. The ids reappear
 * in the row test ids.
 */
const areaRoutes = { 'GET /api/arealist': () => ({ body: { success: true, data: [areaJson(1, 'Gulshan'), areaJson(2, 'Banani')] } }) };
const otpExtra = { phone: '01711000000', isLogin: true, userName: '' };

/**
 * The empty async `act` lets the area request started on mount settle before the test goes on.
 */
async function renderRegister() {
  const view = renderSignIn({ path: '/register', screen: RegisterScreen, below: ['/login'], routes: areaRoutes });
  await act(async () => {});
  return view;
}

/**
 * Needs the registration screen rendered. The screen does not wait for `show()`, so the empty
 * `act` gives its promise time to settle.
 */
async function openPicker() {
  fireEvent.press(screen.getByTestId('register-area'));
  await act(async () => {});
}

/** Every icon glyph drawn now, and whether a screen reader would reach it. */
function iconsHidden(): boolean[] {
  // Checks the drawn `Text` node inside each icon rather than the icon's own props. An icon
  // without such a node counts as not hidden and fails the test.
  return screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => {
    const glyph = icon.findAll((node) => (node.type as unknown) === 'Text')[0];
    return glyph !== undefined && isHiddenFromAccessibility(glyph);
  });
}

describe('sign-in screens for screen readers', () => {
  // Each row is a title for `%s` and a render function; awaiting the result suits both the plain
  // and the async one.
  it.each([
    ['the code screen', () => renderSignIn({ path: '/otp', screen: OtpScreen, extra: otpExtra, below: ['/login'] })],
    ['registration with the area picker open', async () => {
      await renderRegister();
      await openPicker();
    }],
  ])('%s hides its icon glyphs; the controls carry the labels', async (_screen, render) => {
    await render();
    const hidden = iconsHidden();
    // Without this, an empty list would pass the next check.
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden).not.toContain(false);
  });

  it('the resend link reads as disabled while it counts down', () => {
    renderSignIn({ path: '/otp', screen: OtpScreen, extra: otpExtra, below: ['/login'] });
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    act(() => jest.advanceTimersByTime(RESEND_SECONDS * 1000));
    expect(screen.getByTestId('otp-resend')).toBeEnabled();
  });

  it('the chosen area row reads as selected when the picker opens again', async () => {
    await renderRegister();
    await openPicker();
    // The choice lives in the registration screen's state, so it is still there when the picker
    // opens a second time.
    fireEvent.press(screen.getByTestId('area-picker-row-2'));
    await openPicker();
    expect(screen.getByTestId('area-picker-row-2')).toBeSelected();
    expect(screen.getByTestId('area-picker-row-1')).not.toBeSelected();
  });

  it('a field says its error with its name', async () => {
    await renderRegister();
    fireEvent.press(screen.getByTestId('register-create-account'));
    // `toBe` compares the elements themselves, proving that the message is part of the input's own
    // label.
    expect(screen.getByLabelText('Full Name, This field is required')).toBe(screen.getByTestId('register-name'));
    expect(screen.getByLabelText('Phone Number, This field is required')).toBe(screen.getByTestId('register-phone'));
    // Only the name is corrected. The phone is still empty, so the second press validates again
    // but stops before a code is requested.
    fireEvent.changeText(screen.getByTestId('register-name'), 'Rina');
    fireEvent.press(screen.getByTestId('register-create-account'));
    expect(screen.getByLabelText('Full Name')).toBe(screen.getByTestId('register-name'));
  });

  it('the code field says its error with its name', async () => {
    renderSignIn({ path: '/otp', screen: OtpScreen, extra: otpExtra, below: ['/login'] });
    // Replaces the first character with 0, keeping the length: 5123 would become 0123. The code is
    // wrong only while `TEST_CODE` does not itself start with 0.
    fireEvent.changeText(screen.getByTestId('otp-code'), TEST_CODE.replace(/./, '0'));
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByLabelText('One-time code, Invalid OTP. Please try again.')).toBe(screen.getByTestId('otp-code'));
  });
});
