import { nowIso, writeTransaction, type Db } from '../db/database';
import { centsToAmount, invoiceTotalCents, lineTotalCents } from '../../../src/domain/invoice_math';
import { ServiceStatus } from '../../../src/domain/service_status';

export interface InvoiceRow {
  id: number;
  service_request_id: number;
  resident_id: number;
  support_person_id: number;
  support_note: string;
  total_cost: number;
  status: string;
  confirmed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface InvoiceItemRow {
  id: number;
  /** Null for a free line (work not in the inventory). */
  inventory_id: number | null;
  name: string;
  /** The line total. */
  cost: number;
  /** Thousandths; 1000 for a line stored before quantities. */
  quantity_milli: number;
  unit: string;
  /** Null for a line stored before quantities: its unit price is its cost. */
  unit_price_cents: number | null;
  free: number;
}

export type InvoiceStage = 'raised' | 'confirmed' | 'accepted';

/** Invoice status values, named after the request status each one goes with. */
export const INVOICE_STATUS: Record<InvoiceStage, string> = {
  raised: ServiceStatus.supportInvoiceRaised,
  confirmed: ServiceStatus.invoiceConfirmedAdmin,
  accepted: ServiceStatus.residentAcceptedInvoice,
};

/**
 * Looks the status up in INVOICE_STATUS in reverse. Null, empty and unknown text give undefined,
 * so the invoice_status of a request without an invoice can be passed in directly.
 */
export function invoiceStage(status: string | null | undefined): InvoiceStage | undefined {
  if (!status) return undefined;
  const entry = Object.entries(INVOICE_STATUS).find(([, value]) => value === status);
  return entry?.[0] as InvoiceStage | undefined;
}

export interface NewInvoice {
  serviceRequestId: number;
  residentId: number;
  supportPersonId: number;
  supportNote: string;
  items: NewInvoiceLine[];
}

/** One line: an inventory item or a free line, its unit price in cents and its quantity in thousandths. */
export interface NewInvoiceLine {
  inventoryId: number | null;
  name: string;
  unitCents: number;
  quantityMilli: number;
  unit: string;
}

export class InvoiceStore {
  constructor(private readonly db: Db) {}

  /**
   * Fetches a single row without an order, so it counts on a request having at most one invoice.
   */
  forRequest(serviceRequestId: number): InvoiceRow | undefined {
    return this.db.prepare('SELECT * FROM invoices WHERE service_request_id = ?').get(serviceRequestId) as InvoiceRow | undefined;
  }

  items(invoiceId: number): InvoiceItemRow[] {
    return this.db
      .prepare('SELECT id, inventory_id, name, cost, quantity_milli, unit, unit_price_cents, free FROM invoice_items WHERE invoice_id = ? ORDER BY id')
      .all(invoiceId) as InvoiceItemRow[];
  }

  /** Stores the invoice with its lines; each line total is rounded to the cent and the total is their sum. */
  create(invoice: NewInvoice): InvoiceRow {
    const now = nowIso();
    const amounts = invoice.items.map((item) => ({ unitCents: item.unitCents, quantity: item.quantityMilli }));
    const total = centsToAmount(invoiceTotalCents(amounts));
    const id = writeTransaction(this.db, () => {
      const result = this.db
        .prepare(
          `INSERT INTO invoices (service_request_id, resident_id, support_person_id, support_note, total_cost, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(invoice.serviceRequestId, invoice.residentId, invoice.supportPersonId, invoice.supportNote, total, INVOICE_STATUS.raised, now, now);
      const invoiceId = Number(result.lastInsertRowid);
      const insertItem = this.db.prepare(
        'INSERT INTO invoice_items (invoice_id, inventory_id, name, cost, quantity_milli, unit, unit_price_cents, free) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      );
      for (const item of invoice.items) {
        const lineTotal = centsToAmount(lineTotalCents(item.unitCents, item.quantityMilli));
        insertItem.run(invoiceId, item.inventoryId, item.name, lineTotal, item.quantityMilli, item.unit, item.unitCents, item.inventoryId === null ? 1 : 0);
      }
      return invoiceId;
    });
    return this.db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRow;
  }

  /**
   * Moving to confirmed stamps confirmed_at, and confirming again overwrites it; the other stages
   * keep the earlier value. An unknown id changes nothing.
   */
  setStage(id: number, stage: InvoiceStage): void {
    const now = nowIso();
    this.db
      .prepare('UPDATE invoices SET status = ?, confirmed_at = CASE WHEN ? THEN ? ELSE confirmed_at END, updated_at = ? WHERE id = ?')
      .run(INVOICE_STATUS[stage], stage === 'confirmed' ? 1 : 0, now, now, id);
  }
}
