/**
 * The support palette: colours the support screens and the support copy
 * of the area picker draw on top of `AppTheme.lightTheme`, plus their two shadows.
 * Values are ARGB; turn them into colour strings with `argb` / `withOpacity` from app_theme.
 */
import type { AppShadow } from './app_theme';

/** Support accent: buttons, selected items, icons, links. */
const accent = 0xff1e40af;
/** Support main text. */
const textPrimary = 0xff0f172a;

export const SupportTheme = {
  accent,
  textPrimary,
  textSecondary: 0xff475569,
  /** Muted text and icons. */
  textMuted: 0xff94a3b8,
  /** Light fill: field and tile backgrounds. */
  fill: 0xfff1f5f9,
  /** Outlines and dividers. */
  border: 0xffe2e8f0,
  /** Failure: error messages, rejection. */
  failure: 0xffdc2626,
  /** Success: confirmation messages (the lightest of its green that reads 4.5:1 on white and on its own 12 % tint). */
  success: 0xff0b7a55,
  // Further colours of the support screens.
  /** Info blue: links, edit marks, spinners, avatars, the plain task status (the lightest of its hue that reads 4.5:1 on `fill` and on its own 8 % tint, and white on it). */
  infoBlue: 0xff0d64f4,
  /** Cyan: the resident, the address, stock, the assigned tab. */
  cyan: 0xff06b6d4,
  /** Orange: the area, notes, help, items already on an invoice. */
  orange: 0xfff97316,
  /** Violet: the user id, analysis, the staff, the profile tab. */
  violet: 0xff8b5cf6,
  /** The blue gradient of avatars and the invoice card, dark to light. */
  gradientNavy: 0xff1e3a8a,
  gradientBlue: 0xff2563eb,
  /** The start card's greens, dark to light, and its button text. */
  emeraldDeep: 0xff065f46,
  emerald: 0xff059669,
  emeraldText: 0xff047857,
  /** The home tab's metric gradients. */
  tealDeep: 0xff0e7490,
  amberDeep: 0xffd97706,
  amber: 0xfff59e0b,
  /** The header gradient's middle. */
  slateDeep: 0xff1e293b,
  /** The bottom bar's top line. */
  slateLine: 0xffcbd5e1,
  /** Row and idle option fill. */
  rowFill: 0xfff8fafc,
  /** Under the support screens' cards and sections: main text at 5 %, blur 10, 4 down. */
  cardShadow: [
    { color: 0x0d0f172a, blurRadius: 10, offsetX: 0, offsetY: 4, spreadRadius: 0 },
  ] as readonly AppShadow[],
  /** Under the raise-invoice action card: accent at 18 %, blur 16, 6 down. */
  elevatedShadow: [
    { color: 0x2e1e40af, blurRadius: 16, offsetX: 0, offsetY: 6, spreadRadius: 0 },
  ] as readonly AppShadow[],
} as const;
