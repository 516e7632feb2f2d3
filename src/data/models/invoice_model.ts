import {
  asDateTimeOrNone,
  asInt,
  asList,
  asNumberOrZero,
  asText,
  isJsonMap,
  type JsonMap,
} from '../../core/utils/json_readers';

import { readRecord, recordOf, withDefaults } from './record';

export interface InvoiceItemFields {
  name: string;
  cost: number;
}

const itemDefaults: InvoiceItemFields = { name: '', cost: 0 };

/** One invoice line; the backend's "id" is not kept. */
export class InvoiceItemModel extends recordOf<InvoiceItemFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<InvoiceItemFields> = {}) {
    super(withDefaults(itemDefaults, fields));
  }

  static fromJson(json: JsonMap): InvoiceItemModel {
    return readRecord(InvoiceItemModel, { name: asText(json.name), cost: asNumberOrZero(json.cost) });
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
}
