/*
 * Checks how readSettings turns raw app config values into settings and sorts problems into
 * missing names and invalid lines. Tables of cases cover absent, blank and malformed values, the
 * https rule and the voice note cap.
 */
import { maxVoiceNoteBytes, readSettings } from './settings';

describe('readSettings', () => {
  // Each row holds a label, the input, then the expected missing and invalid lists. Blank texts
  // are trimmed to "" and count as not set, so a blank code gives no invalid line. "2.5" becomes
  // the number 2.5, which is no integer and is reported.
  it.each([
    ['both set', { apiOrigin: 'http://127.0.0.1:8080/', verificationCode: '123456' }, [], []],
    ['nothing set', undefined, ['KIV_API_ORIGIN'], []],
    ['blank texts', { apiOrigin: '  ', verificationCode: ' ' }, ['KIV_API_ORIGIN'], []],
    ['the origin only: the code is optional', { apiOrigin: 'http://h' }, [], []],
    ['a code that is not six digits', { apiOrigin: 'http://h', verificationCode: '12345a' }, [], ['KIV_VERIFICATION_CODE must be six digits.']],
    ['a voice note cap that is no whole number', { apiOrigin: 'http://h', verificationCode: '123456', maxVoiceNoteMb: '2.5' }, [], ['KIV_MAX_AUDIO_MB must be a whole number of at least 1.']],
  ])('%s', (_name, extra, missing, invalid) => {
    const report = readSettings(extra);
    expect(report.missing).toEqual(missing);
    expect(report.invalid).toEqual(invalid);
  });

  const httpsRule = 'KIV_API_ORIGIN must be an https:// address in a release build (a development build may use http://).';
  it.each([
    ['http in a phone release build', 'http://192.168.1.20:8080', true, [httpsRule]],
    ['https in a phone release build', 'https://desk.example', true, []],
    ['http in a development or browser build', 'http://127.0.0.1:8080', false, []],
  ])('%s', (_name, apiOrigin, httpsOnly, invalid) => {
    // The code is valid in each row, so only the https rule can add a line.
    expect(readSettings({ apiOrigin, verificationCode: '123456' }, { httpsOnly }).invalid).toEqual(invalid);
  });

  it('drops trailing slashes of the origin and trims the code', () => {
    // Only slashes at the end go: both of "8080//" are removed, while those after "http:" stay.
    const { settings } = readSettings({ apiOrigin: 'http://127.0.0.1:8080//', verificationCode: ' 654321 ' });
    expect(settings.apiOrigin).toBe('http://127.0.0.1:8080');
    expect(settings.verificationCode).toBe('654321');
  });

  it.each([
    ['not set: the backend\'s default', undefined, 640],
    ['set', ' 300 ', 300],
  ])('takes the backend\'s voice note cap, %s', (_name, maxVoiceNoteMb, megabytes) => {
    const { settings } = readSettings({ apiOrigin: 'http://h', verificationCode: '123456', maxVoiceNoteMb });
    // The setting is in MB and the result in bytes: " 300 " is trimmed to 300 and gives 314572800.
    expect(maxVoiceNoteBytes(settings)).toBe(megabytes * 1024 * 1024);
  });
});
