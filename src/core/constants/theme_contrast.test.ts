/** Text colours of the themes against the fills they are drawn on: each reads at 4.5:1 or more. */
import { AppColors } from './app_theme';
import { SupportTheme } from './support_theme';

/** Relative luminance of an opaque ARGB colour (sRGB, as contrast checkers define it). */
function luminance(colour: number): number {
  // Shifts of 16, 8 and 0 pick red, green and blue; the alpha byte is ignored, so a translucent
  // colour must go through tint first.
  const channel = (shift: number) => {
    const c = ((colour >>> shift) & 0xff) / 255;
    // Undoes the sRGB curve, which is linear near black and a power curve above that.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** `colour` at `alpha` over white, as a tinted fill of it is drawn. */
function tint(colour: number, alpha: number): number {
  // For example, 0x0c at 0.1 is 1.2 + 229.5 = 230.7, rounded to 231.
  const channel = (shift: number) => Math.round(((colour >>> shift) & 0xff) * alpha + 255 * (1 - alpha));
  // The bitwise OR yields a signed 32-bit number, negative with the top bit set; the final shift
  // makes it unsigned again, like the palette values.
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

function contrast(a: number, b: number): number {
  // Sorting lighter first makes the argument order irrelevant and keeps the ratio at 1 or more.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // The 0.05 terms keep the divisor above zero: white on black is 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast', () => {
  // Known ratios check the helpers themselves, so the theme cases below can rely on them.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
    [0xff9ca3af, 0xfff3f4f6, 2.31],
    [0xff0c875e, tint(0xff0c875e, 0.1), 3.98],
  ])('%s on %s is %s:1', (fg, bg, expected) => {
    expect(contrast(fg, bg)).toBeCloseTo(expected, 2);
    expect(contrast(bg, fg)).toBeCloseTo(expected, 2);
  });
});

describe('theme text on its fills', () => {
  // Only the pairs listed are checked, so a new text and fill combination needs its own row.
  it.each([
    ['muted text on the soft fill', AppColors.mutedText, AppColors.softFill],
    ['muted text on white', AppColors.mutedText, AppColors.white],
    ['secondary text on white', AppColors.secondaryText, AppColors.white],
    ['main text on the screen background', AppColors.mainText, AppColors.screenBackground],
    ['accent blue on white', AppColors.accentBlue, AppColors.white],
    ['brand navy on white', AppColors.brandNavy, AppColors.white],
    ['support success on white', SupportTheme.success, AppColors.white],
    ['white on support success', AppColors.white, SupportTheme.success],
    ['support success on its 10 % tint (call button)', SupportTheme.success, tint(SupportTheme.success, 0.1)],
    ['support success on its 12 % tint (verified badge)', SupportTheme.success, tint(SupportTheme.success, 0.12)],
    ['info blue on the support fill', SupportTheme.infoBlue, SupportTheme.fill],
    ['info blue on the row fill', SupportTheme.infoBlue, SupportTheme.rowFill],
    ['info blue on its 8 % tint (task card status)', SupportTheme.infoBlue, tint(SupportTheme.infoBlue, 0.08)],
    ['white on info blue (avatar initials, task status)', AppColors.white, SupportTheme.infoBlue],
    ['support main text on its fill', SupportTheme.textPrimary, SupportTheme.fill],
    ['support secondary text on white', SupportTheme.textSecondary, AppColors.white],
  ])('%s reads at 4.5:1 or more', (_pair, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
