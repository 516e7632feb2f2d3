/*
 * Checks what `AppButton` renders in its filled, outlined, loading and disabled states, and the
 * colour arithmetic of `fadeColor`. Container styles are read through `buttonStyle`, taps go
 * through the button role, and the ring is found by its test id. The expected colours are written
 * out as literals, so a changed theme colour fails here as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppButton, fadeColor } from './app_button';

/**
 * The button's style is an array of base, variant, size and caller styles; flattening gives the
 * values that win.
 */
function buttonStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('AppButton', () => {
  it('runs its action when tapped', () => {
    const onPress = jest.fn();
    render(<AppButton label="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a colour is drawn in 0xFF244507, full width and 54 high', () => {
    render(<AppButton label="Continue" onPress={() => {}} />);
    expect(buttonStyle()).toMatchObject({ backgroundColor: '#244507', width: '100%', height: 54, borderRadius: 14 });
  });

  it('takes the given colour, width and height', () => {
    render(<AppButton label="Go" onPress={() => {}} color={0xff0e0a6b} width={120} height={50} />);
    expect(buttonStyle()).toMatchObject({ backgroundColor: '#0E0A6B', width: 120, height: 50 });
  });

  it('while loading ignores taps and shows the loading text next to the ring', () => {
    const onPress = jest.fn();
    render(<AppButton label="Login" loadingText="Signing in..." loading onPress={onPress} />);
    const button = screen.getByRole('button');
    // `loading` turns the action into undefined, and that one value both blocks the tap and sets
    // the disabled state.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByText('Signing in...')).toBeOnTheScreen();
    expect(screen.getByTestId('app-button-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).not.toBeOnTheScreen();
    // Disabled: the colour at 85 %.
    expect(buttonStyle().backgroundColor).toBe('rgba(36, 69, 7, 0.85)');
  });

  it('while loading without a loading text shows the ring alone', () => {
    render(<AppButton label="Login" loading onPress={() => {}} />);
    expect(screen.getByTestId('app-button-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).not.toBeOnTheScreen();
  });

  it('without an action is disabled', () => {
    // No `onPress` leaves the action undefined, the same path to disabled as loading.
    render(<AppButton label="Later" />);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('outlined: theme outline in brand navy', () => {
    const onPress = jest.fn();
    render(<AppButton label="Cancel" outlined onPress={onPress} />);
    expect(buttonStyle()).toMatchObject({ borderColor: '#0E0A6B', borderWidth: 1.5, borderRadius: 14 });
    // The outlined branch sets no background, so the key is missing rather than transparent.
    expect(buttonStyle().backgroundColor).toBeUndefined();
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#0E0A6B' });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
  });

  it('outlined and disabled keeps the navy outline and greys the label', () => {
    render(<AppButton label="Cancel" outlined />);
    expect(buttonStyle()).toMatchObject({ borderColor: '#0E0A6B', borderWidth: 1.5 });
    // Only the label depends on the disabled state: the main text colour at 0.38 alpha.
    expect(screen.getByText('Cancel')).toHaveStyle({ color: 'rgba(40, 40, 40, 0.38)' });
  });

  it('outlined while loading shows the ring in the given colour', () => {
    // The colour must be passed: the ring would otherwise take the default dark green, not the
    // outline's navy.
    render(<AppButton label="Cancel" outlined loading color={0xff0e0a6b} onPress={() => {}} />);
    expect(screen.getByTestId('app-button-progress').props.color).toBe('#0E0A6B');
  });

  it('shows an icon (size 20, in the label colour) with the label', () => {
    render(<AppButton label="Pay" icon="verified-user" onPress={() => {}} />);
    // The icon is given no test id or role, so its `name` prop finds it.
    expect(screen.UNSAFE_getByProps({ name: 'verified-user' }).props).toMatchObject({ size: 20, color: '#FFFFFF' });
    expect(screen.getByText('Pay')).toBeOnTheScreen();
  });

  it('label in Outfit 600, size 16', () => {
    render(<AppButton label="Pay" onPress={() => {}} />);
    expect(screen.getByText('Pay')).toHaveStyle({ fontFamily: 'Outfit_600SemiBold', fontSize: 16, color: '#FFFFFF', letterSpacing: 0.5 });
  });
});

describe('fadeColor', () => {
  // A number's own alpha counts: 0xff244507 splits into 36, 69 and 7 with alpha 1, giving 0.85. An
  // rgba alpha of 0.5 becomes 0.5 × 0.85 = 0.425, while a name such as 'red' matches no pattern
  // and comes back unchanged.
  it.each([
    [0xff244507, 'rgba(36, 69, 7, 0.85)'],
    ['#0E0A6B', 'rgba(14, 10, 107, 0.85)'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.425)'],
    ['red', 'red'],
  ])('%s at 85 %% is %s', (color, expected) => {
    expect(fadeColor(color, 0.85)).toBe(expected);
  });
});
