import { nowIso, writeTransaction, type Db } from '../db/database';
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
  inventory_id: number;
  name: string;
  cost: number;
}

export type InvoiceStage = 'raised' | 'confirmed' | 'accepted';

/** Invoice status values, named after the request status each one goes with. */
export const INVOICE_STATUS: Record<InvoiceStage, string> = {
  raised: ServiceStatus.supportInvoiceRaised,
  confirmed: ServiceStatus.invoiceConfirmedAdmin,
  accepted: ServiceStatus.residentAcceptedInvoice,
};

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
  items: { inventoryId: number; name: string; cost: number }[];
}

export class InvoiceStore {
  constructor(private readonly db: Db) {}

  forRequest(serviceRequestId: number): InvoiceRow | undefined {
    return this.db.prepare('SELECT * FROM invoices WHERE service_request_id = ?').get(serviceRequestId) as InvoiceRow | undefined;
  }

  items(invoiceId: number): InvoiceItemRow[] {
    return this.db
      .prepare('SELECT id, inventory_id, name, cost FROM invoice_items WHERE invoice_id = ? ORDER BY id')
      .all(invoiceId) as InvoiceItemRow[];
  }

  /** Stores the invoice with its lines; the total is the sum of the line costs. */
  create(invoice: NewInvoice): InvoiceRow {
    const now = nowIso();
    const total = Math.round(invoice.items.reduce((sum, item) => sum + item.cost, 0) * 100) / 100;
    const id = writeTransaction(this.db, () => {
      const result = this.db
        .prepare(
          `INSERT INTO invoices (service_request_id, resident_id, support_person_id, support_note, total_cost, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(invoice.serviceRequestId, invoice.residentId, invoice.supportPersonId, invoice.supportNote, total, INVOICE_STATUS.raised, now, now);
      const invoiceId = Number(result.lastInsertRowid);
      const insertItem = this.db.prepare('INSERT INTO invoice_items (invoice_id, inventory_id, name, cost) VALUES (?, ?, ?, ?)');
      for (const item of invoice.items) insertItem.run(invoiceId, item.inventoryId, item.name, item.cost);
      return invoiceId;
    });
    return this.db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRow;
  }

  setStage(id: number, stage: InvoiceStage): void {
    const now = nowIso();
    this.db
      .prepare('UPDATE invoices SET status = ?, confirmed_at = CASE WHEN ? THEN ? ELSE confirmed_at END, updated_at = ? WHERE id = ?')
      .run(INVOICE_STATUS[stage], stage === 'confirmed' ? 1 : 0, now, now, id);
  }
}
