/*
 * Pins how users and areas are read from backend JSON, how a user is copied and written back, and
 * which roles count as support. Most user cases take the JSON of a sample user and override the
 * key under test. Missing keys get defaults, while a text field that holds a number fails the
 * whole read.
 */
import { fakeUser, fakeUserJson } from '@test/support/builders';
import { AreaModel } from './area_model';
import { UserModel, isSupportRole } from './user_model';

describe('UserModel', () => {
  // Text that holds a whole number is accepted; anything else gives 0. 7.5 is not cut down to 7.
  it.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    [' x', 0],
    [undefined, 0],
    [7.5, 0],
  ])('reads id %p as %p', (id, expected) => {
    expect(UserModel.fromJson(fakeUserJson({ id })).id).toBe(expected);
  });

  it('gives the defaults for missing keys', () => {
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({ id: 0, uid: '', name: '', role: 'resident', status: 'active', photoUrl: null });
    expect(user.createdAt).toBeNull();
  });

  // The sample user brings no picture of its own, as the last row shows, so the result comes from
  // the row's keys.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['photo alone', { photo: 'a.jpg' }, 'a.jpg'],
    ['both keys: photo_url wins', { photo_url: 'b.jpg', photo: 'a.jpg' }, 'b.jpg'],
    ['null photo_url falls back', { photo_url: null, photo: 'a.jpg' }, 'a.jpg'],
    ['neither', {}, null],
  ])('photo: %s', (_name, keys, expected) => {
    expect(UserModel.fromJson(fakeUserJson(keys)).photoUrl).toBe(expected);
  });

  // A wrong type throws instead of becoming text. The auth repository lets this TypeError out of
  // login, but reads a stored user with the same defect as none.
  it.each(['name', 'phone', 'role', 'created_at', 'photo'])('fails when "%s" holds a number', (key) => {
    expect(() => UserModel.fromJson(fakeUserJson({ [key]: 5 }))).toThrow(TypeError);
  });

  it('writes the keys in order, the optional ones only when present, never a password', () => {
    const user = UserModel.fromJson(fakeUserJson({ password: 'secret', photo: 'p.jpg', created_at: '2024-01-01' }));
    const json = user.toJson();
    // Compares the key list because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(json)).toEqual([
      'id', 'uid', 'name', 'phone', 'area', 'email', 'role', 'status', 'created_at', 'photo_url',
    ]);
    expect(json.photo_url).toBe('p.jpg');
    // Searches the whole text, so a password written under another key would be found too.
    expect(JSON.stringify(json)).not.toContain('secret');
    expect(UserModel.fromJson(json)).toEqual(user);
  });

  it('copyWith replaces area, e-mail and name, keeps the photo unless given, and leaves the original', () => {
    const user = fakeUser({ photo_url: 'old.jpg' });
    const kept = user.copyWith({ area: 'Sector 9', email: 'n@x.test', name: 'New' });
    expect(kept).toMatchObject({ area: 'Sector 9', email: 'n@x.test', name: 'New', photoUrl: 'old.jpg', uid: 'U-7' });
    expect(user.copyWith({ area: '', email: '', name: '', photoUrl: 'new.jpg' }).photoUrl).toBe('new.jpg');
    // Checked after both copies, so a copyWith that changed its own object would show here.
    expect(user).toMatchObject({ area: 'Sector 4', name: 'Rina Akter', photoUrl: 'old.jpg' });
  });

  // The whole word must match once spaces and case are set aside; "supporter" fails although it
  // begins with it.
  it.each<[string | null, boolean]>([
    ['support', true],
    ['  SUPPORT ', true],
    ['Support', true],
    ['resident', false],
    ['supporter', false],
    [null, false],
  ])('role %p is support: %p', (role, expected) => {
    expect(isSupportRole(role)).toBe(expected);
  });
});

describe('AreaModel', () => {
  it('reads the fields leniently and is active only for exactly "active"', () => {
    const area = AreaModel.fromJson({ id: '3', areaname: 'Sector 4', division: 'Dhaka' });
    expect(area).toMatchObject({ id: 3, areaName: 'Sector 4', division: 'Dhaka', status: 'active', isActive: true });
    // Case matters for areas, unlike for promotions on the top card, where "Active" counts.
    expect(AreaModel.fromJson({ status: 'Active' }).isActive).toBe(false);
    expect(AreaModel.fromJson({ status: 'inactive' }).isActive).toBe(false);
  });
});
