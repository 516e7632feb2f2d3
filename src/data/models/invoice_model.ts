import {
  asDateTimeOrNone,
  asInt,
  asList,
  asNumberOrNone,
  asNumberOrZero,
  asText,
  isJsonMap,
  type JsonMap,
} from '../../core/utils/json_readers';

import { storedPriceCents } from '../../domain/invoice_math';
import { readRecord, recordOf, withDefaults } from './record';

export interface InvoiceItemFields {
  name: string;
  /** The line total. */
  cost: number;
  /** 1 for a line stored without one. */
  quantity: number;
  unit: string;
  unitPrice: number;
  lineTotal: number;
  /** A line for work not in the inventory. */
  free: boolean;
  /** The answer gave the line a "quantity": a server that bills quantities. */
  hasQuantity: boolean;
}

const itemDefaults: InvoiceItemFields = {
  name: '',
  cost: 0,
  quantity: 1,
  unit: '',
  unitPrice: 0,
  lineTotal: 0,
  free: false,
  hasQuantity: false,
};

/** One invoice line; the backend's "id" is not kept. A line stored before quantities reads as 1 × its cost. */
export class InvoiceItemModel extends recordOf<InvoiceItemFields>() {
  /** Fields not given take their defaults (a unit price and line total not given are the cost). */
  constructor(fields: Partial<InvoiceItemFields> = {}) {
    const cost = fields.cost ?? 0;
    super(withDefaults({ ...itemDefaults, unitPrice: cost, lineTotal: cost }, fields));
  }

  static fromJson(json: JsonMap): InvoiceItemModel {
    const cost = asNumberOrZero(json.cost);
    const quantity = asNumberOrNone(json.quantity);
    return readRecord(InvoiceItemModel, {
      name: asText(json.name),
      cost,
      quantity: quantity !== undefined && quantity > 0 ? quantity : 1,
      unit: asText(json.unit),
      unitPrice: asNumberOrNone(json.unit_price) ?? cost,
      lineTotal: asNumberOrNone(json.line_total) ?? cost,
      free: json.free === true,
      hasQuantity: json.quantity !== undefined && json.quantity !== null,
    });
  }
}

export interface InvoiceFields {
  invoiceId: number;
  status: string;
  supportNote: string;
  items: readonly InvoiceItemModel[];
  totalCost: number;
  createdAt: Date | null;
}

const invoiceDefaults: InvoiceFields = { invoiceId: 0, status: '', supportNote: '', items: [], totalCost: 0, createdAt: null };

/** The invoice raised for a request; the total is the backend's, never recomputed from the items. */
export class InvoiceModel extends recordOf<InvoiceFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<InvoiceFields> = {}) {
    super(withDefaults(invoiceDefaults, fields));
  }

  static fromJson(json: JsonMap): InvoiceModel {
    return readRecord(InvoiceModel, {
      invoiceId: asInt(json.invoice_id),
      status: asText(json.status),
      supportNote: asText(json.support_note),
      items: asList(json.items).filter(isJsonMap).map((item) => InvoiceItemModel.fromJson(item)),
      totalCost: asNumberOrZero(json.total_cost),
      createdAt: asDateTimeOrNone(json.created_at) ?? null,
    });
  }

  /** The lines' totals add up to the backend's total, to the cent. */
  get linesAddUp(): boolean {
    const lines = this.items.reduce((sum, item) => sum + (storedPriceCents(item.lineTotal) ?? 0), 0);
    return lines === storedPriceCents(this.totalCost);
  }
}
