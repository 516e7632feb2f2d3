/*
 * Exercises registration up to the hand-over to '/otp': the form's checks, the area picker and the
 * state while a code is being requested. renderRegister mounts the screen above '/login' and waits
 * for the area load that starts on opening, so a test normally begins with the areas present.
 * Tests then fill the fields, choose an area through openPicker and a row, and press Create
 * Account. The outcome is read from field errors, the snack bar, the route extras and the stack.
 * Passing other routes delays or fails the area load or the code request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overlayStore } from '../../controls/overlay_store';
import { RegisterScreen } from './register_screen';
import { REGISTER_NAME_MAX_LENGTH, REGISTER_NAME_TOO_LONG } from './registration_name';
import { areaJson, renderSignIn, type BackendReply, type BackendRoutes } from '@test/support/render_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The overlay store is one imported object shared by the tests, so what it holds is dropped
  // before the next one. The reset runs inside act because mounted components may re-render from
  // it.
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

/**
 * The ids form the row test ids, and the order is the one the picker must keep. Two names contain
 * "an" and the third doesn't, which the search cases rely on.
 */
const AREAS = [areaJson(1, 'Gulshan', 'Dhaka'), areaJson(2, 'Banani', 'Dhaka'), areaJson(3, 'Agrabad', 'Chattogram')];
const areasReply: BackendReply = { body: { success: true, data: AREAS } };

async function renderRegister(routes: BackendRoutes = { 'GET /api/arealist': () => areasReply }) {
  const view = renderSignIn({ path: '/register', screen: RegisterScreen, below: ['/login'], routes });
  // The area load that starts when the screen opens.
  await act(async () => {});
  return view;
}

/**
 * Waits after the press, because opening can start a load before the sheet appears.
 */
const openPicker = async () => {
  fireEvent.press(screen.getByTestId('register-area'));
  await act(async () => {});
};
/**
 * Searches inside the list alone, so the sheet's other buttons aren't counted. It yields an empty
 * array when nothing matches, which the "no match" case compares against.
 */
const rows = () => within(screen.getByTestId('area-picker-list')).queryAllByRole('button').map((row) => row.props.accessibilityLabel);
const snackBar = () => screen.queryByTestId('app-snack-bar');
const fill = (name: string, phone: string) => {
  fireEvent.changeText(screen.getByTestId('register-name'), name);
  fireEvent.changeText(screen.getByTestId('register-phone'), phone);
};
const pressCreate = () => fireEvent.press(screen.getByTestId('register-create-account'));

describe('RegisterScreen Create Account', () => {
  // Walks through three stages: empty fields, filled but invalid fields, then valid fields without
  // an area. The snack bar must stay away until the third.
  it('with everything empty marks both text fields; the area message waits until they are valid', async () => {
    const view = await renderRegister();
    pressCreate();
    expect(screen.getByTestId('register-name-error')).toHaveTextContent('This field is required');
    expect(screen.getByTestId('register-phone-error')).toHaveTextContent('This field is required');
    expect(snackBar()).toBeNull();

    // A name of blanks counts as empty, and nine digits are too few for a phone number, so the two
    // fields give different messages.
    fill('   ', '017110000');
    pressCreate();
    expect(screen.getByTestId('register-name-error')).toHaveTextContent('This field is required');
    expect(screen.getByTestId('register-phone-error')).toHaveTextContent('Enter a valid phone number');
    expect(snackBar()).toBeNull();

    fill('Rina', '01711000000');
    pressCreate();
    expect(screen.queryByTestId('register-name-error')).toBeNull();
    expect(snackBar()).toHaveProp('accessibilityLabel', 'Please select your area');
    expect(screen.queryByTestId('register-create-account-progress')).toBeNull();
    // Lets a second pass to show that the missing area really holds the screen back and no
    // navigation comes late.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(view.currentPath()).toBe('/register');
  });

  // The limit applies after trimming: the second name is REGISTER_NAME_MAX_LENGTH + 2 characters
  // with its blanks and still passes. A null message marks the case that must go through.
  it.each([
    ['over the limit is refused under the field', 'a'.repeat(REGISTER_NAME_MAX_LENGTH + 1), REGISTER_NAME_TOO_LONG],
    ['at the limit, with blanks around it, passes', ` ${'b'.repeat(REGISTER_NAME_MAX_LENGTH)} `, null],
  ])('a name %s', async (_case, name, message) => {
    const view = await renderRegister();
    fill(name, '01711000000');
    await openPicker();
    fireEvent.press(screen.getByTestId('area-picker-row-1'));
    pressCreate();
    await act(async () => jest.advanceTimersByTime(800));
    if (message) {
      expect(screen.getByTestId('register-name-error')).toHaveTextContent(message);
      expect(view.currentPath()).toBe('/register');
    } else {
      expect(screen.queryByTestId('register-name-error')).toBeNull();
      expect(view.currentExtra()).toEqual(expect.objectContaining({ name: 'b'.repeat(REGISTER_NAME_MAX_LENGTH) }));
    }
  });

  // The trimmed name travels as both userName and name, and the area as its plain name without the
  // district. '/otp' is added on top of the stack, so '/register' stays below it.
  it('hands the trimmed name twice, the phone and the area name to "/otp"', async () => {
    const view = await renderRegister();
    fill('  Rina Akter  ', '01711000000');
    await openPicker();
    fireEvent.press(screen.getByTestId('area-picker-row-3'));
    expect(screen.queryByTestId('area-picker')).toBeNull();
    // The button shows the area and its district, in that order, with whatever separates them left
    // open.
    expect(screen.getByTestId('register-area')).toHaveTextContent(/Agrabad.*Chattogram/);

    pressCreate();
    expect(screen.getByTestId('register-create-account-progress')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(800));
    expect(view.stackPaths()).toEqual(['/login', '/register', '/otp']);
    expect(view.currentExtra()).toEqual({
      phone: '01711000000',
      isLogin: false,
      userName: 'Rina Akter',
      name: 'Rina Akter',
      area: 'Agrabad',
    });
  });

  // Holds the code request open to look at the form in between. The values that reach '/otp' must
  // be those present when the button was pressed.
  it('while the code request runs, neither the area nor the texts can change', async () => {
    // Replaced by the promise's resolve in the next statement. The executor runs at once, so the
    // real function is in place before anything is rendered.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const view = await renderRegister({
      'GET /api/arealist': () => areasReply,
      'POST /api/otp/send': async () => (await held, { body: { success: true } }),
    });
    fill('Rina Akter', '01711000000');
    await openPicker();
    fireEvent.press(screen.getByTestId('area-picker-row-1'));
    pressCreate();

    // The press must have no effect while the request is pending, so no sheet may open.
    await openPicker();
    expect(screen.queryByTestId('area-picker')).toBeNull();
    expect(screen.getByTestId('register-area')).toBeDisabled();
    // The attempt to overwrite both texts has to bounce off; the old name below and the old phone
    // in the extras show it.
    fill('Someone Else', '01911000000');
    expect(screen.getByTestId('register-name')).toHaveProp('value', 'Rina Akter');

    // Releases the held request, after which the screen may move on.
    await act(async () => answer());
    expect(view.currentExtra()).toEqual(expect.objectContaining({ phone: '01711000000', name: 'Rina Akter', area: 'Gulshan' }));
    expect(screen.queryByTestId('area-picker')).toBeNull();
  });

  it('"Login" closes the screen', async () => {
    const view = await renderRegister();
    fireEvent.press(screen.getByTestId('register-login'));
    expect(view.stackPaths()).toEqual(['/login']);
  });
});

