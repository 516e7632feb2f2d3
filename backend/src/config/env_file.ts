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
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    const [, key = '', rawValue = ''] = match;
    const value = /^(['"])(.*)\1$/.exec(rawValue)?.[2] ?? rawValue;
    if (env[key] === undefined) env[key] = value;
  }
  return true;
}
