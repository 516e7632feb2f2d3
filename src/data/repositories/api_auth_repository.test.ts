/** @jest-environment node */
import { RecordingServer, parseMultipart, refusedOrigin, type Reply } from '@test/support/recording_server';
import { testFolder } from '@test/support/temp_folder';
import { wireClient } from '@test/support/wire_client';
import { FakeDeviceFiles } from '../../core/platform/files/fake_device_files';
import { HttpError } from '../../core/platform/http/http_client';
import { fakeUserJson } from '@test/support/builders';
import { LOGGED_IN_KEY, USER_KEY, ApiAuthRepository } from './api_auth_repository';
import { UnreadableBodyError } from './api_conventions';
import type { ProfilePhotoFile, ProfileUpdate } from './auth_repository';
import { FakeKeyValueStore } from '../../core/platform/storage/fake_key_value_store';
import { FakeSecureStore } from '../../core/platform/secure_store/fake_secure_store';
import { SESSION_TOKEN_KEY, SessionKeeper } from '../../core/session/session_keeper';
import { SHORT_TIMEOUTS, testSettingsFor } from '@test/support/test_settings';

/**
 * Answers after two seconds, later than the shortened time-outs allow, so the call ends in a
 * time-out.
 */
const HELD: Reply = { status: 200, body: { success: true, data: {} }, delayMs: 2_000 };
/**
 * A body that does not parse as JSON. The calls treat it differently: login raises, the area list
 * is empty, the profile is null and the device id update gives false.
 */
const HTML: Reply = { status: 500, raw: '<html><body>Server Error</body></html>', headers: { 'content-type': 'text/html' } };

/**
 * These are set anew before each test, and some tests replace a store or the session.
 * `repositoryAt` reads them when called, so replace them before building a repository.
 */
let server: RecordingServer;
let store: FakeKeyValueStore;
let files: FakeDeviceFiles;
let secure: FakeSecureStore;
let session: SessionKeeper;
let repository: ApiAuthRepository;

/**
 * Repositories built within one test share its store and session, so a second one can stand for
 * the app after a restart.
 */
function repositoryAt(origin: string, timeoutScale?: number): ApiAuthRepository {
  return new ApiAuthRepository(wireClient(), testSettingsFor(origin, { timeoutScale }), store, files, session);
}

/** A held reply meets a shortened time-out; every other reply the full one. */
function repositoryFor(reply: Reply): ApiAuthRepository {
  // Compares by identity: a row must use the `HELD` constant itself, since an equal copy would get
  // the full time-outs.
  return reply === HELD ? repositoryAt(server.origin, SHORT_TIMEOUTS) : repository;
}

// With a new server and new stores, request counts and write logs start from nothing in each test.
beforeEach(async () => {
  server = new RecordingServer();
  await server.start();
  store = new FakeKeyValueStore();
  files = new FakeDeviceFiles();
  secure = new FakeSecureStore();
  session = new SessionKeeper(secure);
  repository = repositoryAt(server.origin);
});

afterEach(async () => {
  await server.stop();
});

