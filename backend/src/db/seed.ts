/*
 * Fills an empty database with demo data: areas, the service catalogue, inventory, staff,
 * promotions, people and two finished jobs. The fixed tables are written with plain SQL from the
 * constants, while people and jobs go through the stores. Everything happens in one transaction
 * and in a set order, because the jobs look up catalogue rows, inventory ids and users written
 * before them. Each job is created through the stores first and then moved to past dates, with its
 * time line recorded last.
 */
import { writeTransaction } from './database';
import type { RequestEventType } from '../store/event_store';
import type { Stores } from '../store/stores';
import { SEED_PICTURES } from '../media/seed_pictures';
import { storedPriceCents } from '../../../src/domain/invoice_math';
import { ServiceStatus } from '../../../src/domain/service_status';
import { STAFF_ACTOR, type StepActor } from '../store/timeline_store';

/** Phone numbers of the demo accounts (typed without the +88 prefix). */
export const DEMO_PHONES = {
  /** Resident with a complete address. */
  resident: '01711000001',
  /** Resident without an address: booking first asks for it. */
  residentWithoutAddress: '01711000002',
  support: '01811000001',
} as const;

/**
 * These become the primary keys of the category rows and also key the question lists. Sub-services
 * are numbered from 101, so a new category id has to stay below that.
 */
export const DEMO_CATEGORY_IDS = {
  plumbing: 1,
  electrical: 2,
  acServicing: 3,
  carpentry: 4,
  geyser: 5,
  windowsDoors: 6,
  subStation: 7,
} as const;

/**
 * A charge as it is stored: a number, text such as '৳ 1,500.00', or null when the service has none
 * of its own. The basecharge column has no declared type, so SQLite keeps number and text apart.
 */
type Charge = number | string | null;

/**
 * Name, division and status, in the column order of the insert that spreads each row. Names must
 * be unique. This table also serves as the mark that seeding has been done, so it must not be left
 * empty.
 */
const AREAS: [string, string, string][] = [
  ['Larkfield Park', 'Dhaka', 'active'],
  ['Rivergate Heights', 'Dhaka', 'active'],
  ['Cedar Court', 'Chattogram', 'active'],
  ['Old Mill Town', 'Sylhet', 'active'],
  ['Harbor View', 'Khulna', 'inactive'],
];

// Some charges are text on purpose, as the real data has them.
const CATEGORIES: { id: number; name: string; charge: Charge; status?: string; subs: [string, Charge][] }[] = [
  {
    id: DEMO_CATEGORY_IDS.acServicing,
    name: 'AC Servicing',
    charge: 500,
    subs: [['AC Jet Wash', 800], ['AC Gas Refill', '৳ 1,500.00'], ['AC Not Cooling', null], ['AC Installation', 1200]],
  },
  {
    id: DEMO_CATEGORY_IDS.plumbing,
    name: 'Plumbing',
    charge: '300',
    subs: [['Pipe Leakage', 350], ['Tap Replacement', null], ['Drain Blockage', 400], ['Water Tank Cleaning', '1200.00']],
  },
  {
    id: DEMO_CATEGORY_IDS.electrical,
    name: 'Electrical',
    charge: 350,
    status: 'Active',
    subs: [['Wiring Fault', null], ['Switch & Socket Repair', 250], ['Light Fixture Installation', 300], ['Circuit Breaker Trip', null]],
  },
  {
    id: DEMO_CATEGORY_IDS.carpentry,
    name: 'Carpentry & Furniture',
    charge: 400,
    subs: [['Door Lock Repair', 300], ['Furniture Assembly', 600], ['Cabinet Hinge Fix', null]],
  },
  {
    id: DEMO_CATEGORY_IDS.geyser,
    name: 'Geyser',
    charge: 450.75,
    subs: [['Geyser Not Heating', null], ['Geyser Installation', 900], ['Thermostat Replacement', 500]],
  },
  {
    id: DEMO_CATEGORY_IDS.windowsDoors,
    name: 'Windows & Doors',
    charge: 300,
    subs: [['Sliding Window Repair', 350], ['Glass Replacement', null], ['Door Alignment', 250]],
  },
  {
    id: DEMO_CATEGORY_IDS.subStation,
    name: 'Sub-station',
    charge: null,
    subs: [['Generator Check', null], ['Transformer Inspection', null]],
  },
];

