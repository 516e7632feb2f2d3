/*
 * Renders the pill once per variant and checks its flattened style, its label's font and colour,
 * and that one press runs the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconPillButton } from './icon_pill_button';

describe('IconPillButton', () => {
  it.each([
    ['resident', { backgroundColor: '#0E0A6B', borderRadius: 24, paddingHorizontal: 18, marginTop: 16 }],
    ['support', { borderRadius: 24, boxShadow: '0px 4px 12px 0px rgba(30, 64, 175, 0.25)', marginTop: 16 }],
  ] as const)('the %s pill is a labelled button in its own look that runs its action', (variant, look) => {
    const onPress = jest.fn();
    render(<IconPillButton variant={variant} icon="edit" label="Edit Profile" onPress={onPress} testID="pill" style={{ marginTop: 16 }} />);
    const pill = screen.getByRole('button', { name: 'Edit Profile' });
    // The pill's style is an array, so it is flattened first. `toMatchObject` compares just the
    // listed keys, and `marginTop: 16` shows that the caller's `style` is merged in.
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject(look);
    expect(screen.getByText('Edit Profile')).toHaveStyle({ fontFamily: 'Outfit_600SemiBold', fontSize: 13, color: '#FFFFFF' });
    fireEvent.press(screen.getByTestId('pill'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
