/*
 * Renders `TopBar` and checks it through its test IDs, roles and styles. A table covers the look
 * of each variant, and a second test takes one mounted bar through three states of the back arrow:
 * absent, disabled and working.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TopBar, type TopBarVariant } from './top_bar';

describe('TopBar', () => {
  // Each row holds the variant, the title's expected style and the arrow size. `as const` keeps
  // the variant names as literals, so they fit `TopBarVariant`.
  it.each([
    ['plain', { fontFamily: 'Outfit_600SemiBold', fontSize: 18, color: '#0E0A6B' }, 20],
    ['resident', { fontFamily: 'Outfit_700Bold', fontSize: 18, color: '#282828' }, 24],
    ['support', { fontFamily: 'Outfit_700Bold', fontSize: 18, color: '#0F172A' }, 24],
    ['form', { fontFamily: 'Outfit_600SemiBold', fontSize: 18, color: '#0E0A6B' }, 24],
  ] as const)('the %s bar draws its title and arrow in its own look', (variant: TopBarVariant, title, arrowSize) => {
    render(<TopBar variant={variant} title="Booking Detail" onBack={jest.fn()} testID="bar" />);
    expect(screen.getByRole('header', { name: 'Booking Detail' })).toHaveStyle(title);
    expect(screen.getByTestId('bar-back').findByProps({ name: 'arrow-back' }).props.size).toBe(arrowSize);
  });

  it('has a back arrow only with a back action, and the arrow ignores taps while disabled', () => {
    const onBack = jest.fn();
    const { rerender } = render(<TopBar variant="resident" title="My Profile" testID="bar" />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('bar-back')).toBeNull();

    rerender(<TopBar variant="plain" title="Invoice" onBack={onBack} backEnabled={false} testID="bar" bottom={<Text>tabs</Text>} />);
    fireEvent.press(screen.getByTestId('bar-back'));
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('bar-back')).toBeDisabled();
    expect(screen.getByText('tabs')).toBeTruthy();

    // Leaving out `backEnabled` restores its default of true. The mock is shared with the disabled
    // press above, so exactly one call shows that only this press got through.
    rerender(<TopBar variant="plain" title="Invoice" onBack={onBack} testID="bar" />);
    fireEvent.press(screen.getByTestId('bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