// Slot order matters; a blank slot is kept blank on purpose (the app skips it).
const CATEGORY_QUESTIONS: Record<number, string[]> = {
  [DEMO_CATEGORY_IDS.acServicing]: ['Is the AC leaking water', 'Is the indoor unit making noise?', 'Was the AC serviced in the last 6 months?'],
  [DEMO_CATEGORY_IDS.plumbing]: ['Is water leaking right now?', '', 'Is the main water valve accessible?'],
  [DEMO_CATEGORY_IDS.electrical]: ['Is there a burning smell?', 'Has the circuit breaker tripped?'],
  [DEMO_CATEGORY_IDS.carpentry]: ['Is the furniture still under warranty?', 'Do you have the spare parts?'],
  [DEMO_CATEGORY_IDS.geyser]: ['Is the geyser older than 5 years?', 'Does the power indicator light up?'],
  [DEMO_CATEGORY_IDS.windowsDoors]: ['Is any glass broken?', 'Is the frame aluminium?'],
  [DEMO_CATEGORY_IDS.subStation]: ['Is the area cordoned off?'],
};

/**
 * Keyed by name because sub-services get their ids only while seeding. The key has to match the
 * name in CATEGORIES exactly: a mismatch raises no error, the sub-service just ends up without
 * questions.
 */
const SUB_SERVICE_QUESTIONS: Record<string, string[]> = {
  'AC Jet Wash': ['Is the outdoor unit reachable without a ladder?', 'How many AC units need washing: more than one?'],
  'Pipe Leakage': ['Is the leak inside a wall?', 'Is the leak near electrical fittings?'],
  'Geyser Not Heating': ['Does the geyser trip the breaker?'],
};

// Some costs and stock counts are text on purpose.
/** Name, cost, quantity in stock and the unit a quantity counts in ("" for a fee). */
const INVENTORY: [string, number | string, number | string, string][] = [
  ['AC Jet Wash Service Fee', 800, 99, ''],
  ['AC Gas Refill (R410A)', '2500.00', 12, 'kg'],
  ['AC Capacitor 35uF', 450, '18', 'pcs'],
  ['AC Drain Pipe (per metre)', 60.5, 40, 'm'],
  ['PVC Pipe 1 inch (per metre)', 120, 60, 'm'],
  ['Tap Washer Set', 80, 0, 'set'],
  ['Ceramic Tap', '650', 9, 'pcs'],
  ['Circuit Breaker 20A', 950, 7, 'pcs'],
  ['LED Panel Light 18W', 780, 15, 'pcs'],
  ['Door Lock Cylinder', 1100, 5, 'pcs'],
  ['Geyser Thermostat', 1350, 4, 'pcs'],
  ['Labour Charge (per hour)', 300, 999, 'h'],
];