describe('login and register', () => {
  it('posts the phone as JSON and stores the user before the flag', async () => {
    // The reply carries a password so that the checks below can show it is not stored.
    server.reply({ status: 200, body: { success: true, data: fakeUserJson({ password: 'pw' }), message: 'ok' } });
    const user = await repository.login('01711000000');

    const request = server.last;
    expect([request.method, request.path]).toEqual(['POST', '/api/login']);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    // Compares the raw text, which pins the key order and shows that no "ticket" key is sent when
    // login gets none.
    expect(request.body.toString()).toBe('{"phone":"01711000000"}');
    expect(user.uid).toBe('U-7');
    // The order matters if the app stops between the two writes: a user without the flag is left,
    // never a flag without a user.
    expect(store.writes).toEqual([`set ${USER_KEY}`, `set ${LOGGED_IN_KEY}`]);
    expect(JSON.parse(String(store.values.get(USER_KEY)))).toEqual(user.toJson());
    expect(String(store.values.get(USER_KEY))).not.toContain('pw');
    expect(store.values.get(LOGGED_IN_KEY)).toBe(true);
  });

  it('registers with name, phone and area in that order and accepts status 201', async () => {
    server.reply({ status: 201, body: { success: true, data: fakeUserJson({ name: 'New' }) } });
    const user = await repository.register('New', '01711000000', 'Sector 4');
    expect(server.last.path).toBe('/api/register');
    expect(server.last.body.toString()).toBe('{"name":"New","phone":"01711000000","area":"Sector 4"}');
    expect(user.name).toBe('New');
    // Registering signs the person in as well; no login has to follow.
    expect(await repository.isLoggedIn()).toBe(true);
  });

  // Each row runs against both calls, with login's text in the third column and register's in the
  // fourth. They are equal where the backend's message wins. Success needs the boolean true, a
  // good status and a user object together: the text "TRUE" fails, and so does status 500 with an
  // otherwise good body.
  it.each<[string, Reply, string, string]>([
    ['refusal with a message', { body: { success: false, message: 'Phone not registered' } }, 'Phone not registered', 'Phone not registered'],
    ['refusal without a message', { body: { success: false } }, 'Login failed. Please try again.', 'Registration failed. Please try again.'],
    ['"success" as the text "TRUE"', { body: { success: 'TRUE', data: fakeUserJson() } }, 'Login failed. Please try again.', 'Registration failed. Please try again.'],
    ['status 500 with a message', { status: 500, body: { success: true, data: fakeUserJson(), message: 'Down' } }, 'Down', 'Down'],
    ['status 302', { status: 302, body: { success: true, data: fakeUserJson() } }, 'Login failed. Please try again.', 'Registration failed. Please try again.'],
    ['success without a user object', { body: { success: true, data: [] } }, 'Login failed. Please try again.', 'Registration failed. Please try again.'],
    ['a body that is not an object', { body: ['x'] }, 'Login failed. Please try again.', 'Registration failed. Please try again.'],
    ['a null message', { body: { success: false, message: null } }, 'Login failed. Please try again.', 'Registration failed. Please try again.'],
  ])('raises on %s and stores nothing', async (_name, reply, loginText, registerText) => {
    server.reply(reply);
    // Given an Error, toThrow compares the whole message, whereas a plain text would also match a
    // part of it.
    await expect(repository.login('017')).rejects.toThrow(new Error(loginText));
    await expect(repository.register('N', '017', 'A')).rejects.toThrow(new Error(registerText));
    // Covers both calls above: a refusal must leave neither a user nor a flag.
    expect(store.writes).toEqual([]);
  });

  it('raises the transport and decoding errors as they are', async () => {
    server.reply(HTML);
    // A body that does not decode keeps its own error type instead of turning into the "Login
    // failed" text.
    await expect(repository.login('017')).rejects.toBeInstanceOf(UnreadableBodyError);

    server.reply({ body: { success: true, data: fakeUserJson({ name: 42 }) } });
    // The user's name is a number, so reading the user throws. That happens before the first
    // write, as the last check shows.
    await expect(repository.login('017')).rejects.toBeInstanceOf(TypeError);

    server.reply(HELD);
    await expect(repositoryFor(HELD).login('017')).rejects.toMatchObject({ kind: 'timeout' });

    const refused = repositoryAt(await refusedOrigin());
    // Register follows the same rule as login: without a connection the transport's error comes
    // through.
    await expect(refused.register('N', '017', 'A')).rejects.toBeInstanceOf(HttpError);
    expect(store.writes).toEqual([]);
  });
});

