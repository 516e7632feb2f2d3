/**
 * Planted source texts through ESLint's API with the project's own configuration, each linted as
 * the file at its path under the project (nothing is written to disk), in a Node process of their
 * own: ESLint loads its configuration as an ES module, which Jest's module system does not run.
 * Lint a whole table in one call: the process start and the import graph cost seconds.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface Planted {
  /** Path under the project, e.g. 'src/core/planted.ts'. */
  file: string;
  code: string;
}

export interface PlantedFinding {
  ruleId: string | null;
  message: string;
  fatal: boolean;
}

export interface PlantedLint {
  messages: PlantedFinding[];
  /** The text after `--fix` (the planted text when nothing was fixed, or without `fix`). */
  output: string;
}

export function lintPlanted(planted: readonly Planted[], { fix = false }: { fix?: boolean } = {}): PlantedLint[] {
  const script = `
    import { ESLint } from 'eslint';
    const { planted, fix } = JSON.parse(await new Promise((done) => {
      let text = '';
      process.stdin.on('data', (chunk) => (text += chunk)).on('end', () => done(text));
    }));
    const plain = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
    const fixing = fix ? new ESLint({ cwd: ${JSON.stringify(ROOT)}, fix: true }) : null;
    const found = [];
    for (const { file, code } of planted) {
      const filePath = ${JSON.stringify(ROOT)} + '/' + file;
      const [before] = await plain.lintText(code, { filePath });
      const after = fixing ? (await fixing.lintText(code, { filePath }))[0] : null;
      found.push({
        messages: before.messages.map((m) => ({ ruleId: m.ruleId ?? null, message: m.message, fatal: m.fatal === true })),
        output: after?.output ?? code,
      });
    }
    process.stdout.write(JSON.stringify(found));
  `;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    input: JSON.stringify({ planted, fix }),
    encoding: 'utf8',
    timeout: 120_000,
  });
  if (run.status !== 0) throw new Error(`ESLint did not run: ${run.stderr}`);
  return JSON.parse(run.stdout) as PlantedLint[];
}

/** A finding as "rule: message" ("parse: ..." for a text that does not parse). */
export const findingText = (m: PlantedFinding): string => `${m.ruleId ?? 'parse'}: ${m.message}`;