/** Fills a new database with the demo areas, catalogue, people, promotions and past jobs. */
export function seedDemoData(stores: Stores): void {
  const { db } = stores;
  // One area row is enough to count the database as filled. Without this check a second start
  // would break on the unique area names.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM areas').get() as { n: number };
  if (seeded.n > 0) return;

  // All or nothing: if a step throws, the area rows are rolled back too, so the check above lets
  // the next start seed again from the beginning.
  writeTransaction(db, () => {
    const insertArea = db.prepare('INSERT INTO areas (areaname, division, status) VALUES (?, ?, ?)');
    for (const area of AREAS) insertArea.run(...area);

    const insertService = db.prepare(
      'INSERT INTO services (id, parent_id, servicename, status, basecharge, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertQuestion = db.prepare('INSERT INTO basic_questions (service_id, position, question) VALUES (?, ?, ?)');
    // Positions start at 1 and a blank question still gets its row. For plumbing, the blank one
    // takes position 2 and the valve question stays at 3.
    const addQuestions = (serviceId: number, questions: string[]) =>
      questions.forEach((question, index) => insertQuestion.run(serviceId, index + 1, question));
    // The place in the list becomes sort_order, independent of the id: AC Servicing has id 3 but
    // sorts first, at 0.
    CATEGORIES.forEach((category, order) => {
      // Categories go in before any sub-service, since parent_id refers to a row that must already
      // exist while foreign keys are on.
      insertService.run(category.id, null, category.name, category.status ?? 'active', category.charge, order);
      addQuestions(category.id, CATEGORY_QUESTIONS[category.id] ?? []);
    });
    // Sub-services take ids after the categories, in one id space with them.
    let nextId = 101;
    // Ids follow the order of CATEGORIES: the four AC sub-services get 101 to 104, so Pipe Leakage
    // gets 105. Inserting an entry shifts the ids of those after it. The sort order, in contrast,
    // starts at 0 again in each category.
    for (const category of CATEGORIES) {
      category.subs.forEach(([name, charge], order) => {
        const id = nextId++;
        insertService.run(id, category.id, name, 'active', charge, order);
        addQuestions(id, SUB_SERVICE_QUESTIONS[name] ?? []);
      });
    }

    const insertItem = db.prepare('INSERT INTO inventories (name, cost, available_qty, unit) VALUES (?, ?, ?, ?)');
    // No id is given, so in the empty table the items get 1 to 12 in list order. The past jobs
    // below name items by these ids, so new items belong at the end of the list.
    for (const item of INVENTORY) insertItem.run(...item);

    // Inserted first to become agent 1, which the contract test expects to find under this name.
    db.prepare('INSERT INTO staff_agents (name, role, phone) VALUES (?, ?, ?)').run('Nadia Rahman', 'Call Center', '01700000001');
    db.prepare('INSERT INTO staff_agents (name, role, phone) VALUES (?, ?, ?)').run('Tanvir Ahmed', 'Dispatch', '01700000002');

    const insertPromotion = db.prepare(
      'INSERT INTO promotions (title, subtitle, detail, photo, status, validtill) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insertPromotion.run('AC Servicing 20% off', 'Jet wash and gas check', 'Book an AC jet wash this season and save 20%.', SEED_PICTURES.promotionAc, 'active', '2027-12-31');
    insertPromotion.run('Free plumbing leak check', 'This month only', 'A free leak check with any plumbing visit.', SEED_PICTURES.promotionPlumbing, 'active', '2027-12-31');

    // The returned row is kept for its id, which ties the past jobs to this resident; the support
    // person below is kept for the same reason.
    const resident = stores.users.create({
      uid: 'RS-DEMO0001',
      name: 'Arif Hossain',
      phone: DEMO_PHONES.resident,
      area: 'Larkfield Park',
      email: 'arif.hossain@example.com',
      sector_ave: 'Sector 7',
      road: 'Road 4',
      house: 'House 12',
      flat_apt: 'Apt 4B',
    });
    // No sector, road, house or flat is passed, which makes this the account for trying out a
    // booking without an address.
    stores.users.create({ uid: 'RS-DEMO0002', name: 'Mitu Akter', phone: DEMO_PHONES.residentWithoutAddress, area: 'Rivergate Heights' });
    const support = stores.users.create({
      uid: 'SP-DEMO0001',
      name: 'Rafiq Islam',
      phone: DEMO_PHONES.support,
      area: 'Larkfield Park',
      role: 'support',
      email: 'rafiq.islam@example.com',
      photo: SEED_PICTURES.supportPerson,
      sector_ave: 'Sector 3',
      road: 'Road 11',
      house: 'House 5',
      flat_apt: 'Flat 2A',
    });

    // Items 1 and 3 are the jet wash fee (800) and the capacitor (450). Its rating of 5 and the 4
    // of the next job give the support person an average of 4.5, and the contract test counts on
    // exactly these two.
    seedPastJob(stores, resident.id, support.id, {
      category: DEMO_CATEGORY_IDS.acServicing,
      subName: 'AC Jet Wash',
      description: 'Indoor unit drips water and cooling is weak.',
      servicetime: '2025-11-02 10:00:00',
      items: [1, 3],
      note: 'Jet washed both units, replaced the capacitor.',
      rate: 5,
      finalStatus: ServiceStatus.residentConfirmedService,
    });
    // Items 5 and 12 are the one-inch PVC pipe and the labour charge. This job ends in a different
    // final status from the first, so the demo history shows both.
    seedPastJob(stores, resident.id, support.id, {
      category: DEMO_CATEGORY_IDS.plumbing,
      subName: 'Pipe Leakage',
      description: 'Kitchen sink pipe is leaking.',
      servicetime: '2025-12-14 16:00:00',
      items: [5, 12],
      note: 'Replaced two metres of pipe.',
      rate: 4,
      finalStatus: ServiceStatus.serviceClosed,
    });
  });
}

interface PastJob {
  category: number;
  /**
   * Has to equal a sub-service name of the category; otherwise seedPastJob returns without
   * creating anything.
   */
  subName: string;
  description: string;
  /**
   * Written as 'YYYY-MM-DD HH:MM:SS' without a zone. The date arithmetic in seedPastJob depends on
   * this form.
   */
  servicetime: string;
  /**
   * Inventory ids, which are positions in INVENTORY counted from 1.
   */
  items: number[];
  note: string;
  rate: number;
  /**
   * Set after the rating is saved, and used for the last two time line steps.
   */
  finalStatus: string;
}

/** A finished request with its invoice and rating, so profiles and lists are not empty. */
function seedPastJob(stores: Stores, residentId: number, supportId: number, job: PastJob): void {
  // Looks up the catalogue rows by category id and name, as the sub-service ids are not constants.
  // This works only after the catalogue has been inserted.
  const sub = stores.catalogue.subServices(job.category).find((service) => service.servicename === job.subName);
  const category = stores.catalogue.service(job.category);
  if (!sub || !category) return;
  const request = stores.requests.create({
    residentId,
    categoryId: category.id,
    subcategoryId: sub.id,
    description: job.description,
    servicetime: job.servicetime,
    payment: 'to be paid',
    baseCharge: sub.basecharge ?? category.basecharge,
    photo: null,
    audio: null,
    answers: [],
    createdBy: 'resident',
  });
  const agent = stores.catalogue.defaultStaffAgent();
  // The assignment row and the support person on the request itself are two records of the same
  // fact, so both are written. The request goes straight to complete here; the stages in between
  // appear only in the time line.
  stores.assignments.create(request.id, supportId, agent?.id ?? null);
  stores.requests.setSupportPerson(request.id, supportId, agent?.id ?? null, ServiceStatus.supportComplete, 'support');
  const items = job.items.flatMap((id) => {
    const item = stores.catalogue.inventoryItem(id);
    // An unknown id yields an empty array, which flatMap drops, so the invoice simply has one line
    // fewer. A cost that gives no price counts as 0. A quantity of 1000 thousandths is one unit.
    return item ? [{ inventoryId: item.id, name: item.name, unitCents: storedPriceCents(item.cost) ?? 0, quantityMilli: 1000, unit: item.unit }] : [];
  });
  const invoice = stores.invoices.create({ serviceRequestId: request.id, residentId, supportPersonId: supportId, supportNote: job.note, items });
  stores.invoices.setStage(invoice.id, 'accepted');
  stores.ratings.save({ serviceRequestId: request.id, residentId, supportPersonId: supportId, rate: job.rate, feedback: 'Quick and tidy work.' });
  // The last store call that changes the request. The dates are overwritten only after it, so no
  // later status change can replace them.
  stores.requests.setStatus(request.id, job.finalStatus, 'resident');
  // Dated a few days before the visit, so the history reads naturally.
  const booked = new Date(`${job.servicetime.replace(' ', 'T')}Z`);
  // The added Z makes the text UTC, so the result does not depend on the machine's zone.
  // setUTCDate rolls over month ends: a visit on 2025-11-02 gives day -1 of November, which is
  // 2025-10-30.
  booked.setUTCDate(booked.getUTCDate() - 3);
  // Parsed a second time because setUTCDate changed the first Date in place.
  const visited = new Date(`${job.servicetime.replace(' ', 'T')}Z`);
  stores.db.prepare('UPDATE service_requests SET created_at = ?, updated_at = ? WHERE id = ?').run(booked.toISOString(), visited.toISOString(), request.id);
  // Selecting by request is enough, as a seeded job gets just one assignment.
  stores.db.prepare('UPDATE assignments SET assigned_at = ? WHERE service_request_id = ?').run(booked.toISOString(), request.id);
  stores.db.prepare('UPDATE invoices SET created_at = ?, confirmed_at = ?, updated_at = ? WHERE id = ?').run(visited.toISOString(), visited.toISOString(), visited.toISOString(), invoice.id);
  // The time line of the whole road, as the steps would have written it.
  const resident: StepActor = { role: 'resident', name: request.resident_name };
  // The user was created moments earlier, so the empty name only covers a lookup that finds
  // nobody.
  const support: StepActor = { role: 'support', name: stores.users.findById(supportId)?.name ?? '' };
  // Booking and assignment share one time and the later steps share another, so the times alone
  // cannot order them; the order of this list does, through the growing row ids. The rating
  // repeats the final status because it does not change it.
  const steps: [RequestEventType, string, StepActor, Date][] = [
    ['created', ServiceStatus.requested, resident, booked],
    ['assigned', ServiceStatus.supportAssigned, STAFF_ACTOR, booked],
    ['invoice_raised', ServiceStatus.supportInvoiceRaised, support, visited],
    ['invoice_confirmed', ServiceStatus.invoiceConfirmedAdmin, STAFF_ACTOR, visited],
    ['status', ServiceStatus.residentAcceptedInvoice, resident, visited],
    ['status', ServiceStatus.supportComplete, support, visited],
    ['status', job.finalStatus, resident, visited],
    ['rated', job.finalStatus, resident, visited],
  ];
  for (const [type, status, actor, at] of steps) stores.timeline.record(request.id, type, status, actor, at.toISOString());
}
