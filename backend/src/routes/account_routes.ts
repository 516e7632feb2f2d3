/*
 * Serves the account side of the API: login, registration, the area list, profile reading and
 * editing, the address check and the device id. Login and registration share the signIn wrapper,
 * which runs a route's own checks as a callback and, outside contract mode, ties them to a sign-in
 * ticket and a new session. The other routes that handle one person's data identify them by uid or
 * phone and call mustBeSelf before looking up the row. A profile edit gathers its changes first,
 * then saves the photo, updates the row and finally removes the replaced file, in that order.
 */
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { mustBeSelf } from '../auth/access';
import type { SignInGuards } from '../auth/sign_in_limits';
import { TICKET_REFUSED } from '../auth/sign_in_codes';
import { areaJson } from '../json/catalogue_json';
import { profileJson, userJson } from '../json/user_json';
import { UPLOAD_FOLDERS, type AcceptedUpload } from '../media/upload_store';
import { ApiError, conflict, invalid, notFound, ok } from '../http/envelope';
import { isMultipart } from '../http/multipart_form';
import { asRecord, optionalText, requireText } from '../http/params';
import type { ServerContext } from '../server_context';
import { isAddressEmpty, type ProfileChanges, type UserRow } from '../store/user_store';
import { requirePhone } from './phone';
import { ADDRESS_MAX_LENGTH } from './request_fields';

