/**
 * The screens' text and colour rule, run through ESLint's API with the project's own config on
 * planted texts (`lintPlanted`).
 */
import { lintPlanted } from '@test/support/planted_lint';

/** The text-role findings of each planted text, linted as the file at its path. */
function textRoleFindings(texts: readonly { path: string; code: string }[]): (string | null)[][] {
  // A message with `fatal` set, such as a parse error, has no rule id, so it is kept and shows up
  // as null. Without that, a planted text that doesn't parse would yield an empty list and pass as
  // a case that expects no findings. Findings of other rules are dropped.
  return lintPlanted(texts.map(({ path, code }) => ({ file: path, code }))).map(({ messages }) =>
    messages.filter((m) => m.fatal || (m.ruleId ?? '').startsWith('text-roles/')).map((m) => m.ruleId),
  );
}

/**
 * Used for cases that give no path of their own. The path matters because the expected findings
 * depend on the folder: size 14 with colour 0xff3b82f6 is expected to pass under `controls`, while
 * each is reported here.
 */
const SCREEN = 'src/presentation/screens/resident/planted_screen.tsx';
/**
 * Goes before every body, so a text-role finding in it would break every case. The `void`
 * statements give the palette imports a use in bodies that don't mention them.
 */
const head = `import { AppText } from '@/presentation/controls/app_text';\nimport { AppColors, SupportTheme, argb } from '@/core/constants/app_theme';\nvoid AppColors; void SupportTheme; void argb;\n`;

/**
 * `rules` is the exact list of ids expected, one per finding, so a body that breaks a rule twice
 * would need its id twice. An empty list means the text is allowed.
 */
const cases: readonly { label: string; path?: string; body: string; rules: readonly string[] }[] = [
  { label: 'numeric size', body: `export const A = () => <AppText size={14}>x</AppText>;`, rules: ['text-roles/named-text-steps'] },
  { label: 'numeric weight', body: `export const A = () => <AppText weight={700}>x</AppText>;`, rules: ['text-roles/named-text-steps'] },
  { label: 'weight as a number string', body: `export const A = () => <AppText weight="600">x</AppText>;`, rules: ['text-roles/named-text-steps'] },
  { label: 'number in a conditional size', body: `export const A = ({ big }: { big: boolean }) => <AppText size={big ? 'large' : 13}>x</AppText>;`, rules: ['text-roles/named-text-steps'] },
  { label: 'raw ARGB colour', body: `export const A = () => <AppText color={0xff3b82f6}>x</AppText>;`, rules: ['text-roles/no-raw-colour'] },
  { label: 'raw hex string in a style', body: `export const s = { backgroundColor: '#F3F4F6' };`, rules: ['text-roles/no-raw-colour'] },
  { label: 'raw rgba string', body: `export const s = { backgroundColor: 'rgba(0, 0, 0, 0.4)' };`, rules: ['text-roles/no-raw-colour'] },
  {
    label: 'numeric size in a support screen',
    path: 'src/presentation/screens/support/home/planted_card.tsx',
    body: `export const A = () => <AppText size={15} weight="bold" color={SupportTheme.textPrimary}>x</AppText>;`,
    rules: ['text-roles/named-text-steps'],
  },
  { label: 'a role', body: `export const A = () => <AppText variant="supportCaption">x</AppText>;`, rules: [] },
  {
    label: 'named steps and palette colours',
    body: `export const A = ({ on }: { on: boolean }) => <AppText size={on ? 'compact' : 'regular'} weight="bold" color={AppColors.brandNavy}>{argb(AppColors.white)}</AppText>;`,
    rules: [],
  },
  { label: 'a numeric size outside the text controls (spacing, icons)', body: `const Gap = (_: { size: number }) => null;\nexport const A = () => <Gap size={16} />;`, rules: [] },
  {
    label: 'a numeric size outside the screens',
    path: 'src/presentation/controls/planted_control.tsx',
    body: `export const A = () => <AppText size={14} color={0xff3b82f6}>x</AppText>;`,
    rules: [],
  },
];

describe('the screens lint rule for text and colour', () => {
  // Linted in one call while the tests are being collected, so an error thrown here stops the
  // whole block rather than one case. Results are matched to cases by index.
  const findings = textRoleFindings(cases.map((c) => ({ path: c.path ?? SCREEN, code: head + c.body + '\n' })));

  it.each(cases.map((c, i) => [c.label, c.rules, i] as const))('%s → %j', (_label, rules, index) => {
    expect(findings[index]).toEqual(rules);
  });
});
