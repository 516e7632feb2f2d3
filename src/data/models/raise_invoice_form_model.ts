import {
  asInt,
  asList,
  asNumberOrZero,
  asText,
  asTextOrNone,
  isJsonMap,
  type JsonMap,
} from '../../core/utils/json_readers';

import { recordOf, withDefaults } from './record';

/** The resident of the request an invoice is raised for; the backend's "id" is not kept. */
export class RaiseInvoiceResident {
  readonly name: string;
  readonly phone: string;
  readonly area: string;

  constructor(fields: { name?: string; phone?: string; area?: string } = {}) {
    this.name = fields.name ?? '';
    this.phone = fields.phone ?? '';
    this.area = fields.area ?? '';
  }

  static fromJson(json: JsonMap): RaiseInvoiceResident {
    return new RaiseInvoiceResident({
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
    return new RaiseInvoiceServiceRequest({
      id: asInt(json.id),
      requestid: asText(json.requestid),
      status: asText(json.status),
      description: asTextOrNone(json.description),
      categoryId: asInt(json.category_id),
      categoryName: asText(json.category_name),
      subcategoryId: asInt(json.subcategory_id),
      subcategoryName: asText(json.subcategory_name),
      resident: isJsonMap(json.resident) ? RaiseInvoiceResident.fromJson(json.resident) : undefined,
    });
  }
}

/** One catalogue item an invoice can be raised from; items are equal when their ids are. */
export class InventoryItemModel {
  readonly id: number;
  readonly name: string;
  readonly cost: number;
  readonly availableQty: number;

  constructor(fields: { id?: number; name?: string; cost?: number; availableQty?: number } = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.cost = fields.cost ?? 0;
    this.availableQty = fields.availableQty ?? 0;
  }

  static fromJson(json: JsonMap): InventoryItemModel {
    return new InventoryItemModel({
      id: asInt(json.id),
      name: asText(json.name),
      cost: asNumberOrZero(json.cost),
      availableQty: asNumberOrZero(json.available_qty),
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

/** The request and the inventory to choose from. */
export class RaiseInvoiceFormModel {
  readonly serviceRequest: RaiseInvoiceServiceRequest;
  readonly inventories: readonly InventoryItemModel[];

  constructor(fields: { serviceRequest?: RaiseInvoiceServiceRequest; inventories?: readonly InventoryItemModel[] } = {}) {
    this.serviceRequest = fields.serviceRequest ?? new RaiseInvoiceServiceRequest();
    this.inventories = fields.inventories ?? [];
  }

  static fromJson(json: JsonMap): RaiseInvoiceFormModel {
    return new RaiseInvoiceFormModel({
      serviceRequest: isJsonMap(json.service_request)
        ? RaiseInvoiceServiceRequest.fromJson(json.service_request)
        : new RaiseInvoiceServiceRequest(),
      inventories: asList(json.inventories).filter(isJsonMap).map((item) => InventoryItemModel.fromJson(item)),
    });
  }
}

/** The answer of the invoice form read, built from the whole envelope. */
export class RaiseInvoiceFormResponse {
  readonly success: boolean;
  readonly message: string | null;
  readonly data: RaiseInvoiceFormModel | null;

  constructor(fields: { success: boolean; message?: string | null; data?: RaiseInvoiceFormModel | null }) {
    this.success = fields.success;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
  }

  static fromJson(json: JsonMap): RaiseInvoiceFormResponse {
    return new RaiseInvoiceFormResponse({
      success: json.success === true,
      message: asTextOrNone(json.message),
      data: isJsonMap(json.data) ? RaiseInvoiceFormModel.fromJson(json.data) : undefined,
    });
  }

  /** A failed read carrying the message its screen shows. */
  static failure(message: string): RaiseInvoiceFormResponse {
    return new RaiseInvoiceFormResponse({ success: false, message });
  }
}
