/*
 * Checks how environment settings become server options: the defaults, the parsing of lists,
 * numbers and switches, and the errors for values that can't be used. Most cases pass a small env
 * object and a root path straight to readBackendSettings, which needs no files or running server.
 * The last two cases first fill the env through loadEnvFile, from the example file and from a
 * temporary one, so they cover the path from file text to finished options.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readBackendSettings } from './backend_settings';
import { loadEnvFile, type SettingsEnv } from './env_file';

describe('backend settings', () => {
  it('defaults to 127.0.0.1:8080, files under backend/, staff and automatic steps off', () => {
    // Matches a subset, so options not named here, such as the upload limits, may change without
    // failing this case. The relative default paths come out under the given root.
    expect(readBackendSettings({}, '/srv/kiv')).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dbPath: '/srv/kiv/backend/data/kiv.sqlite',
      uploadsDir: '/srv/kiv/backend/uploads',
      staffToken: undefined,
      autoAssign: false,
      autoConfirm: false,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      allowedHosts: [],
      seed: true,
      auth: 'token',
      demoCode: undefined,
      demoPhones: [],
    });
    // The sender is an object with its own class, so its kind is compared rather than its
    // contents.
    expect(readBackendSettings({}, '/srv/kiv').codeSender?.kind).toBe('log');
  });

  it('reads the sign-in settings, refusing values that would not work', () => {
    const gateway = readBackendSettings(
      { KIV_AUTH: 'Contract', KIV_SMS_SENDER: 'http', KIV_SMS_GATEWAY_URL: 'https://sms.example/send', KIV_SMS_GATEWAY_KEY: 'k', KIV_DEMO_CODE: '654321', KIV_DEMO_PHONES: '01911000001, 01911000002' },
      '/srv',
    );
    // The mode is matched without regard to case, and the blank after the comma in the phone list
    // is dropped.
    expect(gateway).toMatchObject({ auth: 'contract', demoCode: '654321', demoPhones: ['01911000001', '01911000002'] });
    expect(gateway.codeSender?.kind).toBe('http');
    expect(readBackendSettings({ KIV_DEMO_CODE: ' ' }, '/srv').demoCode).toBeUndefined();
    // Each entry breaks one rule, and the pattern makes sure the error names the setting to
    // correct. The two gateway entries with a missing or ftp address do supply a key, so the
    // address alone can be the cause.
    for (const [env, message] of [
      [{ KIV_AUTH: 'open' }, /KIV_AUTH/],
      [{ KIV_SMS_SENDER: 'sms' }, /KIV_SMS_SENDER/],
      [{ KIV_SMS_SENDER: 'http', KIV_SMS_GATEWAY_KEY: 'k' }, /KIV_SMS_GATEWAY_URL/],
      [{ KIV_SMS_SENDER: 'http', KIV_SMS_GATEWAY_URL: 'ftp://sms.example', KIV_SMS_GATEWAY_KEY: 'k' }, /KIV_SMS_GATEWAY_URL/],
      [{ KIV_SMS_SENDER: 'http', KIV_SMS_GATEWAY_URL: 'https://sms.example' }, /KIV_SMS_GATEWAY_KEY/],
      [{ KIV_DEMO_CODE: '12345' }, /KIV_DEMO_CODE/],
    ] as const) {
      expect(() => readBackendSettings(env, '/srv')).toThrow(message);
    }
  });

  it('answers under the listed host names and the hosts of the origins the app and the staff CLI call', () => {
    const env: SettingsEnv = {
      KIV_BACKEND_ALLOWED_HOSTS: ' kiv.lan, desk.example.org ,',
      KIV_API_ORIGIN: 'http://192.168.1.20:8080',
      KIV_STAFF_ORIGIN: 'http://staff.lan:8080',
    };
    // Order matters to toEqual: the listed names come first, then the host of the API origin, then
    // that of the staff origin. The ports are gone, and the trailing comma adds no empty name.
    expect(readBackendSettings(env, '/srv').allowedHosts).toEqual(['kiv.lan', 'desk.example.org', '192.168.1.20', 'staff.lan']);
    // An origin that can't be parsed adds no host and doesn't stop the start.
    expect(readBackendSettings({ KIV_API_ORIGIN: 'not an address' }, '/srv').allowedHosts).toEqual([]);
  });

  it('reads the upload limits and time-outs, and refuses a value that is no whole number', () => {
    const MB = 1024 * 1024;
    expect(readBackendSettings({}, '/srv')).toMatchObject({
      uploadLimits: { audioBytes: 640 * MB, inFlight: 16, idleMs: 30_000 },
      bodyTimeoutMs: 10_000,
      maxConnections: 512,
    });
    const env: SettingsEnv = { KIV_MAX_AUDIO_MB: '400', KIV_UPLOADS_IN_FLIGHT: '4', KIV_UPLOAD_IDLE_SECONDS: '90', KIV_BODY_SECONDS: '5', KIV_MAX_CONNECTIONS: '64' };
    // The settings are in megabytes and seconds, the options in bytes and milliseconds: 90 seconds
    // becomes 90_000.
    expect(readBackendSettings(env, '/srv')).toMatchObject({
      uploadLimits: { audioBytes: 400 * MB, inFlight: 4, idleMs: 90_000 },
      bodyTimeoutMs: 5000,
      maxConnections: 64,
    });
    // One value for each way to fail: 0 is below the minimum of 1, 2.5 is not whole, and "lots" is
    // not a number.
    for (const value of ['0', '2.5', 'lots']) expect(() => readBackendSettings({ KIV_MAX_AUDIO_MB: value }, '/srv')).toThrow(/KIV_MAX_AUDIO_MB/);
  });

  it.each<[string, SettingsEnv, string[]]>([
    ['another web port', { KIV_WEB_PORT: '19006' }, ['http://localhost:19006', 'http://127.0.0.1:19006']],
    ['an app told to call a LAN address', { KIV_API_ORIGIN: 'http://192.168.1.20:8080' }, ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://192.168.1.20:8081']],
    ['an app told to call 127.0.0.1', { KIV_API_ORIGIN: 'http://127.0.0.1:8080', KIV_WEB_PORT: '8090' }, ['http://localhost:8090', 'http://127.0.0.1:8090']],
    ['a list of origins', { KIV_CORS_ORIGINS: 'http://localhost:3000', KIV_WEB_PORT: '8090' }, ['http://localhost:3000']],
  ])('lets browsers write only from the web app of npm start unless origins are listed: %s', (_case, env, origins) => {
    expect(readBackendSettings(env, '/srv').corsOrigins).toEqual(origins);
  });

  it('reads the example file the start script copies', () => {
    const env: SettingsEnv = {};
    // Three levels up from this directory is the folder that holds backend/, so moving this test
    // means changing the path.
    expect(loadEnvFile(join(__dirname, '../../../kiv.env.example'), env)).toBe(true);
    expect(env).toMatchObject({ KIV_API_ORIGIN: 'http://127.0.0.1:8080', KIV_BACKEND_PORT: '8080', KIV_STAFF_TOKEN: '' });
    expect(env.KIV_VERIFICATION_CODE).toMatch(/^\d{6}$/);
    expect(readBackendSettings(env, '/srv').staffToken).toBeUndefined();
    // The README's demo signs in with 123456.
    expect(readBackendSettings(env, '/srv')).toMatchObject({ demoCode: '123456' });
  });

  it('takes values from a settings file without overriding the environment', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kiv-env-'));
    try {
      const path = join(dir, '.env');
      // Each line tries one reading rule: a comment after an unquoted value, an export prefix with
      // quotes and a comment behind them, a comma list with a blank inside, and a name the
      // environment has already set.
      writeFileSync(path, '# comment\nKIV_BACKEND_PORT=9000  # as the shell reads it\nexport KIV_AUTO_ASSIGN="true" # demo\nKIV_CORS_ORIGINS=http://a:1, http://b:2\nKIV_STAFF_TOKEN=from-file\n');
      const env: SettingsEnv = { KIV_STAFF_TOKEN: 'from-env' };
      loadEnvFile(path, env);
      expect(readBackendSettings(env, dir)).toMatchObject({
        port: 9000,
        autoAssign: true,
        corsOrigins: ['http://a:1', 'http://b:2'],
        staffToken: 'from-env',
      });
      expect(() => readBackendSettings({ KIV_BACKEND_PORT: 'http' }, dir)).toThrow(/port/);
      // Port 0 is refused for the web app, though the backend's own port may be 0.
      expect(() => readBackendSettings({ KIV_WEB_PORT: '0' }, dir)).toThrow(/KIV_WEB_PORT/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
