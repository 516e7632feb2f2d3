import {
  asDateTimeOrNone,
  asInt,
  asList,
  asNumberOrZero,
  asText,
  isJsonMap,
  type JsonMap,
} from '../../core/utils/json_readers';

import { recordOf, withDefaults } from './record';

/** One invoice line; the backend's "id" is not kept. */
export class InvoiceItemModel {
  readonly name: string;
  readonly cost: number;

  constructor(fields: { name?: string; cost?: number } = {}) {
    this.name = fields.name ?? '';
    this.cost = fields.cost ?? 0;
  }

  static fromJson(json: JsonMap): InvoiceItemModel {
    return new InvoiceItemModel({ name: asText(json.name), cost: asNumberOrZero(json.cost) });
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
    return new InvoiceModel({
      invoiceId: asInt(json.invoice_id),
      status: asText(json.status),
      supportNote: asText(json.support_note),
      items: asList(json.items).filter(isJsonMap).map((item) => InvoiceItemModel.fromJson(item)),
      totalCost: asNumberOrZero(json.total_cost),
      createdAt: asDateTimeOrNone(json.created_at),
    });
  }
}
