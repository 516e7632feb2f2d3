/*
 * Pins colour conversion, theme values, support shadows and the font lookup to literal results.
 * Expected values are written out rather than read from the palette, so changing a palette entry
 * covered here fails until the literal is changed too. The cases only call pure functions and read
 * constants, so they can run in any order.
 */
import { AppColors, AppTheme, argb, shadowStyle, textRoleStyle, withOpacity } from './app_theme';
import { fontFamilyFor, outfitFontMap, outfitWeightOf } from './fonts';
import { SupportTheme } from './support_theme';

describe('argb', () => {
  it.each([
    [0xffef4444, '#EF4444'],
    [0xff0e0a6b, '#0E0A6B'],
    [0xffffffff, '#FFFFFF'],
    [0xff000000, '#000000'],
    [0x1a000000, 'rgba(0, 0, 0, 0.102)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) is %s', (value, expected) => {
    // Full alpha gives the hex form, anything less gives rgba: 0x1a is 26, and 26 / 255 rounds to
    // 0.102.
    expect(argb(value)).toBe(expected);
  });

  it('withOpacity replaces the alpha', () => {
    expect(withOpacity(AppColors.brandNavy, 0.05)).toBe('rgba(14, 10, 107, 0.05)');
    // An opacity above 1 is clamped to 1, and the result stays in rgba form even when opaque,
    // unlike argb.
    expect(withOpacity(AppColors.brandNavy, 2)).toBe('rgba(14, 10, 107, 1)');
  });
});

describe('AppTheme.lightTheme', () => {
  const t = AppTheme.lightTheme;

  it('has the resident colour scheme', () => {
    expect(t.colorScheme).toMatchObject({
      primary: 0xff0e0a6b,
      onPrimary: 0xffffffff,
      secondary: 0xff3e7bab,
      tertiary: 0xff244507,
      error: 0xffb00020,
      surface: 0xffffffff,
      onSurface: 0xff282828,
      background: 0xffffffff,
      onBackground: 0xff000000,
    });
    expect(t.scaffoldBackground).toBe(0xfff5f7fa);
  });

  it('a filled button without its own colour is dark green', () => {
    expect(argb(t.filledButton.background)).toBe('#244507');
  });

  it('text roles are in Outfit with the table values', () => {
    expect(textRoleStyle(t.textTheme.displayLarge)).toEqual({
      fontFamily: 'Outfit_700Bold',
      fontSize: 32,
      color: '#0E0A6B',
      letterSpacing: -0.5,
    });
    expect(textRoleStyle(t.textTheme.bodyMedium)).toEqual({
      fontFamily: 'Outfit_400Regular',
      fontSize: 14,
      color: '#6B7280',
    });
    // Compares the raw role, so weight and colour are still numbers here.
    expect(t.textTheme.labelLarge).toEqual({ fontSize: 16, weight: 600, color: 0xffffffff, letterSpacing: 0.5 });
  });
});

describe('SupportTheme', () => {
  it('has the two shadows', () => {
    // Lengths come out as x, y, blur, spread; alpha 0x0d is 13 / 255, so 0.051.
    expect(shadowStyle(SupportTheme.cardShadow)).toEqual({ boxShadow: '0px 4px 10px 0px rgba(15, 23, 42, 0.051)' });
    expect(shadowStyle(SupportTheme.elevatedShadow)).toEqual({
      boxShadow: '0px 6px 16px 0px rgba(30, 64, 175, 0.18)',
    });
    expect(argb(SupportTheme.failure)).toBe('#DC2626');
  });
});

describe('fonts', () => {
  it('maps every weight to its loaded family', () => {
    expect(fontFamilyFor(400)).toBe('Outfit_400Regular');
    expect(fontFamilyFor('500')).toBe('Outfit_500Medium');
    expect(fontFamilyFor(600)).toBe('Outfit_600SemiBold');
    expect(fontFamilyFor('700')).toBe('Outfit_700Bold');
    expect(fontFamilyFor(800)).toBe('Outfit_800ExtraBold');
    // A family name missing from the font map would name a font that is never loaded from it.
    for (const w of [400, 500, 600, 700, 800] as const) {
      expect(outfitFontMap).toHaveProperty(fontFamilyFor(w));
    }
  });

  it.each([
    ['bold', 700],
    ['normal', 400],
    [undefined, 400],
    ['100', 400],
    [550, 600],
    ['900', 800],
  ])('outfitWeightOf(%s) is %s', (input, expected) => {
    // 550 / 100 is 5.5, which rounds up to 6 and gives 600; values outside 400 to 800 are clamped.
    expect(outfitWeightOf(input)).toBe(expected);
  });
});