describe('getAreaList', () => {
  it('gets the list without headers and keeps active areas in order', async () => {
    server.reply({
      body: {
        success: true,
        data: [
          { id: 1, areaname: 'North', status: 'inactive' },
          { id: '2', areaname: 'South' },
          { id: 3, areaname: 'East', status: 'active' },
        ],
      },
    });
    // Of three areas two are left: the inactive one goes, and the one without a status stays
    // because a missing status reads as active. Its id "2" becomes the number 2.
    const areas = await repository.getAreaList();
    expect([server.last.method, server.last.path]).toEqual(['GET', '/api/arealist']);
    // A GET has no body to describe, so no content type goes with it.
    expect(server.last.headers['content-type']).toBeUndefined();
    expect(areas.map((a) => [a.id, a.areaName])).toEqual([
      [2, 'South'],
      [3, 'East'],
    ]);
  });

  // No failure raises here, unlike in login. One bad element empties the whole list: [{ id: 1 },
  // 2] gives no areas, not one. Status 201 is refused too, although register accepts it. An area
  // with just an id would count as active, so these results are not empty because of the status
  // filter.
  it.each<[string, Reply]>([
    ['"success" false', { body: { success: false, data: [{ id: 1 }] } }],
    ['"success" as the text "TRUE"', { body: { success: 'TRUE', data: [{ id: 1 }] } }],
    ['status 500', { status: 500, body: { success: true, data: [{ id: 1 }] } }],
    ['status 201', { status: 201, body: { success: true, data: [{ id: 1 }] } }],
    ['an HTML error page', HTML],
    ['a non-object body', { body: 'areas' }],
    ['one element that is not an object', { body: { success: true, data: [{ id: 1 }, 2] } }],
    ['data that is an object', { body: { success: true, data: { id: 1 } } }],
    ['missing data', { body: { success: true } }],
    ['a held response', HELD],
  ])('gives an empty list on %s', async (_name, reply) => {
    server.reply(reply);
    expect(await repositoryFor(reply).getAreaList()).toEqual([]);
  });

  it('gives an empty list when the connection is refused', async () => {
    expect(await repositoryAt(await refusedOrigin()).getAreaList()).toEqual([]);
  });
});

describe('updateDeviceId', () => {
  it('posts phone and device id trimmed, in that order', async () => {
    server.reply({ body: { success: true } });
    // The device id is the first argument and the phone the second, the reverse of the order in
    // the body. Both are texts, so the compiler does not notice a swap.
    expect(await repository.updateDeviceId('  tok-1 ', ' 017 ')).toBe(true);
    expect([server.last.method, server.last.path]).toEqual(['POST', '/api/update-device-id']);
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.headers.accept).toBe('application/json');
    expect(server.last.body.toString()).toBe('{"phone":"017","device_id":"tok-1"}');
  });

  // The boolean true under "status" or "success" is enough, while an object with neither gives
  // false. A body that is not an object counts as accepted when the HTTP status is good: the text
  // "OK" and even [false] give true. The HTML page fails because its status is 500.
  it.each<[string, Reply, boolean]>([
    ['{"status": true}', { body: { status: true } }, true],
    ['{"success": true} with 201', { status: 201, body: { success: true } }, true],
    ['{"success": false}', { body: { success: false } }, false],
    ['{}', { body: {} }, false],
    ['"success" as the text "true"', { body: { success: 'true' } }, false],
    ['"status" as the text "true"', { body: { status: 'true' } }, false],
    ['a plain text body', { raw: 'OK', headers: { 'content-type': 'text/plain' } }, true],
    ['a JSON array body', { body: [false] }, true],
    ['status 404', { status: 404, body: { success: true } }, false],
    ['an HTML error page', HTML, false],
    ['a held response', HELD, false],
  ])('%s gives %p', async (_name, reply, expected) => {
    server.reply(reply);
    expect(await repositoryFor(reply).updateDeviceId('tok', '017')).toBe(expected);
  });

  it('gives false when the connection is refused', async () => {
    // A lost connection gives false and does not raise, so callers need no catch for it.
    expect(await repositoryAt(await refusedOrigin()).updateDeviceId('tok', '017')).toBe(false);
  });
});

