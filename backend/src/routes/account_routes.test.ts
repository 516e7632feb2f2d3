/*
 * Exercises the account endpoints through a test backend: login, registration, areas, profile,
 * address check, photos and device token. Most tests share one backend and its demo accounts, so
 * what one test writes is still there for the next and their order matters. Tests that must change
 * rows behind the API's back start a backend of their own on a database file and open a second
 * connection to it.
 */
import { existsSync, readdirSync, readFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DEMO, blobOf, tinyPng } from '../testing/fixtures';
import { TestBackend, dataOf, listOf } from '../testing/http_helpers';

let backend: TestBackend;
let uploadsDir: string;

// A fresh temporary folder holds the uploads, so tests can list and count its files without
// meeting those of another run.
beforeAll(async () => {
  uploadsDir = mkdtempSync(join(tmpdir(), 'kiv-account-'));
  backend = await TestBackend.start({ uploadsDir });
});
// The backend stops before its upload folder is removed, so nothing is using the folder when it
// goes.
afterAll(async () => {
  await backend.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});

describe('login and registration', () => {
  it('logs a registered phone in with the account object the app reads', async () => {
    const reply = await backend.post('/api/login', { phone: DEMO.supportPhone });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, message: expect.any(String) });
    const user = dataOf(reply);
    expect(user).toMatchObject({ id: DEMO.supportId, uid: 'SP-DEMO0001', role: 'support', status: 'active', phone: DEMO.supportPhone });
    // The app fails on a non-text value in these fields.
    for (const key of ['uid', 'name', 'phone', 'area', 'email', 'role', 'status']) expect(typeof user[key]).toBe('string');
    // toMatchObject ignores extra properties, so a password in the reply would pass the check
    // above; it needs this one.
    expect(user).not.toHaveProperty('password');
  });

  it('registers a new phone in a known area and then logs it in', async () => {
    // The area is sent in lower case and comes back as "Cedar Court": the match ignores case, and
    // the account gets the listed spelling.
    const created = await backend.post('/api/register', { name: 'Sadia Noor', phone: '01911000009', area: 'cedar court' });
    expect(created.status).toBe(201);
    expect(dataOf(created)).toMatchObject({ name: 'Sadia Noor', phone: '01911000009', area: 'Cedar Court', role: 'resident' });
    const login = await backend.post('/api/login', { phone: '01911000009' });
    // The same uid from a separate login shows that the account was stored and not merely echoed
    // by the registration.
    expect(dataOf(login).uid).toBe(dataOf(created).uid);
  });

  // Each registration row breaks one rule and keeps the other fields acceptable, so the status and
  // message can only come from that rule. An inactive area is answered exactly like one that does
  // not exist.
  it.each([
    ['an unregistered phone at login', '/api/login', { phone: '01999999999' }, 404, /register first/i],
    ['a phone already registered', '/api/register', { name: 'X', phone: DEMO.residentPhone, area: 'Larkfield Park' }, 409, /already registered/i],
    ['an unknown area', '/api/register', { name: 'X', phone: '01911000001', area: 'Atlantis' }, 422, /unknown area/i],
    ['an inactive area', '/api/register', { name: 'X', phone: '01911000002', area: 'Harbor View' }, 422, /unknown area/i],
    ['a phone that is not 10 or 11 digits', '/api/register', { name: 'X', phone: '12345', area: 'Larkfield Park' }, 422, /phone/i],
    ['a missing name', '/api/register', { phone: '01911000003', area: 'Larkfield Park' }, 422, /name/i],
  ])('refuses %s with a clear message', async (_case, path, body, status, message) => {
    const reply = await backend.post(path, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, data: null });
    expect(String(reply.body.message)).toMatch(message);
  });

  it('answers a body that is not JSON with 400 in the envelope', async () => {
    // The text breaks off after the key, so it cannot be parsed. That gives 400, while a readable
    // body with a bad field gives 422.
    const reply = await backend.post('/api/login', '{"phone": ');
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
  });
});

