/*
 * Checks the public catalogue lists, the basic questions, the top card and the support person
 * profile against the demo data. One backend serves the whole file, which works because the tests
 * only read. Pictures named in the answers are fetched as well, and `pngShape` takes the promotion
 * pictures apart to prove that they hold full image data.
 */
import { inflateSync } from 'node:zlib';

import { DEMO } from '../testing/fixtures';
import { TestBackend, dataOf, listOf } from '../testing/http_helpers';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());

/** Reads width, height and the inflated size of a PNG's image data. */
function pngShape(bytes: Buffer): { width: number; height: number; rawLength: number } {
  // These eight bytes open every PNG file; without them the chunk walk below would read nonsense
  // lengths.
  expect(bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  // Chunks start right after the signature at offset 8. Each has 4 bytes of length, 4 of type, the
  // data and 4 of checksum, so the next one begins 12 + length further on.
  for (let offset = 8; offset < bytes.length; ) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    // An encoder may split the image data over several chunks. They form one compressed stream, so
    // they are joined before inflating and not inflated one by one.
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  return { width, height, rawLength: inflateSync(Buffer.concat(idat)).length };
}

describe('service catalogue', () => {
  it('lists the demo categories, AC Servicing with id 3, most with a base charge', async () => {
    const services = listOf(await backend.get('/api/servicelist'));
    expect(services.map((service) => service.servicename)).toEqual([
      'AC Servicing',
      'Plumbing',
      'Electrical',
      'Carpentry & Furniture',
      'Geyser',
      'Windows & Doors',
      'Sub-station',
    ]);
    expect(services.find((service) => service.servicename === 'AC Servicing')?.id).toBe(DEMO.acCategoryId);
    expect(services.filter((service) => service.basecharge !== null).length).toBeGreaterThanOrEqual(5);
    // Text and decimal charges are left in the demo for the app's lenient readers.
    expect(services.some((service) => typeof service.basecharge === 'string')).toBe(true);
    expect(services.every((service) => typeof service.servicename === 'string' && typeof service.status === 'string')).toBe(true);
  });

  it('lists the sub-services of a category with their parent', async () => {
    const subs = listOf(await backend.get(`/api/subservicelist?parent_id=${DEMO.acCategoryId}`));
    expect(subs.length).toBeGreaterThan(0);
    expect(subs.every((sub) => sub.parent_id === DEMO.acCategoryId)).toBe(true);
    expect(subs.map((sub) => sub.servicename)).toContain('AC Jet Wash');
    // A parent that does not exist gives an empty list, not a 404; an id that is no number is
    // refused with 422.
    expect(listOf(await backend.get('/api/subservicelist?parent_id=999'))).toEqual([]);
    expect((await backend.get('/api/subservicelist?parent_id=abc')).status).toBe(422);
  });

  it.each([
    ['a category', DEMO.acCategoryId, DEMO.acCategoryId, 'Is the AC leaking water'],
    ['a sub-service with questions of its own', DEMO.acJetWashId, DEMO.acJetWashId, 'Is the outdoor unit reachable without a ladder?'],
    ['a sub-service without its own, using its category', DEMO.acJetWashId + 1, DEMO.acCategoryId, 'Is the AC leaking water'],
  ])('gives the basic questions of %s as q1 to q20', async (_case, id, sourceId, first) => {
    const data = dataOf(await backend.get(`/api/basicquestions?category_id=${id}`));
    // `category_id` in the answer names the service whose questions were used, not the one asked
    // for. The third case asks for the sub-service after the jet wash and gets its category's id
    // back.
    expect(data).toMatchObject({ category_id: sourceId, q1: first });
    // All twenty keys must be there even when a service has fewer questions.
    expect(Object.keys(data).filter((key) => /^q\d+$/.test(key))).toHaveLength(20);
  });

  it('keeps a blank slot among the plumbing questions and answers an unknown service with 404', async () => {
    const plumbing = dataOf(await backend.get('/api/basicquestions?category_id=1'));
    // An empty string is a blank slot that keeps its number, so the third question stays q3. Null
    // marks a slot past the last question.
    expect(plumbing).toMatchObject({ q1: 'Is water leaking right now?', q2: '', q3: 'Is the main water valve accessible?', q4: null });
    expect((await backend.get('/api/basicquestions?category_id=999')).status).toBe(404);
  });
});

describe('top card and support person profile', () => {
  it('gives promotions with drawn pictures served from /uploads/promotions/ when there is no open request', async () => {
    // Relies on the demo resident having no open request; a test that booked one on this backend
    // would turn the answer into a service request.
    const reply = await backend.get(`/api/topcard?uid=${DEMO.residentUid}`);
    expect(reply.body).toMatchObject({ success: true, type: 'promotions' });
    const promotions = listOf(reply);
    expect(promotions).toHaveLength(2);
    for (const promotion of promotions) {
      expect(promotion.status).toBe('active');
      const picture = await backend.raw(`/uploads/promotions/${String(promotion.photo)}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      const shape = pngShape(Buffer.from(await picture.arrayBuffer()));
      // 256 : 153 is the home banner's frame.
      expect(shape.width / shape.height).toBeCloseTo(256 / 153, 2);
      // Each row holds one filter byte and then 4 bytes for each pixel. A picture of 256 by 153
      // would inflate to (256 * 4 + 1) * 153 = 156,825 bytes, so a cut-off or wrongly packed
      // picture fails here.
      expect(shape.rawLength).toBe((shape.width * 4 + 1) * shape.height);
    }
  });

  it('gives the support person profile with the average of the demo ratings', async () => {
    const profile = dataOf(await backend.get(`/api/support-person/profile?user_id=${DEMO.supportId}`));
    expect(profile).toMatchObject({ id: DEMO.supportId, role: 'support', phone: DEMO.supportPhone });
    // `Number` accepts the average as text or as a number, and `toBeCloseTo` allows a difference
    // below 0.005.
    expect(Number(profile.support_ratings_avg_rate)).toBeCloseTo(4.5);
    const photo = await backend.raw(`/uploads/users/${String(profile.photo)}`);
    expect(photo.status).toBe(200);
    // A resident is not a support person.
    expect((await backend.get(`/api/support-person/profile?user_id=${DEMO.residentId}`)).status).toBe(422);
  });
});
