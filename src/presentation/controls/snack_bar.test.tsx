/*
 * Drives the snack bar through its public functions and checks what the overlay host draws: text,
 * alert role, background, font and time on screen. Each test renders the host first, then shows
 * messages inside `act` so the host has redrawn before the checks. Fake timers stand in for the
 * clock, so a wait of seconds takes no real time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SupportTheme } from '../../core/constants/support_theme';
import { AppOverlayHost } from './app_overlay_host';
import { hideSnackBar, showSnackBar } from './snack_bar';

function renderHost() {
  return render(
    <AppOverlayHost>
      <Text>screen</Text>
    </AppOverlayHost>,
  );
}

/**
 * The bar's style is an array with the colour in its second part, so it has to be flattened before
 * the background can be read.
 */
function barColor() {
  return StyleSheet.flatten(screen.getByTestId('app-snack-bar').props.style).backgroundColor;
}

describe('showSnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a red floating message for 4 seconds by default', () => {
    renderHost();
    act(() => showSnackBar('Could not open the phone dialer.'));
    expect(screen.getByText('Could not open the phone dialer.')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(barColor()).toBe('#EF4444');
    // 3900 ms is just under the default of 4000; the next step reaches 4900, well past it.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Could not open the phone dialer.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Could not open the phone dialer.')).not.toBeOnTheScreen();
  });

  it('success messages are green; a colour and a duration can be given', () => {
    renderHost();
    act(() => showSnackBar('Saved', { kind: 'success' }));
    expect(barColor()).toBe('#4CAF50');
    // A colour is accepted as an ARGB number here and as a string below; both come out as a hex
    // string.
    act(() => showSnackBar('Status updated', { color: SupportTheme.success, durationMs: 2000 }));
    expect(barColor()).toBe('#0B7A55');
    act(() => showSnackBar('Failed', { color: '#DC2626' }));
    expect(barColor()).toBe('#DC2626');
  });

  it('a new message replaces the current one and gets its own time', () => {
    renderHost();
    act(() => showSnackBar('First'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('Second'));
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // 6000 ms after "First" but only 3000 after "Second": a timer left over from the first message
    // would have removed the second by now. The next 1500 brings "Second" to 4500, past its own
    // 4000.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });

  it('hideSnackBar removes the message', () => {
    renderHost();
    act(() => showSnackBar('Gone soon'));
    act(() => {
      hideSnackBar();
      // Far less than the 4000 ms default, so the message can only be gone because it was hidden.
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Gone soon')).not.toBeOnTheScreen();
  });

  it('text is white Outfit', () => {
    renderHost();
    act(() => showSnackBar('Hello'));
    expect(screen.getByText('Hello')).toHaveStyle({ color: '#FFFFFF', fontFamily: 'Outfit_500Medium' });
  });
});
