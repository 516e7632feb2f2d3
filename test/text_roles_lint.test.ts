/**
 * The screens' text and colour rule, run through ESLint's API with the project's own config on
 * planted texts (in a child Node process: ESLint loads its flat config as an ES module).
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

interface Finding {
  ruleId: string | null;
  message: string;
}

/** Lints each planted text as the file at its path; returns the text-role findings per text. */
function lintPlanted(texts: readonly { path: string; code: string }[]): Finding[][] {
  const script = `
    import { ESLint } from 'eslint';
    const texts = JSON.parse(process.argv[1]);
    const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
    const out = [];
    for (const t of texts) {
      const [result] = await eslint.lintText(t.code, { filePath: t.path });
      out.push(result.messages.filter((m) => (m.ruleId ?? '').startsWith('text-roles/') || m.fatal).map((m) => ({ ruleId: m.ruleId, message: m.message })));
    }
    process.stdout.write(JSON.stringify(out));
  `;
  const stdout = execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(texts)], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 120_000,
  });
  return JSON.parse(stdout) as Finding[][];
}

const SCREEN = 'src/presentation/screens/resident/planted_screen.tsx';
const head = `import { AppText } from '@/presentation/controls/app_text';\nimport { AppColors, SupportTheme, argb } from '@/core/constants/app_theme';\nvoid AppColors; void SupportTheme; void argb;\n`;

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
  const findings = lintPlanted(cases.map((c) => ({ path: c.path ?? SCREEN, code: head + c.body + '\n' })));

  it.each(cases.map((c, i) => [c.label, c.rules, i] as const))('%s → %j', (_label, rules, index) => {
    const found = findings[index]!;
    expect(found.map((f) => f.ruleId)).toEqual(rules);
  });
});
