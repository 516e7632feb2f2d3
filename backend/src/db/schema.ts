import { CLOSED_FOR_RESIDENT } from '../../../src/domain/status_transitions';

/** SQL text of a list of our own status values, for an index condition that a query repeats word for word. */
export function statusListSql(statuses: readonly string[]): string {
  return statuses.map((status) => `'${status.replace(/'/g, "''")}'`).join(', ');
}

/**
 * The condition of the partial index of residents' open requests. A query uses that index only
 * when its WHERE holds this text exactly, so the store builds its query from it too; a change of
 * CLOSED_FOR_RESIDENT needs a new migration that re-creates the index.
 */
export const OPEN_FOR_RESIDENT_SQL = `lower(trim(status)) NOT IN (${statusListSql(CLOSED_FOR_RESIDENT)})`;

/**
 * Migrations, applied in order on start; `PRAGMA user_version` records how many ran.
 * Columns that the demo seeds with numbers written as text are declared without a type
 * so SQLite keeps each value exactly as stored.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    areaname TEXT NOT NULL UNIQUE,
    division TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'active'
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    area TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL DEFAULT 'resident',
    status TEXT NOT NULL DEFAULT 'active',
    photo TEXT,
    sector_ave TEXT NOT NULL DEFAULT '',
    road TEXT NOT NULL DEFAULT '',
    house TEXT NOT NULL DEFAULT '',
    flat_apt TEXT NOT NULL DEFAULT '',
    device_id TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  -- Categories have no parent; sub-services point at their category. One id space for both,
  -- so basic questions can hang off either.
  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES services(id),
    servicename TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'active',
    basecharge,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE basic_questions (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL REFERENCES services(id),
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    UNIQUE (service_id, position)
  );

  CREATE TABLE staff_agents (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'Call Center',
    phone TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE service_requests (
    id INTEGER PRIMARY KEY,
    requestid TEXT UNIQUE,
    resident_id INTEGER NOT NULL REFERENCES users(id),
    category_id INTEGER NOT NULL REFERENCES services(id),
    subcategory_id INTEGER NOT NULL REFERENCES services(id),
    description TEXT NOT NULL,
    servicetime TEXT NOT NULL,
    payment TEXT NOT NULL,
    status TEXT NOT NULL,
    photo TEXT,
    audio TEXT,
    base_charge_amount,
    support_person_id INTEGER REFERENCES users(id),
    agent_id INTEGER REFERENCES staff_agents(id),
    created_by TEXT,
    updated_by TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX service_requests_resident ON service_requests(resident_id);

  CREATE TABLE request_answers (
    id INTEGER PRIMARY KEY,
    service_request_id INTEGER NOT NULL REFERENCES service_requests(id),
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    answer TEXT NOT NULL
  );

  CREATE TABLE assignments (
    id INTEGER PRIMARY KEY,
    service_request_id INTEGER NOT NULL REFERENCES service_requests(id),
    support_person_id INTEGER NOT NULL REFERENCES users(id),
    assigned_by INTEGER REFERENCES staff_agents(id),
    state TEXT NOT NULL DEFAULT 'active',
    assigned_at TEXT NOT NULL,
    ended_at TEXT
  );
  CREATE INDEX assignments_support ON assignments(support_person_id);

  CREATE TABLE inventories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    cost NOT NULL,
    available_qty NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active'
  );

  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    service_request_id INTEGER NOT NULL UNIQUE REFERENCES service_requests(id),
    resident_id INTEGER NOT NULL REFERENCES users(id),
    support_person_id INTEGER NOT NULL REFERENCES users(id),
    support_note TEXT NOT NULL DEFAULT '',
    total_cost REAL NOT NULL,
    status TEXT NOT NULL,
    confirmed_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE invoice_items (
    id INTEGER PRIMARY KEY,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id),
    inventory_id INTEGER NOT NULL REFERENCES inventories(id),
    name TEXT NOT NULL,
    cost REAL NOT NULL
  );

  CREATE TABLE ratings (
    id INTEGER PRIMARY KEY,
    service_request_id INTEGER NOT NULL REFERENCES service_requests(id),
    resident_id INTEGER NOT NULL REFERENCES users(id),
    support_person_id INTEGER NOT NULL REFERENCES users(id),
    rate INTEGER NOT NULL,
    feedback TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (service_request_id, resident_id)
  );

  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL DEFAULT '',
    photo TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'active',
    validtill TEXT
  );
  `,
  // Lookups by request: a request's answers, its assignments and an invoice's items were full scans.
  `
  CREATE INDEX request_answers_request ON request_answers(service_request_id, position);
  CREATE INDEX assignments_request ON assignments(service_request_id);
  CREATE INDEX invoice_items_invoice ON invoice_items(invoice_id);
  `,
  // A resident's list in pages (newest first), the home top card's one open request, and the
  // staff list filtered by status, each read through an index instead of the whole table.
  `
  DROP INDEX service_requests_resident;
  CREATE INDEX service_requests_resident_time ON service_requests(resident_id, created_at, id);
  CREATE INDEX service_requests_resident_open ON service_requests(resident_id, created_at, id)
    WHERE ${OPEN_FOR_RESIDENT_SQL};
  CREATE INDEX service_requests_status ON service_requests(lower(trim(status)), id);
  `,
  // Sign-in: one pending code per phone, one-use tickets and session tokens, each kept only as a hash.
  `
  CREATE TABLE sign_in_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sign_in_tickets (
    ticket_hash TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  `,
  // Live updates: every change of a request once, with a growing id (AUTOINCREMENT never hands an id
  // out twice, even after the newest rows are pruned), who it concerns, and which process wrote it
  // (that one sends its push messages). One-use stream tickets for the browser's EventSource, and
  // each person's push tokens.
  `
  CREATE TABLE request_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    type TEXT NOT NULL,
    service_request_id INTEGER NOT NULL,
    status TEXT NOT NULL,
    resident_id INTEGER NOT NULL,
    support_person_id INTEGER,
    previous_support_person_id INTEGER,
    origin TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX request_events_resident ON request_events(resident_id, id);
  CREATE INDEX request_events_support ON request_events(support_person_id, id);
  CREATE INDEX request_events_previous ON request_events(previous_support_person_id, id);

  CREATE TABLE event_tickets (
    ticket_hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions(id),
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    updated_at TEXT NOT NULL
  );
  CREATE INDEX push_tokens_user ON push_tokens(user_id);
  `,
  // The technician's day. The address a booking was made for (and the resident's newest one), the
  // arrival estimate of "support on the way", inventory units, invoice lines with quantities and
  // free lines (no inventory item: the lines table is rebuilt, as SQLite cannot drop a NOT NULL),
  // each request's time line (never pruned, unlike the event log) and its work photos. A request
  // from before gets its "requested" step at its creation and, when it has moved on, its current
  // status at its last change.
  `
  ALTER TABLE service_requests ADD COLUMN address TEXT;
  ALTER TABLE service_requests ADD COLUMN eta_at TEXT;
  ALTER TABLE users ADD COLUMN address TEXT;
  ALTER TABLE inventories ADD COLUMN unit TEXT NOT NULL DEFAULT '';

  CREATE TABLE invoice_lines (
    id INTEGER PRIMARY KEY,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id),
    inventory_id INTEGER REFERENCES inventories(id),
    name TEXT NOT NULL,
    cost REAL NOT NULL,
    quantity_milli INTEGER NOT NULL DEFAULT 1000,
    unit TEXT NOT NULL DEFAULT '',
    unit_price_cents INTEGER,
    free INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO invoice_lines (id, invoice_id, inventory_id, name, cost) SELECT id, invoice_id, inventory_id, name, cost FROM invoice_items;
  DROP TABLE invoice_items;
  ALTER TABLE invoice_lines RENAME TO invoice_items;
  CREATE INDEX invoice_items_invoice ON invoice_items(invoice_id);

  CREATE TABLE request_steps (
    id INTEGER PRIMARY KEY,
    service_request_id INTEGER NOT NULL REFERENCES service_requests(id),
    type TEXT NOT NULL,
    status TEXT NOT NULL,
    by_role TEXT NOT NULL,
    by_name TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX request_steps_request ON request_steps(service_request_id, id);
  INSERT INTO request_steps (service_request_id, type, status, by_role, by_name, at)
    SELECT r.id, 'created', 'requested', 'resident', u.name, r.created_at
    FROM service_requests r JOIN users u ON u.id = r.resident_id ORDER BY r.id;
  INSERT INTO request_steps (service_request_id, type, status, by_role, by_name, at)
    SELECT r.id,
      CASE lower(trim(r.status)) WHEN 'support assigned' THEN 'assigned' WHEN 'support invoice raised' THEN 'invoice_raised'
        WHEN 'invoice confirmed admin' THEN 'invoice_confirmed' ELSE 'status' END,
      r.status,
      CASE WHEN lower(trim(r.status)) IN ('support assigned', 'invoice confirmed admin') THEN 'staff'
        WHEN lower(trim(r.status)) LIKE 'resident %' THEN 'resident'
        WHEN lower(trim(r.status)) LIKE 'support %' AND sp.id IS NOT NULL THEN 'support' ELSE 'staff' END,
      CASE WHEN lower(trim(r.status)) IN ('support assigned', 'invoice confirmed admin') THEN 'Staff'
        WHEN lower(trim(r.status)) LIKE 'resident %' THEN u.name
        WHEN lower(trim(r.status)) LIKE 'support %' AND sp.id IS NOT NULL THEN sp.name ELSE 'Staff' END,
      r.updated_at
    FROM service_requests r JOIN users u ON u.id = r.resident_id LEFT JOIN users sp ON sp.id = r.support_person_id
    WHERE lower(trim(r.status)) <> 'requested' ORDER BY r.id;

  CREATE TABLE work_photos (
    id INTEGER PRIMARY KEY,
    service_request_id INTEGER NOT NULL REFERENCES service_requests(id),
    file_name TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX work_photos_request ON work_photos(service_request_id, id);
  `,
];