describe('areas, profile, address and device token', () => {
  it('lists only active areas with their divisions', async () => {
    const areas = listOf(await backend.get('/api/arealist'));
    const names = areas.map((area) => area.areaname);
    // arrayContaining lets the list hold further areas, so adding one to the fixtures does not
    // break this test.
    expect(names).toEqual(expect.arrayContaining(['Larkfield Park', 'Rivergate Heights']));
    expect(names).not.toContain('Harbor View');
    // every() is true for an empty list; the names checked above make sure there is something to
    // test.
    expect(areas.every((area) => area.status === 'active' && typeof area.division === 'string' && area.division !== '')).toBe(true);
  });

  it('reads the profile with its address keys, all as text', async () => {
    const profile = dataOf(await backend.get(`/api/myprofile?uid=${DEMO.residentUid}`));
    expect(profile).toMatchObject({ uid: DEMO.residentUid, sector_ave: 'Sector 7', road: 'Road 4', house: 'House 12', flat_apt: 'Apt 4B' });
    for (const key of ['uid', 'name', 'phone', 'email', 'area', 'role', 'status', 'photo', 'sector_ave', 'road', 'house', 'flat_apt']) {
      expect(typeof profile[key]).toBe('string');
    }
    expect((await backend.get('/api/myprofile?uid=nobody')).status).toBe(404);
  });

  it('keeps "address_empty" true until sector, road, house and flat are all set', async () => {
    const check = async () => (await backend.get(`/api/addresscheck?uid=${DEMO.bareResidentUid}`)).body;
    // The flag is given twice, at the top level of the reply and inside data, and both must agree.
    expect(await check()).toMatchObject({ success: true, address_empty: true, data: { address_empty: true } });
    expect((await backend.get(`/api/addresscheck?uid=${DEMO.residentUid}`)).body.address_empty).toBe(false);

    // The phone picks the account to update. Only the fields passed in are sent with it, so each
    // call also tests what happens to the parts left out.
    const update = (fields: Record<string, string>) => {
      const form = new FormData();
      for (const [key, value] of Object.entries({ phone: DEMO.bareResidentPhone, ...fields })) form.append(key, value);
      return backend.postForm('/api/profile/update', form);
    };
    // Three of the four parts are set here, so the flag must still be true.
    expect((await update({ sector_ave: 'Sector 2', road: 'Road 9', house: 'House 3' })).status).toBe(200);
    expect((await check()).address_empty).toBe(true);
    // A part sent blank is cleared (it was never set here).
    expect((await update({ flat_apt: '  ' })).status).toBe(200);
    expect((await check()).address_empty).toBe(true);
    // Only the flat is sent. The flag can turn false only if the sector, road and house from the
    // earlier update were kept.
    expect((await update({ flat_apt: 'Flat 1C' })).status).toBe(200);
    expect(await check()).toMatchObject({ address_empty: false });
  });

  it('clears an optional field sent empty, keeps one left out, and refuses to clear the name or the area', async () => {
    const update = (fields: Record<string, string>) => {
      const form = new FormData();
      for (const [key, value] of Object.entries({ phone: DEMO.residentPhone, ...fields })) form.append(key, value);
      return backend.postForm('/api/profile/update', form);
    };
    const profile = async () => dataOf(await backend.get(`/api/myprofile?uid=${DEMO.residentUid}`));
    // Remembers the stored values so that the last step can put them back.
    const before = await profile();
    expect((await update({ email: 'arif@example.com', flat_apt: 'Apt 4B' })).status).toBe(200);
    // An empty text and a single blank both count as clearing: each field reads back as an empty
    // string, not null.
    const cleared = await update({ email: '', flat_apt: ' ' });
    expect(cleared.status).toBe(200);
    expect(dataOf(cleared)).toMatchObject({ email: '', flat_apt: '' });
    // The road and name were not sent, so they must be unchanged.
    expect(await profile()).toMatchObject({ email: '', flat_apt: '', road: 'Road 4', name: 'Arif Hossain' });
    // Clearing one part is enough to make a complete address count as empty again.
    expect((await backend.get(`/api/addresscheck?uid=${DEMO.residentUid}`)).body.address_empty).toBe(true);
    // Blanks in a required field are refused with 422 instead of being stored as a cleared value.
    for (const [field, message] of [['name', 'Name is required.'], ['area', 'Please choose your area from the list.']]) {
      const refused = await update({ [field as string]: '  ' });
      expect([refused.status, refused.body.message]).toEqual([422, message]);
    }
    expect(await profile()).toMatchObject({ name: 'Arif Hossain', area: 'Larkfield Park' });
    // Restores the email and flat, because later tests use the same account.
    expect((await update({ email: String(before.email), flat_apt: String(before.flat_apt) })).status).toBe(200);
  });

  it('stores a profile photo under a name of its own and serves it from /uploads/users/', async () => {
    const png = tinyPng();
    const form = new FormData();
    form.append('phone', DEMO.residentPhone);
    // This renames the shared account for the tests that follow. The test above that expects "Arif
    // Hossain" has to run before it.
    form.append('name', 'Arif H.');
    // The declared type is JPEG and the file name climbs out of the folder, while the bytes are a
    // PNG. Neither claim may reach the stored name.
    form.append('photo', blobOf(png, 'image/jpeg'), '../../etc/evil name.jpg');
    const reply = await backend.postForm('/api/profile/update', form);
    expect(reply.status).toBe(200);
    const photo = String(dataOf(reply).photo);
    // The name is 32 hex digits, and its extension follows the content, not the declared type.
    expect(photo).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(dataOf(reply).name).toBe('Arif H.');
    expect(readdirSync(join(uploadsDir, 'users'))).toContain(photo);
    const served = await backend.raw(`/uploads/users/${photo}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The served bytes, and below them the file on disk, must equal the upload exactly: the
    // picture is not re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect(readFileSync(join(uploadsDir, 'users', photo)).equals(png)).toBe(true);
  });

  // The text file is also sent as image/png, so 415 shows that the content is examined. The large
  // photo starts with a real PNG and adds 10 MB of zeros, so only its size is at fault. The last
  // row sends no photo, just a bad area.
  it.each([
    ['a text file as photo', Buffer.from('hello, not a picture'), 415],
    ['a photo over 10 MB', Buffer.concat([tinyPng(), Buffer.alloc(10 * 1024 * 1024)]), 413],
    ['an unknown area', undefined, 422],
  ])('refuses a profile update with %s and stores nothing', async (_case, bytes, status) => {
    // Counting files before and after shows that a refused upload leaves nothing behind.
    // readdirSync throws if the folder is missing, so it must exist by now.
    const before = readdirSync(join(uploadsDir, 'users')).length;
    const form = new FormData();
    form.append('phone', DEMO.residentPhone);
    if (bytes) form.append('photo', blobOf(bytes, 'image/png'), 'x.png');
    else form.append('area', 'Atlantis');
    const reply = await backend.postForm('/api/profile/update', form);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(readdirSync(join(uploadsDir, 'users'))).toHaveLength(before);
  });

  describe('replacing a profile photo', () => {
    let dir: string;
    let own: TestBackend;
    let db: Database.Database;

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'kiv-photos-'));
      // The database is a file here so that the test can open the same data through its own
      // connection.
      own = await TestBackend.start({ dbPath: join(dir, 'kiv.sqlite'), uploadsDir: join(dir, 'uploads') });
      db = new Database(join(dir, 'kiv.sqlite'));
    });
    afterAll(async () => {
      // Both database users close before the folder holding the file is deleted.
      db.close();
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    });

    const photoFile = (name: string) => join(dir, 'uploads', 'users', name);
    // Every call uploads the same picture; extra fields let a test combine a good photo with a
    // field that is refused.
    const upload = async (phone: string, fields: Record<string, string> = {}) => {
      const form = new FormData();
      form.append('phone', phone);
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      form.append('photo', blobOf(tinyPng(), 'image/png'), 'me.png');
      return own.postForm('/api/profile/update', form);
    };
    // Writes the column directly, past the route, to set up values that an upload would not
    // produce, such as a path or a name shared by two accounts.
    const setPhoto = (phone: string, photo: string) => db.prepare('UPDATE users SET photo = ? WHERE phone = ?').run(photo, phone);

    it('deletes the old file once the row points at the new one, and serves only the new one', async () => {
      const first = String(dataOf(await upload(DEMO.residentPhone)).photo);
      expect(existsSync(photoFile(first))).toBe(true);
      const second = String(dataOf(await upload(DEMO.residentPhone)).photo);
      // The same picture was sent twice, so differing names show that the name does not depend on
      // the content. Otherwise deleting the old file would delete the new one too.
      expect(second).not.toBe(first);
      expect(existsSync(photoFile(second))).toBe(true);
      expect(existsSync(photoFile(first))).toBe(false);
      expect((await own.raw(`/uploads/users/${first}`)).status).toBe(404);
      expect((await own.raw(`/uploads/users/${second}`)).status).toBe(200);
      expect(dataOf(await own.get(`/api/myprofile?uid=${DEMO.residentUid}`)).photo).toBe(second);
    });

    it('keeps the old file when another account still shows it, or when the update is refused', async () => {
      const shared = String(dataOf(await upload(DEMO.residentPhone)).photo);
      // Two accounts now name one file. When the resident replaces the photo, the file must stay,
      // because the other row still points at it.
      setPhoto(DEMO.bareResidentPhone, shared);
      await upload(DEMO.residentPhone);
      expect(existsSync(photoFile(shared))).toBe(true);
      expect(dataOf(await own.get(`/api/myprofile?uid=${DEMO.bareResidentUid}`)).photo).toBe(shared);

      const files = readdirSync(join(dir, 'uploads', 'users')).length;
      // The photo is fine but the area is not, so the whole update is refused. The old file must
      // remain and the new one must not be left on disk, which the unchanged count confirms.
      const refused = await upload(DEMO.bareResidentPhone, { area: 'Atlantis' });
      expect(refused.status).toBe(422);
      expect(existsSync(photoFile(shared))).toBe(true);
      expect(readdirSync(join(dir, 'uploads', 'users'))).toHaveLength(files);
    });

    // ABSOLUTE is a marker: the temporary folder is not known when the table is built, so the test
    // swaps in the real path.
    it.each([
      ['a path out of the upload folder', '../../outside.png'],
      ['a path into another upload folder', '../promotions/promo_ac_servicing.png'],
      ['an absolute path', 'ABSOLUTE'],
      ['a web address', 'https://example.com/outside.png'],
    ])('never deletes a file named by %s', async (_case, stored) => {
      // From uploads/users, "../../outside.png" leads exactly to this file, so a deletion that
      // followed the stored path would be noticed.
      const outside = join(dir, 'outside.png');
      writeFileSync(outside, 'keep me');
      setPhoto(DEMO.bareResidentPhone, stored === 'ABSOLUTE' ? outside : stored);
      const reply = await upload(DEMO.bareResidentPhone);
      // The unusable old value does not block the update; the new photo is still accepted.
      expect(reply.status).toBe(200);
      expect(readFileSync(outside, 'utf8')).toBe('keep me');
      // The second row's path leads from uploads/users to this promotion picture, which must
      // survive as well.
      expect(existsSync(join(dir, 'uploads', 'promotions', 'promo_ac_servicing.png'))).toBe(true);
    });
  });

  it('keeps a stored area that is no longer offered, but takes a new area only from the list', async () => {
    // The database file lies in the shared upload folder, so the final clean-up removes it along
    // with everything else.
    const dbPath = join(uploadsDir, 'areas.sqlite');
    const own = await TestBackend.start({ dbPath });
    const db = new Database(dbPath);
    try {
      // The area is withdrawn after the account already has it, which leaves a stored value that
      // is no longer on offer.
      db.prepare("UPDATE areas SET status = 'inactive' WHERE areaname = 'Larkfield Park'").run();
      // The edit screens send the area back as it is stored.
      const update = (area: string) => {
        const form = new FormData();
        form.append('phone', DEMO.residentPhone);
        form.append('area', area);
        form.append('name', 'Arif Hossain');
        return own.postForm('/api/profile/update', form);
      };
      // Sending back the unchanged area must not fail, or the resident could not save any other
      // field from that screen.
      const kept = await update('Larkfield Park');
      expect(kept.status).toBe(200);
      expect(dataOf(kept).area).toBe('Larkfield Park');
      // Harbor View is inactive too, but it is not this account's stored area, so it is refused.
      expect((await update('Harbor View')).status).toBe(422);
    } finally {
      // Closing in the finally block releases the database and the backend even when an
      // expectation above fails.
      db.close();
      await own.close();
    }
  });

  it('updates the device token of a known phone only', async () => {
    const ok = await backend.post('/api/update-device-id', { phone: DEMO.residentPhone, device_id: 'token-1' });
    expect(ok.status).toBe(200);
    expect(ok.body.success).toBe(true);
    // The token was just accepted for a registered phone, so the 404 is about the phone and not
    // the token.
    const unknown = await backend.post('/api/update-device-id', { phone: '01999999998', device_id: 'token-1' });
    expect(unknown.status).toBe(404);
  });
});
