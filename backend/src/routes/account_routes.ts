import type { FastifyInstance, FastifyRequest } from 'fastify';

import { areaJson } from '../json/catalogue_json';
import { profileJson, userJson } from '../json/user_json';
import { UPLOAD_FOLDERS, type AcceptedUpload } from '../media/upload_store';
import { conflict, invalid, notFound, ok } from '../http/envelope';
import { isMultipart } from '../http/multipart_form';
import { asRecord, optionalText, requireText } from '../http/params';
import type { ServerContext } from '../server_context';
import { isAddressEmpty, type ProfileChanges, type UserRow } from '../store/user_store';

const PHONE = /^\d{10,11}$/;

function requirePhone(source: Record<string, unknown>): string {
  const phone = requireText(source, 'phone', 'phone number', 20);
  if (!PHONE.test(phone)) throw invalid('Enter a valid phone number of 10 or 11 digits.');
  return phone;
}

export function accountRoutes(app: FastifyInstance, { stores, uploads, forms }: ServerContext): void {
  const requireUserByUid = (request: FastifyRequest): UserRow => {
    const uid = requireText(asRecord(request.query), 'uid', 'user id', 100);
    const user = stores.users.findByUid(uid);
    if (!user) throw notFound('User not found.');
    return user;
  };

  app.post('/login', async (request) => {
    const phone = requireText(asRecord(request.body), 'phone', 'phone number', 20);
    const user = stores.users.findByPhone(phone);
    if (!user) throw notFound('No account found for this phone number. Please register first.');
    if (user.status !== 'active') throw conflict('This account is not active. Please contact the maintenance desk.');
    return ok(userJson(user), 'Login successful.');
  });

  app.post('/register', async (request, reply) => {
    const body = asRecord(request.body);
    const name = requireText(body, 'name', 'name', 100);
    const phone = requirePhone(body);
    const areaName = requireText(body, 'area', 'area', 100);
    if (stores.users.findByPhone(phone)) throw conflict('This phone number is already registered. Please log in instead.');
    const area = stores.catalogue.activeAreaByName(areaName);
    if (!area) throw invalid('Unknown area. Please choose your area from the list.');
    const user = stores.users.create({ name, phone, area: area.areaname });
    return reply.code(201).send(ok(userJson(user), 'Registration successful.'));
  });

  app.get('/arealist', async () => ok(stores.catalogue.activeAreas().map(areaJson), 'Areas loaded.'));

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
    const user = stores.users.findByPhone(phone);
    if (!user) throw notFound('No account found for this phone number.');
    stores.users.setDeviceId(user.id, deviceId);
    return ok(null, 'Device id updated.');
  });

  app.post('/profile/update', async (request, reply) => {
    let fields: Record<string, unknown>;
    let photo: AcceptedUpload | undefined;
    if (isMultipart(request)) {
      const form = await forms.read(request, reply, { photo: forms.limits.photoBytes });
      fields = form.fields;
      const file = form.files.photo;
      if (file) photo = uploads.accept('photo', file, 'image', UPLOAD_FOLDERS.users, forms.limits.photoBytes);
    } else {
      fields = asRecord(request.body);
    }
    const phone = requireText(fields, 'phone', 'phone number', 20);
    const user = stores.users.findByPhone(phone);
    if (!user) throw notFound('No account found for this phone number.');
    const changes: ProfileChanges = {};
    for (const key of ['name', 'email', 'sector_ave', 'road', 'house', 'flat_apt'] as const) {
      const value = optionalText(fields, key, key === 'email' ? 254 : 200);
      if (value) changes[key] = value;
    }
    const areaName = optionalText(fields, 'area', 100);
    // The edit screens send the stored area back unchanged; only a new one must be in the list.
    if (areaName && areaName.toLowerCase() !== user.area.toLowerCase()) {
      const area = stores.catalogue.activeAreaByName(areaName);
      if (!area) throw invalid('Unknown area. Please choose your area from the list.');
      changes.area = area.areaname;
    }
    if (photo) changes.photo = uploads.save(photo);
    let updated: ReturnType<typeof stores.users.updateProfile>;
    try {
      updated = stores.users.updateProfile(user.id, changes);
    } catch (error) {
      if (changes.photo) uploads.remove(UPLOAD_FOLDERS.users, changes.photo);
      throw error;
    }
    // Only once the row points at the new file: a crash before this leaves an orphan, never a row without its file.
    const old = user.photo;
    if (photo && old && old !== updated.photo && !stores.users.photoInUse(old)) uploads.remove(UPLOAD_FOLDERS.users, old);
    return ok(profileJson(updated), 'Profile updated successfully.');
  });
}
