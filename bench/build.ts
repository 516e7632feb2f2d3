/**
 * Builds what the benchmarks load: the project's web export (the browser tests' settings) and the
 * reference apps (the empty app, the bare two-tab app), each installed from the registry in the
 * project's versions and cached in the temp folder under a key of those versions and its files.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { E2E_VERIFICATION_CODE } from '../e2e/e2e_test';
import { WEB_BUILD_ENV } from '../scripts/web_build_env';
import { say } from './figures';

export const ROOT = resolve(__dirname, '..');

/** The reference apps under bench/fixtures. */
export type ReferenceApp = 'empty_app' | 'two_tab_app';
const REFERENCE_NAMES: Record<ReferenceApp, string> = { empty_app: 'the empty reference app', two_tab_app: 'the bare two-tab reference app' };
const INSTALL_TIMEOUT_MS = 10 * 60_000;
const EXPORT_TIMEOUT_MS = 5 * 60_000;

/** The packages the empty app is built from, in the project's versions. */
export const REFERENCE_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, timeoutMs: number): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const output: string[] = [];
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const keep = (chunk: Buffer) => output.push(chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolveRun();
      else reject(new Error(`${command} ${args.join(' ')} failed (exit ${String(code)}):\n${output.join('').split('\n').slice(-40).join('\n')}`));
    });
  });
}

/** The reference packages' versions as the project pins them. */
export function referenceVersions(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const versions: Record<string, string> = {};
  for (const name of REFERENCE_PACKAGES) {
    const version = pkg.dependencies[name];
    if (!version) throw new Error(`package.json has no dependency ${name}`);
    versions[name] = version;
  }
  return versions;
}

/** A reference app installed from the registry; reused while the versions and the fixture are the same. */
async function installedReferenceApp(app: ReferenceApp): Promise<string> {
  const fixture = join(__dirname, 'fixtures', app);
  const versions = referenceVersions();
  const fixtureFiles = ['index.js', 'app.json', 'package.template.json'].map((name) => readFileSync(join(fixture, name), 'utf8'));
  const key = createHash('sha256').update(JSON.stringify({ versions, fixtureFiles })).digest('hex').slice(0, 16);
  const slug = app.replace(/_/g, '-');
  const dir = join(tmpdir(), `kiv-bench-${slug}-${key}`);
  if (existsSync(join(dir, 'node_modules', '.bin', 'expo'))) return dir;
  say(`Installing ${REFERENCE_NAMES[app]} (cached for the next runs)...`);
  const staging = mkdtempSync(join(tmpdir(), `kiv-bench-${slug}-staging-`));
  try {
    cpSync(fixture, staging, { recursive: true });
    const template = JSON.parse(readFileSync(join(staging, 'package.template.json'), 'utf8')) as Record<string, unknown>;
    rmSync(join(staging, 'package.template.json'));
    writeFileSync(join(staging, 'package.json'), `${JSON.stringify({ ...template, dependencies: versions }, null, 2)}\n`);
    await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], staging, process.env, INSTALL_TIMEOUT_MS);
    rmSync(dir, { recursive: true, force: true });
    renameSync(staging, dir);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return dir;
}

async function expoExport(appDir: string, outputDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  // --clear: settings are inlined at transform time and Metro's cache would not see them change.
  const exportOnce = () =>
    run(join(appDir, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outputDir, '--clear'], appDir, env, EXPORT_TIMEOUT_MS);
  try {
    await exportOnce();
  } catch (error) {
    // Another export clearing the shared Metro cache at the same moment fails this one; once more.
    say(`The export failed; trying once more (${error instanceof Error ? error.message.split('\n', 1)[0] : String(error)})`);
    await exportOnce();
  }
}

/** The project's web export against `backendOrigin`, with the browser tests' settings. */
export async function exportProject(backendOrigin: string): Promise<string> {
  const outputDir = mkdtempSync(join(tmpdir(), 'kiv-bench-web-'));
  say(`Exporting the web build (backend ${backendOrigin})...`);
  await expoExport(ROOT, outputDir, {
    ...process.env,
    ...WEB_BUILD_ENV,
    CI: '1',
    EXPO_NO_DOTENV: '1',
    KIV_API_ORIGIN: backendOrigin,
    KIV_VERIFICATION_CODE: E2E_VERIFICATION_CODE,
  });
  return outputDir;
}

/** A reference app's web export. */
export async function exportReference(app: ReferenceApp): Promise<string> {
  const appDir = await installedReferenceApp(app);
  const outputDir = mkdtempSync(join(tmpdir(), 'kiv-bench-ref-web-'));
  say(`Exporting ${REFERENCE_NAMES[app]}...`);
  await expoExport(appDir, outputDir, { ...process.env, CI: '1' });
  return outputDir;
}
