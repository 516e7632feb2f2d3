import { existsSync, readFileSync } from 'node:fs';

/** Environment-like settings: names to values. */
export type SettingsEnv = Record<string, string | undefined>;

/**
 * Reads KEY=VALUE lines from a settings file into `env`; values already set in the
 * environment win. Blank lines and "#" comments are skipped; surrounding quotes are removed.
 */
export function loadEnvFile(path: string, env: SettingsEnv = process.env): boolean {
  if (!existsSync(path)) return false;
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    const [, key = '', rest = ''] = match;
    // As the shell reads it when `npm start` sources the file: a "#" after a blank starts a comment.
    const rawValue = rest.trim();
    const value = /^(['"])(.*?)\1(?:\s+#.*)?$/.exec(rawValue)?.[2] ?? rest.replace(/\s#.*$/, '').trim();
    if (env[key] === undefined) env[key] = value;
  }
  return true;
}
