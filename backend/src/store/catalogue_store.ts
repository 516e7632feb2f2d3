import type { Db } from '../db/database';

export interface AreaRow {
  id: number;
  areaname: string;
  division: string;
  status: string;
}

export interface ServiceRow {
  id: number;
  /**
   * Null marks a category; otherwise it is the id of the service this one belongs to.
   */
  parent_id: number | null;
  servicename: string;
  status: string;
  /** As seeded: a number, a text such as "৳ 1,500.00", or null. */
  basecharge: number | string | null;
}

export interface InventoryRow {
  id: number;
  name: string;
  cost: number | string;
  available_qty: number | string;
  status: string;
  /** What a quantity counts ("pcs", "m", "kg"); "" when none. */
  unit: string;
}

export interface PromotionRow {
  id: number;
  title: string;
  subtitle: string;
  detail: string;
  photo: string;
  status: string;
  /**
   * Not looked at by activePromotions, which goes by status alone.
   */
  validtill: string | null;
}

export interface StaffAgentRow {
  id: number;
  name: string;
  role: string;
  phone: string;
}

/** Read-mostly reference data: areas, services, questions, inventory, promotions, staff agents. */
export class CatalogueStore {
  constructor(private readonly db: Db) {}

  activeAreas(): AreaRow[] {
    return this.db.prepare("SELECT * FROM areas WHERE lower(status) = 'active' ORDER BY areaname").all() as AreaRow[];
  }

  /**
   * Ignores the case of the name but not spaces around it, so callers should trim first. Undefined
   * means unknown or not active.
   */
  activeAreaByName(name: string): AreaRow | undefined {
    return this.db
      .prepare("SELECT * FROM areas WHERE lower(areaname) = lower(?) AND lower(status) = 'active'")
      .get(name) as AreaRow | undefined;
  }

  categories(): ServiceRow[] {
    return this.db
      .prepare("SELECT * FROM services WHERE parent_id IS NULL AND lower(status) = 'active' ORDER BY sort_order, id")
      .all() as ServiceRow[];
  }

  /**
   * Filters on the sub-service's own status; the status of its parent is not checked.
   */
  subServices(parentId: number): ServiceRow[] {
    return this.db
      .prepare("SELECT * FROM services WHERE parent_id = ? AND lower(status) = 'active' ORDER BY sort_order, id")
      .all(parentId) as ServiceRow[];
  }

  /**
   * Has no status filter, unlike the lists above, so an inactive service is found too; a caller
   * that needs an active one must check status.
   */
  service(id: number): ServiceRow | undefined {
    return this.db.prepare('SELECT * FROM services WHERE id = ?').get(id) as ServiceRow | undefined;
  }

  /** The questions of a category or sub-service by slot (slot 1 first); a slot may be blank. */
  questions(serviceId: number): string[] {
    const rows = this.db
      .prepare('SELECT position, question FROM basic_questions WHERE service_id = ? ORDER BY position')
      .all(serviceId) as { position: number; question: string }[];
    const slots: string[] = [];
    // Positions count from 1 and array slots from 0. Rows at positions 1 and 3 fill slots 0 and 2
    // and leave a hole at 1.
    for (const row of rows) slots[row.position - 1] = row.question;
    // Array.from visits holes, which map would skip, so the hole becomes '' and questions "A" and
    // "C" come back as ["A", "", "C"]. Answers can then be matched by slot.
    return Array.from(slots, (question) => question ?? '');
  }

  activeInventory(): InventoryRow[] {
    return this.db.prepare("SELECT * FROM inventories WHERE lower(status) = 'active' ORDER BY id").all() as InventoryRow[];
  }

  /**
   * An inactive item gives undefined, just like an unknown id.
   */
  inventoryItem(id: number): InventoryRow | undefined {
    return this.db
      .prepare("SELECT * FROM inventories WHERE id = ? AND lower(status) = 'active'")
      .get(id) as InventoryRow | undefined;
  }

  activePromotions(): PromotionRow[] {
    return this.db.prepare("SELECT * FROM promotions WHERE lower(status) = 'active' ORDER BY id").all() as PromotionRow[];
  }

  staffAgent(id: number): StaffAgentRow | undefined {
    return this.db.prepare('SELECT * FROM staff_agents WHERE id = ?').get(id) as StaffAgentRow | undefined;
  }

  /** Several staff agents by id in one query, keyed by id. */
  staffAgents(ids: readonly number[]): Map<number, StaffAgentRow> {
    // The ids travel as one JSON text, so the statement stays the same for any number of them: [3,
    // 3, 5] is sent as "[3,5]". An unknown id is simply absent from the map, and an empty list
    // gives an empty map.
    const rows = this.db
      .prepare('SELECT * FROM staff_agents WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify([...new Set(ids)])) as StaffAgentRow[];
    return new Map(rows.map((row) => [row.id, row]));
  }

  /** The agent recorded when the staff act without naming one. */
  defaultStaffAgent(): StaffAgentRow | undefined {
    return this.db.prepare('SELECT * FROM staff_agents ORDER BY id LIMIT 1').get() as StaffAgentRow | undefined;
  }
}

/** A money value as seeded ("৳ 1,500.00", 1200.75, "450") as a number; undefined when none. */
export function moneyValue(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Drops the currency sign, spaces and thousands commas: "৳ 1,500.00" becomes "1500.00" and then
  // 1500.
  const kept = value.replace(/[^0-9.]/g, '');
  // Needed because Number('') is 0: a text without digits, such as "free", must give undefined and
  // not a price of zero.
  if (!kept) return undefined;
  const parsed = Number(kept);
  // A text with two points, such as "1.2.3", parses to NaN and also ends as undefined.
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Two decimals, as a decimal column reads back as text. */
export function decimalText(value: number): string {
  // 1200.5 becomes "1200.50" and 450 becomes "450.00".
  return value.toFixed(2);
}
