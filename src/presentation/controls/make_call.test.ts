/*
 * Checks which address `makeCall` hands to the dialer and which message a failed call leaves
 * behind. Each test has its own `FakeDialer`, but the snack bar sits in the module-wide
 * `overlayStore`, so results are read from there and must be cleared between tests.
 */
import { argb } from '../../core/constants/app_theme';
import { SupportTheme } from '../../core/constants/support_theme';
import { FakeDialer } from '../../core/platform/dialer/fake_dialer';
import { makeCall } from './make_call';
import { hideSnackBar } from './snack_bar';
import { overlayStore } from './overlay_store';

const snackBar = () => overlayStore.getSnapshot().snackBar;

// Also cancels the pending 4-second timer; a leftover message would break the next `toBeNull`
// check.
afterEach(() => hideSnackBar());

describe('makeCall', () => {
  // Each row holds a title, the typed number and the exact list of opened addresses; an empty list
  // means the dialer was not asked at all.
  it.each([
    ['a plain number', '01711000001', ['tel:01711000001']],
    ['spaces around and inside', '  01711 000 001 ', ['tel:01711000001']],
    ['tabs, new lines and a no-break space', '\t017\n11\u00a0000001', ['tel:01711000001']],
    ['the +880 prefix and a dash kept as typed', '+880 1711-000001', ['tel:+8801711-000001']],
    ['only white space', ' \t\n ', []],
    ['nothing', '', []],
  ])('%s', async (_name, number, opened) => {
    const dialer = new FakeDialer();
    await makeCall(dialer, number);
    expect(dialer.opened).toEqual(opened);
    expect(snackBar()).toBeNull();
  });

  it('a dialer that cannot open shows the red message for 4 seconds', async () => {
    await makeCall(new FakeDialer().fail(), '01711000001');
    expect(snackBar()).toMatchObject({ message: 'Could not open the phone dialer.', color: '#EF4444', durationMs: 4000 });
  });

  it('support screens pass their own red', async () => {
    await makeCall(new FakeDialer().fail(), '01711000001', { snackBar: { color: SupportTheme.failure } });
    expect(snackBar()?.color).toBe(argb(SupportTheme.failure));
  });

  it('says nothing when the screen closed while the dialer was asked', async () => {
    // `isShown` is consulted only after the dialer has failed.
    await makeCall(new FakeDialer().fail(), '01711000001', { isShown: () => false });
    expect(snackBar()).toBeNull();
  });
});