describe('RegisterScreen area picker', () => {
  // Matching ignores letter case and looks anywhere in the name: "gUL" finds Gulshan, and "an"
  // finds Gulshan and Banani but not Agrabad.
  it.each([
    ['an empty query keeps every area in order', '', ['Gulshan', 'Banani', 'Agrabad']],
    ['a part in other letter cases', 'gUL', ['Gulshan']],
    ['a shared part', 'an', ['Gulshan', 'Banani']],
    ['no match', 'zzz', []],
  ])('search: %s', async (_case, query, shown) => {
    await renderRegister();
    await openPicker();
    fireEvent.changeText(screen.getByTestId('area-picker-search'), query);
    expect(rows()).toEqual(shown);
  });

  // Reopening must show the earlier choice, and closing without picking must leave it as it was.
  it('marks the chosen area when reopened', async () => {
    await renderRegister();
    await openPicker();
    fireEvent.press(screen.getByTestId('area-picker-row-2'));
    await openPicker();
    expect(screen.getByTestId('area-picker-row-2')).toBeSelected();
    expect(screen.getByTestId('area-picker-row-2-dot')).toBeOnTheScreen();
    expect(screen.getByTestId('area-picker-row-1')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('area-picker-close'));
    expect(screen.queryByTestId('area-picker')).toBeNull();
    expect(screen.getByTestId('register-area')).toHaveTextContent(/Banani/);
  });

  // An open sheet doesn't follow a load that finishes behind it. The ring therefore stays after
  // the answer, and the areas appear only on the next opening.
  it('opened during the first load, it keeps its ring until reopened', async () => {
    // The exclamation mark tells TypeScript that the variable is set before use, which the promise
    // executor below does immediately.
    let answer!: (reply: BackendReply) => void;
    const pending = new Promise<BackendReply>((resolve) => (answer = resolve));
    await renderRegister({ 'GET /api/arealist': () => pending });
    await openPicker();
    expect(screen.getByTestId('area-picker-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('area-picker-search')).toBeNull();

    await act(async () => answer(areasReply));
    expect(screen.getByTestId('area-picker-loading')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('area-picker-close'));
    await openPicker();
    expect(rows()).toEqual(['Gulshan', 'Banani', 'Agrabad']);
  });

  it('after a failed load shows the message; "Retry" reloads and reopens', async () => {
    // Used up one per request: the first failure goes to the load on opening the screen, the
    // second to opening the picker, and the success to "Retry". Further requests would get the
    // areas as well.
    const replies: BackendReply[] = [{ status: 500, body: { success: false } }, { status: 500, body: { success: false } }, areasReply];
    const view = await renderRegister({ 'GET /api/arealist': () => replies.shift() ?? areasReply });
    // The failed first load left no areas, so opening tries once more before showing the sheet.
    await openPicker();
    expect(view.sentTo('/api/arealist')).toHaveLength(2);
    expect(screen.getByTestId('area-picker-error')).toHaveTextContent('Could not load areas. Please try again.');
    expect(screen.queryByTestId('area-picker-search')).toBeNull();

    // One press both reloads and brings the sheet back, so the rows are read without opening the
    // picker again.
    fireEvent.press(screen.getByTestId('area-picker-retry'));
    await act(async () => {});
    expect(view.sentTo('/api/arealist')).toHaveLength(3);
    expect(screen.queryByTestId('area-picker-error')).toBeNull();
    expect(rows()).toEqual(['Gulshan', 'Banani', 'Agrabad']);
  });
});
