/**
 * A backend database for the list benchmarks, written through the backend's own stores: the
 * demo data plus requests so that the demo resident holds `requests` of them and the demo
 * support person `assignments` assignments.
 */
import { join } from 'node:path';

import { openDatabase } from '../backend/src/db/database';
import { DEMO_PHONES, seedDemoData } from '../backend/src/db/seed';
import { createStores } from '../backend/src/store/stores';

/**
 * Both status lists are walked by index modulo their length, so the seeded records are spread
 * evenly over the states instead of all looking alike.
 */
const STATUSES = ['requested', 'support assigned', 'support on the way', 'support invoice raised', 'service closed'];
const SUPPORT_STATUSES = ['support assigned', 'support accepted', 'support on the way', 'support arrived', 'support work started'];

export interface SeedCounts {
  requests: number;
  assignments: number;
}

export interface SeededDatabase {
  path: string;
  supportPersonId: number;
}

/** Writes the database file under `dir`. */
export function seedBenchDatabase(dir: string, counts: SeedCounts): SeededDatabase {
  // The counts are part of the name, so the databases for 20 and 2000 records lie side by side in
  // one directory.
  const path = join(dir, `bench-${counts.requests}-${counts.assignments}.sqlite`);
  const db = openDatabase(path);
  try {
    const stores = createStores(db);
    seedDemoData(stores);
    const resident = stores.users.findByPhone(DEMO_PHONES.resident);
    const otherResident = stores.users.findByPhone(DEMO_PHONES.residentWithoutAddress);
    const support = stores.users.findByPhone(DEMO_PHONES.support);
    if (!resident || !otherResident || !support) throw new Error('the demo accounts are missing');
    // Flattened with the category kept beside each sub-service, so that a request always gets a
    // pair that belongs together.
    const subs = stores.catalogue.categories().flatMap((category) =>
      stores.catalogue.subServices(category.id).map((sub) => ({ category: category.id, sub: sub.id, charge: sub.basecharge })),
    );
    // Everything varies with `index` alone, so the same counts give the same requests. Index 13
    // gives month 05, day 13 and hour 15; months stay within 01 to 09, days within 10 to 19 and
    // hours within 10 to 17, so the time is always a valid one.
    const newRequest = (residentId: number, index: number) => {
      const service = subs[index % subs.length];
      // With no sub-services `index % 0` is NaN, the lookup gives undefined, and this reports it.
      if (!service) throw new Error('the catalogue is empty');
      return stores.requests.create({
        residentId,
        categoryId: service.category,
        subcategoryId: service.sub,
        description: `Bench request ${index + 1}: the kitchen tap drips and the pipe under the sink is loose.`,
        servicetime: `2026-0${1 + (index % 9)}-1${index % 10} 1${index % 8}:00:00`,
        payment: 'Cash on Delivery',
        baseCharge: service.charge ?? null,
        photo: null,
        audio: null,
        answers: [{ question: 'Since when?', answer: 'Two days' }],
        createdBy: 'bench',
      });
    };
    // `transaction` returns a function, which is called at once below. One transaction for all
    // rows avoids a commit for each of thousands of writes.
    db.transaction(() => {
      const residentHas = stores.requests.forResident(resident.id).length;
      // Starts from what the demo data already holds, so `counts.requests` is the total and not an
      // addition: with 3 present and 20 wanted, indexes 3 to 19 add 17. If there are already more,
      // none are removed.
      for (let index = residentHas; index < counts.requests; index += 1) {
        const row = newRequest(resident.id, index);
        stores.requests.setStatus(row.id, STATUSES[index % STATUSES.length] as string, 'bench');
      }
      const supportHas = stores.assignments.forSupportPerson(support.id).length;
      for (let index = supportHas; index < counts.assignments; index += 1) {
        // These requests belong to the other resident; on the first one they would push that list
        // past `counts.requests`.
        const row = newRequest(otherResident.id, index);
        stores.assignments.create(row.id, support.id, 1);
        // The support person is recorded on the request as well as in the assignment, and the two
        // must name the same person.
        stores.requests.setSupportPerson(row.id, support.id, 1, SUPPORT_STATUSES[index % SUPPORT_STATUSES.length] as string, 'bench');
      }
    })();
    return { path, supportPersonId: support.id };
  } finally {
    // Closed on failure too, and before the caller starts a backend on the same file.
    db.close();
  }
}
