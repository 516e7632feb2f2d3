/*
 * Renders several shared controls one at a time, without a screen around them, and checks the
 * text, sizes, colours and tap behaviour that callers rely on. Styles are read from the rendered
 * elements and compared with literal values rather than theme constants, so a changed theme colour
 * or font shows up here as a failure. Optional parts are tested both ways: present when their
 * props are given, absent when one is missing. Tests share no state, as each renders its own
 * control and creates its own mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppCard } from './app_card';
import { EmptyState } from './empty_state';
import { GradientAppBar } from './gradient_app_bar';
import { InvoiceGeneratedNotice } from './invoice_generated_notice';
import { PaymentMethodPicture } from './payment_method_tile';
import { SectionHeader } from './section_header';

describe('AppCard', () => {
  it('is a white box with corners 16, padding 16 and a soft shadow', () => {
    render(
      <AppCard testID="card">
        <Text>inside</Text>
      </AppCard>,
    );
    // `flatten` merges nested style arrays into one object, with later entries winning, so this
    // checks the effective style. `toMatchObject` tolerates extra keys, but the shadow is compared
    // as an exact string, including the three decimals of its alpha.
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 16,
      padding: 16,
      boxShadow: '0px 4px 16px 0px rgba(0, 0, 0, 0.059)',
    });
  });

  // Padding is passed in its horizontal/vertical form here, so the tappable card is also rendered
  // with that shape of the prop.
  it('runs its tap action', () => {
    const onPress = jest.fn();
    render(
      <AppCard testID="card" onPress={onPress} padding={{ horizontal: 12, vertical: 8 }}>
        <Text>inside</Text>
      </AppCard>,
    );
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('EmptyState', () => {
  // The action is supplied and only the label is missing, which shows that an action alone is not
  // enough for a button. `queryByRole` is used because it returns null when nothing matches, where
  // `getByRole` would throw.
  it('without an action label shows no button', () => {
    render(<EmptyState icon="inbox" title="No bookings yet" message="Book a service to see it here." onAction={() => {}} />);
    expect(screen.getByText('No bookings yet')).toHaveStyle({ fontSize: 18, fontFamily: 'Outfit_600SemiBold', color: '#282828' });
    expect(screen.getByText('Book a service to see it here.')).toHaveStyle({ fontSize: 14, color: '#6B7280', textAlign: 'center' });
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  // The reverse case: a label with nothing to run. Together with the test above, it fixes the rule
  // that both props are needed.
  it('without an action shows no button either', () => {
    render(<EmptyState icon="inbox" title="T" message="M" actionLabel="Retry" />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  it('with a label and an action shows a button that runs it', () => {
    const onAction = jest.fn();
    render(<EmptyState icon="inbox" title="T" message="M" actionLabel="Retry" onAction={onAction} />);
    // No test id is passed, so this also pins the control's default id. The label doubles as the
    // name a screen reader announces.
    const button = screen.getByTestId('empty-state-action');
    expect(button).toHaveAccessibleName('Retry');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ height: 54, backgroundColor: '#244507' });
    fireEvent.press(button);
    expect(onAction).toHaveBeenCalled();
  });
});

describe('SectionHeader', () => {
  it('shows the title and a tappable action label', () => {
    const onAction = jest.fn();
    render(<SectionHeader title="Our Services" actionLabel="See all" onAction={onAction} />);
    expect(screen.getByText('Our Services')).toHaveStyle({ fontSize: 18, fontFamily: 'Outfit_700Bold' });
    expect(screen.getByText('See all')).toHaveStyle({ fontSize: 13, fontFamily: 'Outfit_600SemiBold', color: '#0E0A6B' });
    // The id is the default `section-header` plus `-action`. `SectionHeader` disables this control
    // when `onAction` is absent, so the press only reaches the mock because one was passed.
    fireEvent.press(screen.getByTestId('section-header-action'));
    expect(onAction).toHaveBeenCalled();
  });

  // An empty string is falsy, so the header renders null in place of the `Pressable`, leaving no
  // button role to find.
  it('an empty label shows nothing at the right', () => {
    render(<SectionHeader title="Recent" actionLabel="" />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('GradientAppBar', () => {
  it('shows the white centred title and no back control unless told', () => {
    render(<GradientAppBar title="Book a Service" />);
    expect(screen.getByText('Book a Service')).toHaveStyle({ color: '#FFFFFF', fontSize: 18, fontFamily: 'Outfit_600SemiBold', textAlign: 'center' });
    expect(screen.queryByLabelText('Back')).not.toBeOnTheScreen();
  });

  it('shows a back control when told', () => {
    const onBack = jest.fn();
    // The back control is requested by the flag and its press is handled by `onBack`; the test
    // above passes neither and finds no control labelled "Back".
    render(<GradientAppBar title="Book a Service" automaticallyImplyLeading onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalled();
  });
});

describe('InvoiceGeneratedNotice', () => {
  it('normal: text 12 in navy, weight 700, one line', () => {
    render(<InvoiceGeneratedNotice />);
    const text = screen.getByText('Invoice Generated');
    expect(text).toHaveStyle({ fontSize: 12, fontFamily: 'Outfit_700Bold', color: '#0E0A6B' });
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('invoice-generated-notice').props.style)).toMatchObject({
      paddingHorizontal: 12,
      paddingVertical: 9,
      borderRadius: 10,
    });
  });

  // Compact shrinks the text from 12 to 11 and the padding from 12 by 9 to 9 by 5. The single line
  // stays, and text too long for it is cut at the end with an ellipsis.
  it('compact never wraps its text to a second line', () => {
    render(<InvoiceGeneratedNotice compact />);
    const text = screen.getByText('Invoice Generated');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(text).toHaveStyle({ fontSize: 11 });
    expect(StyleSheet.flatten(screen.getByTestId('invoice-generated-notice').props.style)).toMatchObject({
      paddingHorizontal: 9,
      paddingVertical: 5,
      borderRadius: 8,
    });
  });
});

describe('PaymentMethodPicture', () => {
  // Each row gives the method and the text drawn on its tile, filling the two `%s` in that order.
  // The first three read as their own name; only "Cash on Delivery" is shortened, to "COD".
  it.each([
    ['bKash', 'bKash'],
    ['TAP', 'TAP'],
    ['Cards', 'Cards'],
    ['Cash on Delivery', 'COD'],
  ])('%s is drawn as a tile reading %s', (method, text) => {
    render(<PaymentMethodPicture method={method} />);
    // The id is built from the full method name, not the drawn text, so the last row looks for
    // `payment-method-picture-Cash on Delivery`. Hidden elements are included so that the lookup
    // also works for a picture kept out of the accessibility tree.
    expect(StyleSheet.flatten(screen.getByTestId(`payment-method-picture-${method}`, { includeHiddenElements: true }).props.style)).toMatchObject({
      width: 32,
      height: 24,
    });
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  });
});