export function accountRoutes(app: FastifyInstance, { stores, uploads, forms, auth }: ServerContext, guards?: SignInGuards): void {
  const requireUserByUid = (request: FastifyRequest): UserRow => {
    const uid = requireText(asRecord(request.query), 'uid', 'user id', 100);
    // Comes before the lookup, so a caller refused here does not learn whether the uid exists.
    mustBeSelf(request, { uid });
    const user = stores.users.findByUid(uid);
    if (!user) throw notFound('User not found.');
    return user;
  };

  /**
   * Token mode: the ticket of a right code, for this phone, is spent only when `answer` succeeds, and the
   * answer carries a new session token. Contract mode: the phone alone, no token.
   */
  const signIn = <T extends object>(body: Record<string, unknown>, phone: string, answer: () => T) => {
    if (auth.mode === 'contract') return answer();
    const ticket = optionalText(body, 'ticket', 200);
    // The ticket is read as optional so that a missing one and an empty one end in the same 401.
    if (!ticket) throw new ApiError(401, TICKET_REFUSED);
    return auth.codes.withTicket(ticket, phone, () => {
      // The cast is not checked at run time: the callback must return a reply whose data holds the
      // user's numeric id, because the session is issued for that id. Both callers meet this with
      // ok(userJson(...)).
      const reply = answer() as T & { data: { id: number } };
      const session = auth.sessions.issue(reply.data.id);
      return { ...reply, token: session.token, expires_at: new Date(session.expiresAt).toISOString() };
    });
  };
  // Login and registration share these options. With guards, the per-address limit runs as an
  // onRequest hook, which Fastify calls before it parses the body; without guards no hook is set.
  const signInOptions: RouteShorthandOptions = { config: { access: 'public' }, ...(guards ? { onRequest: guards.perAddress } : {}) };

  app.post('/login', signInOptions, async (request) => {
    const body = asRecord(request.body);
    const phone = requireText(body, 'phone', 'phone number', 20);
    // The account checks sit inside the callback so that a 404 or 409 leaves the ticket unspent.
    // Someone who tries to log in before registering can then use the same ticket to register that
    // phone.
    return signIn(body, phone, () => {
      const user = stores.users.findByPhone(phone);
      if (!user) throw notFound('No account found for this phone number. Please register first.');
      if (user.status !== 'active') throw conflict('This account is not active. Please contact the maintenance desk.');
      return ok(userJson(user), 'Login successful.');
    });
  });

  app.post('/register', signInOptions, async (request, reply) => {
    const body = asRecord(request.body);
    const name = requireText(body, 'name', 'name', 100);
    const phone = requirePhone(body);
    const areaName = requireText(body, 'area', 'area', 100);
    const answer = signIn(body, phone, () => {
      // The duplicate check and the create run in one synchronous callback, so no other request in
      // this process can register the phone between them.
      if (stores.users.findByPhone(phone)) throw conflict('This phone number is already registered. Please log in instead.');
      const area = stores.catalogue.activeAreaByName(areaName);
      if (!area) throw invalid('Unknown area. Please choose your area from the list.');
      // Stores the catalogue's spelling of the area, not the text the client sent.
      return ok(userJson(stores.users.create({ name, phone, area: area.areaname })), 'Registration successful.');
    });
    return reply.code(201).send(answer);
  });

  app.get('/arealist', { config: { access: 'public' } }, async () => ok(stores.catalogue.activeAreas().map(areaJson), 'Areas loaded.'));

  app.get('/myprofile', async (request) => ok(profileJson(requireUserByUid(request)), 'Profile loaded.'));

  app.get('/addresscheck', async (request) => {
    const empty = isAddressEmpty(requireUserByUid(request));
    const message = empty ? 'The address is incomplete.' : 'The address is complete.';
    // Given at the top level and inside "data", so either reading finds it.
    return { success: true, address_empty: empty, data: { address_empty: empty }, message };
  });

  app.post('/update-device-id', async (request) => {
    const body = asRecord(request.body);
    const phone = requireText(body, 'phone', 'phone number', 20);
    const deviceId = requireText(body, 'device_id', 'device id', 4096);
    mustBeSelf(request, { phone });
    const user = stores.users.findByPhone(phone);
    if (!user) throw notFound('No account found for this phone number.');
    stores.users.setDeviceId(user.id, deviceId);
    // Each device of the person gets the push messages, not only the last one to report.
    stores.pushTokens.register(user.id, deviceId);
    return ok(null, 'Device id updated.');
  });

  app.post('/profile/update', async (request, reply) => {
    let fields: Record<string, unknown>;
    let photo: AcceptedUpload | undefined;
    if (isMultipart(request)) {
      const form = await forms.read(request, reply, { photo: forms.limits.photoBytes });
      fields = form.fields;
      const file = form.files.photo;
      // Accepted here but not saved until the field checks below have passed, so a refused name or
      // area leaves no stored photo to clean up.
      if (file) photo = uploads.accept('photo', file, 'image', UPLOAD_FOLDERS.users, forms.limits.photoBytes);
    } else {
      fields = asRecord(request.body);
    }
    const phone = requireText(fields, 'phone', 'phone number', 20);
    mustBeSelf(request, { phone });
    const user = stores.users.findByPhone(phone);
    if (!user) throw notFound('No account found for this phone number.');
    // Holds just the keys to alter. With road sent as "" and house left out, it becomes { road: ''
    // } and the stored house stays.
    const changes: ProfileChanges = {};
    // A field sent empty clears it; one left out stays as it is.
    for (const key of ['email', 'sector_ave', 'road', 'house', 'flat_apt'] as const) {
      const value = optionalText(fields, key, key === 'email' ? 254 : 200);
      if (value !== undefined) changes[key] = value;
    }
    const address = optionalText(fields, 'address', ADDRESS_MAX_LENGTH);
    if (address !== undefined) changes.address = address;
    // The name and the area cannot be cleared.
    const name = optionalText(fields, 'name', 200);
    // Tested apart from undefined: an empty name is an error, while a missing one means no change.
    if (name === '') throw invalid('Name is required.');
    if (name !== undefined) changes.name = name;
    const areaName = optionalText(fields, 'area', 100);
    if (areaName === '') throw invalid('Please choose your area from the list.');
    // The edit screens send the stored area back unchanged; only a new one must be in the list.
    if (areaName && areaName.toLowerCase() !== user.area.toLowerCase()) {
      // Skipped when the sent area differs from the stored one just in letter case, so the stored
      // spelling stays, and an area no longer active does not block other edits.
      const area = stores.catalogue.activeAreaByName(areaName);
      if (!area) throw invalid('Unknown area. Please choose your area from the list.');
      changes.area = area.areaname;
    }
    if (photo) changes.photo = uploads.save(photo);
    let updated: ReturnType<typeof stores.users.updateProfile>;
    try {
      updated = stores.users.updateProfile(user.id, changes);
    } catch (error) {
      // Removes the file saved a moment ago; the old photo is untouched because the row still
      // names it.
      if (changes.photo) uploads.remove(UPLOAD_FOLDERS.users, changes.photo);
      throw error;
    }
    // Only once the row points at the new file: a crash before this leaves an orphan, never a row without its file.
    const old = user.photo;
    // The in-use check must follow the update, when this row no longer names the old file. A file
    // that another row still shows is kept.
    if (photo && old && old !== updated.photo && !stores.users.photoInUse(old)) uploads.remove(UPLOAD_FOLDERS.users, old);
    return ok(profileJson(updated), 'Profile updated successfully.');
  });
}