describe('getProfile', () => {
  it('sends the uid as a query parameter and gives the data object', async () => {
    server.reply({ body: { success: true, data: { uid: 'a b&c', road: '5' } } });
    expect(await repository.getProfile('a b&c')).toEqual({ uid: 'a b&c', road: '5' });
    expect([server.last.method, server.last.path]).toEqual(['GET', '/api/myprofile']);
    // Lists all parameters to prove there is just one. Unescaped, the "&" would split the uid into
    // "a b" and a second parameter named "c".
    expect([...server.last.query.entries()]).toEqual([['uid', 'a b&c']]);
    expect(server.last.headers['content-type']).toBeUndefined();
  });

  // The first two rows carry a good data object, so the flag or the status alone turns the result
  // into null. Status 201 is no success for this call.
  it.each<[string, Reply]>([
    ['"success" false', { body: { success: false, data: { uid: 'x' } } }],
    ['status 201', { status: 201, body: { success: true, data: { uid: 'x' } } }],
    ['data that is a list', { body: { success: true, data: [{ uid: 'x' }] } }],
    ['an HTML error page', HTML],
    ['a held response', HELD],
  ])('gives none on %s', async (_name, reply) => {
    server.reply(reply);
    expect(await repositoryFor(reply).getProfile('U-7')).toBeNull();
  });
});

describe('updateProfile', () => {
  const folder = testFolder('profile-photo-');
  // The defaults hold spaces around some values and an e-mail of spaces alone, so trimming and
  // skipping are tested without overrides.
  const update = (overrides: Partial<ProfileUpdate> = {}): ProfileUpdate => ({
    area: ' Sector 4 ',
    email: '   ',
    flatApt: '3B',
    house: ' 12 ',
    name: ' Rina ',
    phone: ' 01711000000 ',
    road: '5',
    sector: 'Ave 2',
    ...overrides,
  });

  it('sends the fields in order, trimmed, skipping blank ones, then the photo file', async () => {
    const path = await folder.write('me.png', Buffer.from([1, 2, 3]));
    // The photo is needed in two places: on disk for its bytes, and in the fake device files,
    // which are the repository's view of what the device holds.
    files.existing.add(path);
    server.reply({ body: { success: true, data: { photo: 'me.png' } } });

    expect(await repository.updateProfile(update({ photo: { uri: path } }))).toEqual({ photo: 'me.png' });

    const request = server.last;
    expect([request.method, request.path]).toEqual(['POST', '/api/profile/update']);
    expect(request.headers.accept).toBe('application/json');
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const parts = parseMultipart(request);
    // The e-mail is blank and gets no part, which leaves seven text parts and puts the photo at
    // index 7. Its three bytes show as control characters.
    expect(parts.map((p) => [p.name, p.value.toString()])).toEqual([
      ['phone', '01711000000'],
      ['name', 'Rina'],
      ['area', 'Sector 4'],
      ['sector_ave', 'Ave 2'],
      ['road', '5'],
      ['house', '12'],
      ['flat_apt', '3B'],
      ['photo', '\u0001\u0002\u0003'],
    ]);
    expect(parts[7]).toMatchObject({ fileName: 'me.png', contentType: 'image/png' });
  });

  // The columns are the name on disk, what the picker gives, and the expected name and type. Blank
  // picker values count as missing: "a%2Bb.WEBP" is then decoded to "a+b.WEBP", and its extension
  // gives image/webp despite the capitals.
  it.each<[string, string, Omit<ProfilePhotoFile, 'uri'>, string, string]>([
    ['the picker\'s own name and type win', 'shot', { fileName: ' picked.jpg ', contentType: ' image/heic ' }, 'picked.jpg', 'image/heic'],
    ['a blank name and type are read from the address', 'a%2Bb.WEBP', { fileName: ' ', contentType: '' }, 'a+b.WEBP', 'image/webp'],
    ['an unknown extension is sent as bytes', 'clip.m4a', {}, 'clip.m4a', 'application/octet-stream'],
  ])('names the photo part: %s', async (_name, onDisk, given, fileName, contentType) => {
    const uri = await folder.write(onDisk, 'bytes');
    files.existing.add(uri);
    server.reply({ body: { success: true } });
    await repository.updateProfile(update({ photo: { uri, ...given } }));
    // The photo is the last part, after however many text fields were sent.
    expect(parseMultipart(server.last).at(-1)).toMatchObject({ name: 'photo', fileName, contentType });
  });

  it('always sends the phone and leaves out a photo that is not on the device', async () => {
    server.reply({ body: { success: true } });
    // A single space counts as blank, just like an empty text.
    const blank = { area: '', email: '', flatApt: ' ', house: '', name: '', road: '', sector: '' };
    await repository.updateProfile(update({ ...blank, phone: '', photo: { uri: folder.path('gone.jpg') } }));
    // An empty phone is still sent, while other blank fields are dropped. The missing photo is
    // left out without failing the update.
    expect(parseMultipart(server.last).map((p) => [p.name, p.value.toString()])).toEqual([['phone', '']]);
  });

  // A data object is returned by itself, even from a refusal; without one, a success returns the
  // whole body. A refusal gives null when it has no data, but the whole body when its data is
  // text. A result other than null therefore does not prove that the backend accepted the update.
  it.each<[string, Reply, unknown]>([
    ['success with a data object', { body: { success: true, data: { photo: 'p.jpg' } } }, { photo: 'p.jpg' }],
    ['success without data', { status: 201, body: { success: true, message: 'saved' } }, { success: true, message: 'saved' }],
    ['refusal with a message', { body: { success: false, message: 'x' } }, null],
    ['refusal with a data object', { body: { success: false, data: { photo: 'p.jpg' } } }, { photo: 'p.jpg' }],
    ['refusal with data that is text', { body: { success: false, data: 'x' } }, { success: false, data: 'x' }],
    ['status 500', { status: 500, body: { success: true, data: {} } }, null],
    ['a non-object body', { body: [1] }, null],
    ['an HTML page with status 200', { status: 200, raw: '<html></html>' }, null],
    ['a held response', HELD, null],
  ])('gives the right result on %s', async (_name, reply, expected) => {
    server.reply(reply);
    expect(await repositoryFor(reply).updateProfile(update())).toEqual(expected);
  });

  it('gives none when the connection is refused', async () => {
    // No error leaves this call: a refused connection gives the same null as a time-out.
    expect(await repositoryAt(await refusedOrigin()).updateProfile(update())).toBeNull();
  });
});

