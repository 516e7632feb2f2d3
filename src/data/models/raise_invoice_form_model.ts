import {
  asInt,
  asList,
  asNumberOrZero,
  asText,
  asTextOrNone,
  isJsonMap,
  type JsonMap,
} from '../../core/utils/json_readers';

import { readRecord, recordOf, withDefaults } from './record';

export interface RaiseInvoiceResidentFields {
  name: string;
  phone: string;
  area: string;
}

const residentDefaults: RaiseInvoiceResidentFields = { name: '', phone: '', area: '' };

/** The resident of the request an invoice is raised for; the backend's "id" is not kept. */
export class RaiseInvoiceResident extends recordOf<RaiseInvoiceResidentFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<RaiseInvoiceResidentFields> = {}) {
    super(withDefaults(residentDefaults, fields));
  }

  static fromJson(json: JsonMap): RaiseInvoiceResident {
    return readRecord(RaiseInvoiceResident, {
      name: asText(json.name),
      phone: asText(json.phone),
      area: asText(json.area),
    });
  }
}

export interface RaiseInvoiceServiceRequestFields {
  id: number;
  requestid: string;
  status: string;
  description: string | null;
  categoryId: number;
  categoryName: string;
  subcategoryId: number;
  subcategoryName: string;
  resident: RaiseInvoiceResident | null;
}

const serviceRequestDefaults: RaiseInvoiceServiceRequestFields = {
  id: 0,
  requestid: '',
  status: '',
  description: null,
  categoryId: 0,
  categoryName: '',
  subcategoryId: 0,
  subcategoryName: '',
  resident: null,
};

/** The request an invoice is raised for; `new RaiseInvoiceServiceRequest()` is the empty request. */
export class RaiseInvoiceServiceRequest extends recordOf<RaiseInvoiceServiceRequestFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<RaiseInvoiceServiceRequestFields> = {}) {
    super(withDefaults(serviceRequestDefaults, fields));
  }

  static fromJson(json: JsonMap): RaiseInvoiceServiceRequest {
    return readRecord(RaiseInvoiceServiceRequest, {
      id: asInt(json.id),
      requestid: asText(json.requestid),
      status: asText(json.status),
      description: asTextOrNone(json.description) ?? null,
      categoryId: asInt(json.category_id),
      categoryName: asText(json.category_name),
      subcategoryId: asInt(json.subcategory_id),
      subcategoryName: asText(json.subcategory_name),
      resident: isJsonMap(json.resident) ? RaiseInvoiceResident.fromJson(json.resident) : null,
    });
  }
}

export interface InventoryItemFields {
  id: number;
  name: string;
  cost: number;
  availableQty: number;
  /** "pcs", "m", "" for none; null when the server sends no unit (it bills no quantities). */
  unit: string | null;
}

const inventoryDefaults: InventoryItemFields = { id: 0, name: '', cost: 0, availableQty: 0, unit: null };

/** One catalogue item an invoice can be raised from; items are equal when their ids are. */
export class InventoryItemModel extends recordOf<InventoryItemFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<InventoryItemFields> = {}) {
    super(withDefaults(inventoryDefaults, fields));
  }

  static fromJson(json: JsonMap): InventoryItemModel {
    return readRecord(InventoryItemModel, {
      id: asInt(json.id),
      name: asText(json.name),
      cost: asNumberOrZero(json.cost),
      availableQty: asNumberOrZero(json.available_qty),
      unit: json.unit === undefined || json.unit === null ? null : asText(json.unit),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof InventoryItemModel && other.id === this.id;
  }

  /** Key for selections held in a Map or Set (JS sets compare by identity). */
  get hashCode(): number {
    return this.id;
  }
}

export interface RaiseInvoiceFormFields {
  serviceRequest: RaiseInvoiceServiceRequest;
  inventories: readonly InventoryItemModel[];
  /** The server takes lines for work not in the inventory ("free_lines": true). */
  freeLines: boolean;
}

// One shared empty request: records are not changed after they are built.
const formDefaults: RaiseInvoiceFormFields = { serviceRequest: new RaiseInvoiceServiceRequest(), inventories: [], freeLines: false };

/** The request and the inventory to choose from. */
export class RaiseInvoiceFormModel extends recordOf<RaiseInvoiceFormFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<RaiseInvoiceFormFields> = {}) {
    super(withDefaults(formDefaults, fields));
  }

  static fromJson(json: JsonMap): RaiseInvoiceFormModel {
    return readRecord(RaiseInvoiceFormModel, {
      serviceRequest: isJsonMap(json.service_request)
        ? RaiseInvoiceServiceRequest.fromJson(json.service_request)
        : new RaiseInvoiceServiceRequest(),
      inventories: asList(json.inventories).filter(isJsonMap).map((item) => InventoryItemModel.fromJson(item)),
      freeLines: json.free_lines === true,
    });
  }

  /** The server bills quantities: its items carry a unit, or it takes free lines. */
  get billsQuantities(): boolean {
    return this.freeLines || this.inventories.some((item) => item.unit !== null);
  }
}

export interface RaiseInvoiceFormResponseFields {
  success: boolean;
  message: string | null;
  data: RaiseInvoiceFormModel | null;
}

const responseDefaults: RaiseInvoiceFormResponseFields = { success: false, message: null, data: null };

/** The answer of the invoice form read, built from the whole envelope. */
export class RaiseInvoiceFormResponse extends recordOf<RaiseInvoiceFormResponseFields>() {
  /** `success` is always given; the other fields not given take their defaults. */
  constructor(fields: Pick<RaiseInvoiceFormResponseFields, 'success'> & Partial<RaiseInvoiceFormResponseFields>) {
    super(withDefaults(responseDefaults, fields));
  }

  static fromJson(json: JsonMap): RaiseInvoiceFormResponse {
    return readRecord(RaiseInvoiceFormResponse, {
      success: json.success === true,
      message: asTextOrNone(json.message) ?? null,
      data: isJsonMap(json.data) ? RaiseInvoiceFormModel.fromJson(json.data) : null,
    });
  }

  /** A failed read carrying the message its screen shows. */
  static failure(message: string): RaiseInvoiceFormResponse {
    return new RaiseInvoiceFormResponse({ success: false, message });
  }
}
