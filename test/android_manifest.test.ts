/**
 * The Android manifest the build generates, from app.config.ts and the config plugins, as
 * `expo config --type introspect` shows it (the same mods prebuild runs, without writing a project).
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * `$` holds the attributes of one XML element, by name.
 */
type Entry = { $: Record<string, string> };
type Manifest = { 'uses-permission'?: Entry[]; application: (Entry & { service?: Entry[] })[] };

/**
 * Filled once before the tests, which only read it; the command is too slow to run for each.
 */
let manifest: Manifest;

beforeAll(async () => {
  const root = join(__dirname, '..');
  // The project's own Expo command runs from the root. A non-zero exit rejects and fails the
  // tests, and `maxBuffer` is raised because Node stops a child that prints more than 1 MiB by
  // default.
  const { stdout } = await promisify(execFile)(join(root, 'node_modules/.bin/expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', KIV_API_ORIGIN: 'https://desk.example', KIV_VERIFICATION_CODE: '123456' },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The first `manifest` is the parsed document, the second its root element.
  manifest = JSON.parse(stdout)._internal.modResults.android.manifest.manifest;
});

/**
 * An entry marked `remove` tells the manifest merger to drop a permission, so it does not count as
 * asked for.
 */
const permissions = () => (manifest['uses-permission'] ?? []).filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);

describe('the Android manifest', () => {
  it('asks only for what the app uses', () => {
    // `arrayContaining` lets other permissions pass; the loop below names those that must stay
    // out.
    expect(permissions()).toEqual(expect.arrayContaining(['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.RECORD_AUDIO']));
    for (const unused of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]) {
      expect(permissions()).not.toContain(unused);
    }
    // Removed outright, also where a library would add it.
    expect(manifest['uses-permission']).toContainEqual({ $: { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' } });
  });

  it('declares no media-playback service and no plain http traffic (debug builds allow it in their own manifest)', () => {
    const [application] = manifest.application;
    expect((application!.service ?? []).map((s) => s.$['android:foregroundServiceType'])).not.toContain('mediaPlayback');
    // Attributes are parsed as text, hence 'false' and not the boolean.
    expect(application!.$['android:usesCleartextTraffic']).toBe('false');
  });
});