describe('code calls and the session token', () => {
  const TOKEN = 'c'.repeat(64);

  // The last column is the answer: "backend" when the code was sent. A 404 is no failure here but
  // means that the backend has no code calls, and gives "device".
  it.each<[string, Reply, string]>([
    ['sent', { body: { success: true, message: 'Code sent' } }, 'backend'],
    ['a backend without code calls', { status: 404, body: { message: 'Route POST:/api/otp/send not found' } }, 'device'],
  ])('sendOtp posts the phone as JSON: %s', async (_name, reply, road) => {
    server.reply(reply);
    expect(await repository.sendOtp('01711000000')).toBe(road);
    expect([server.last.path, server.last.headers['content-type'], server.last.body.toString()]).toEqual([
      '/api/otp/send',
      'application/json',
      '{"phone":"01711000000"}',
    ]);
  });

  // The backend's message is used when there is one; an absent or unreadable one gives the fixed
  // text. The waiting time in the header does not show in the message.
  it.each<[string, Reply, string]>([
    ['a limit, with its message', { status: 429, body: { success: false, message: 'Wait a minute.' }, headers: { 'retry-after': '60' } }, 'Wait a minute.'],
    ['a refusal without a message', { status: 422, body: { success: false } }, 'Failed to send OTP'],
    ['an HTML page', HTML, 'Failed to send OTP'],
  ])('sendOtp raises on %s', async (_name, reply, message) => {
    server.reply(reply);
    await expect(repository.sendOtp('017')).rejects.toThrow(new Error(message));
  });

  // The last two columns are the ticket and the error; with both null the call resolves to null,
  // as for a 404 even with an empty body. A wrong code gets a fixed text in place of the backend's
  // "Nope", while a void code keeps the backend's words. Success without a ticket raises.
  it.each<[string, Reply, string | null, string | null]>([
    ['a ticket', { body: { success: true, data: { ticket: 'tk-1' } } }, 'tk-1', null],
    ['a backend without code calls', { status: 404, raw: '' }, null, null],
    ['a wrong code', { status: 422, body: { success: false, code: 'otp_invalid', message: 'Nope' } }, null, 'Invalid OTP. Please try again.'],
    ['a void code', { status: 422, body: { success: false, code: 'otp_void', message: 'Ask for a new code.' } }, null, 'Ask for a new code.'],
    ['success without a ticket', { body: { success: true, data: {} } }, null, 'Could not check the code. Please try again.'],
  ])('verifyOtp posts phone and code: %s', async (_name, reply, ticket, error) => {
    server.reply(reply);
    // Not awaited yet, because the row decides whether the promise should fail or resolve.
    const result = repository.verifyOtp('01711000000', '913482');
    if (error) await expect(result).rejects.toThrow(new Error(error));
    else expect(await result).toBe(ticket);
    // Runs after either outcome, so the body sent is checked for failures too.
    expect(server.last.body.toString()).toBe('{"phone":"01711000000","code":"913482"}');
  });

  it('a sign-in presents the ticket and keeps the token, stored before the signed-in flag', async () => {
    // One log for two stores, since their separate records could not show which of them was
    // written first.
    const order: string[] = [];
    const log = (what: string) => order.push(what);
    // Wraps a store so that looking up `setItem` or `setBool` adds a line to the log and then
    // hands back the real method. The log notes the lookup, not the call, which is enough while a
    // method is called as soon as it is looked up.
    const record = <T extends object>(target: T, name: string) =>
      new Proxy(target, { get: (t, key, r) => ((key === 'setItem' || key === 'setBool') && log(`${name}.${String(key)}`), Reflect.get(t, key, r)) });
    secure = record(new FakeSecureStore(), 'secure');
    // The session from `beforeEach` still holds the unwrapped store, so a new one is needed, and
    // the repository must be built after both.
    session = new SessionKeeper(secure);
    store = record(new FakeKeyValueStore(), 'store');
    server.reply({ body: { success: true, data: fakeUserJson(), token: TOKEN, expires_at: '2027-01-30T00:00:00Z' } });
    await repositoryAt(server.origin).login('01711000000', 'tk-1');
    expect(server.last.body.toString()).toBe('{"phone":"01711000000","ticket":"tk-1"}');
    // The token must be in memory for the next calls and in the secure store for the next start.
    expect([session.token, await secure.getItem(SESSION_TOKEN_KEY)]).toEqual([TOKEN, TOKEN]);
    // A stop between the two leaves a token without the flag, not a signed-in device without its
    // token. The user's write is missing here because it uses neither of the logged methods.
    expect(order).toEqual(['secure.setItem', 'store.setBool']);
  });

  it('a sign-in without a token (the bare contract) keeps none, also none from before', async () => {
    // A token left from an earlier sign-in. If it stayed, later calls would go out under the old
    // session.
    secure.values.set(SESSION_TOKEN_KEY, TOKEN);
    server.reply({ body: { success: true, data: fakeUserJson() } });
    await repository.register('New', '01711000000', 'Sector 4');
    // Being signed in does not depend on a token: the session is active while the token is null.
    expect([session.active, session.token, secure.values.has(SESSION_TOKEN_KEY)]).toEqual([true, null, false]);
  });

  it('a refused ticket raises with the status and keeps no session', async () => {
    server.reply({ status: 401, body: { success: false, message: 'This sign-in has expired.' } });
    // The error carries the HTTP status beside the message, so a caller can tell a refused ticket
    // from other failures.
    await expect(repository.login('017', 'used')).rejects.toMatchObject({ status: 401, message: 'This sign-in has expired.' });
    expect([session.active, store.writes]).toEqual([false, []]);
  });

  it("logout forgets the session on the device, then ends all the person's sessions on the backend; an unreachable backend changes nothing", async () => {
    server.reply({ body: { success: true, data: fakeUserJson(), token: TOKEN } });
    await repository.login('01711000000', 'tk-1');
    server.reply({ body: { success: true } });
    await repository.logout();
    // Checked before waiting for the second request, as the device must be cleared without the
    // backend's help.
    expect([session.token, secure.values.size, await repository.isLoggedIn()]).toEqual([null, 0, false]);
    // The login was the first request and the call that ends the sessions is the second.
    await waitForRequests(2);
    // By now the session holds no token, yet the header still needs it, so logout has to take the
    // token before it clears the session.
    expect([server.last.method, server.last.path, server.last.headers.authorization]).toEqual([
      'POST',
      '/api/sessions/end-all',
      `Bearer ${TOKEN}`,
    ]);

    const unreachable = repositoryAt(await refusedOrigin());
    // Puts a token back after the first logout removed it; otherwise the last check would pass
    // even if logout did nothing.
    await session.begin(TOKEN);
    // A failed call to the backend must not reach the caller, who is already signed out on the
    // device.
    await expect(unreachable.logout()).resolves.toBeUndefined();
    expect(session.token).toBeNull();
  });

  it('logout is done before a backend that holds the sign-out call answers', async () => {
    server.reply({ body: { success: true, data: fakeUserJson(), token: TOKEN } });
    await repository.login('01711000000', 'tk-1');
    // Held for a minute, so a logout that waited for the answer could not finish within the short
    // wait below.
    server.reply({ body: { success: true }, delayMs: 60_000 });
    let done = false;
    // Kept without awaiting it, so a logout that hangs shows as `done` being false instead of
    // stalling the test here.
    const signedOut = repository.logout().then(() => {
      done = true;
    });
    await waitForRequests(2);
    // The call has arrived and its answer is held: the sign-out is already over.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([done, server.last.path, session.token, await repository.isLoggedIn()]).toEqual([true, '/api/sessions/end-all', null, false]);
    await signedOut;
  });
});

