/*
 * Pins how `AppText` and `AppTextInput` turn role, style and props into one final style. Each case
 * renders a control and reads the style that reached the native element, so the merging in
 * `resolveTextStyle` is tested through the components. Weights are checked by font family name,
 * because the weight is expressed by the family alone.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText, AppTextInput } from './app_text';

describe('AppText', () => {
  it('defaults to body medium in Outfit', () => {
    render(<AppText>Hello</AppText>);
    expect(screen.getByText('Hello')).toHaveStyle({ fontFamily: 'Outfit_400Regular', fontSize: 14, color: '#6B7280' });
  });

  it('takes weight, size and colour (ARGB or string) and never passes fontWeight on', () => {
    render(
      <>
        <AppText weight={700} size={18} color={0xff0e0a6b}>
          A
        </AppText>
        <AppText weight="800" color="#123456">
          B
        </AppText>
        <AppText style={{ fontWeight: 'bold', fontSize: 20 }}>C</AppText>
      </>,
    );
    // The number 0xff0e0a6b is ARGB: its opaque ff alpha is dropped and 0E0A6B remains.
    expect(screen.getByText('A')).toHaveStyle({ fontFamily: 'Outfit_700Bold', fontSize: 18, color: '#0E0A6B' });
    expect(screen.getByText('B')).toHaveStyle({ fontFamily: 'Outfit_800ExtraBold', color: '#123456' });
    // The weight comes from `style` here: 'bold' selects the 700 family, and the size of 20 beats
    // the role's 14.
    expect(screen.getByText('C')).toHaveStyle({ fontFamily: 'Outfit_700Bold', fontSize: 20 });
    for (const t of ['A', 'B', 'C']) {
      expect(screen.getByText(t).props.style.fontWeight).toBeUndefined();
    }
  });

  // `as const` keeps the names as literal types, which the `size` and `weight` props require.
  it.each([
    ['compact', 'semiBold', 13, 'Outfit_600SemiBold'],
    ['smallPlus', 'extraBold', 12.5, 'Outfit_800ExtraBold'],
    ['displayXLarge', 'regular', 30, 'Outfit_400Regular'],
    ['micro', 'medium', 9, 'Outfit_500Medium'],
  ] as const)('takes the named size %s and weight %s', (size, weight, fontSize, fontFamily) => {
    render(<AppText size={size} weight={weight}>N</AppText>);
    expect(screen.getByText('N')).toHaveStyle({ fontSize, fontFamily });
  });

  it('uses a theme text role', () => {
    render(<AppText variant="displayLarge">Title</AppText>);
    expect(screen.getByText('Title')).toHaveStyle({
      fontFamily: 'Outfit_700Bold',
      fontSize: 32,
      color: '#0E0A6B',
      letterSpacing: -0.5,
    });
  });

  it('explicit props win over the style, the style over the role', () => {
    render(
      <AppText variant="labelLarge" style={{ color: '#111111', fontSize: 10 }} size={12}>
        X
      </AppText>,
    );
    // Three sources meet: weight 600 from the role, colour from the style over the role, and size
    // 12 from the prop over the style's 10.
    expect(screen.getByText('X')).toHaveStyle({ fontFamily: 'Outfit_600SemiBold', fontSize: 12, color: '#111111' });
  });
});

describe('AppTextInput', () => {
  it('is in Outfit, size 15, main text, muted placeholder', () => {
    render(<AppTextInput testID="input" placeholder="Phone" />);
    const input = screen.getByTestId('input');
    // With no `variant`, the input's own base of 15 and main text replaces the body medium size
    // and colour.
    expect(input).toHaveStyle({ fontFamily: 'Outfit_400Regular', fontSize: 15, color: '#282828' });
    expect(input.props.placeholderTextColor).toBe('#677080');
  });

  it('takes weight and size', () => {
    render(<AppTextInput testID="cell" weight={700} size={22} />);
    expect(screen.getByTestId('cell')).toHaveStyle({ fontFamily: 'Outfit_700Bold', fontSize: 22 });
  });
});