/** The sign-out call is not waited for: waits (bounded) until the server has seen `count` requests. */
async function waitForRequests(count: number): Promise<void> {
  // Gives up after 100 rounds of 20 ms, about two seconds, and returns without raising; the
  // caller's next expectation then reports the missing request.
  for (let i = 0; i < 100 && server.requests.length < count; i++) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('device session', () => {
  it('survives a restart until logout, which removes the flag, then the user', async () => {
    server.reply({ body: { success: true, data: fakeUserJson() } });
    await repository.login('01711000000');

    // Shares nothing in memory with the first repository but the test's stores and session, so the
    // user has to come from the store.
    const restarted = repositoryAt(server.origin);
    expect(await restarted.isLoggedIn()).toBe(true);
    expect((await restarted.getCurrentUser())?.toJson()).toEqual((await repository.getCurrentUser())?.toJson());

    // Clears the writes made by the login, so the removals alone are compared below.
    store.writes.length = 0;
    await restarted.logout();
    // The flag goes first, the reverse of signing in, so a stop in between again leaves a user
    // without a flag.
    expect(store.writes).toEqual([`remove ${LOGGED_IN_KEY}`, `remove ${USER_KEY}`]);
    expect(await repositoryAt(server.origin).isLoggedIn()).toBe(false);
    expect(await repositoryAt(server.origin).getCurrentUser()).toBeNull();
    // The login gave no token, so logout has no session to end on the backend and the login stays
    // the one request.
    expect(server.requests).toHaveLength(1);
  });

  // Three ways to be unreadable: no JSON, JSON that is a list, and an object whose name is a
  // number. The last is the TypeError that login lets through; here it becomes null.
  it.each(['not json', '[1]', '{"name": 5}'])('reads a stored user %p as none and keeps the flag', async (text) => {
    store.values.set(USER_KEY, text);
    store.values.set(LOGGED_IN_KEY, true);
    expect(await repository.getCurrentUser()).toBeNull();
    // Reading a damaged user does not sign the person out, so callers must expect a signed-in
    // device without a user.
    expect(await repository.isLoggedIn()).toBe(true);
  });
});
