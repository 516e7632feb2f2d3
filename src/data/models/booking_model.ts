/*
 * Turns loosely shaped backend JSON into a booking with a fixed set of fields, and turns that
 * booking back into JSON for passing between screens. Reading settles alternate keys, defaults and
 * derived texts once, so later code can use the fields without repeating those fallbacks. Writing
 * uses key names that reading accepts, which lets a booking survive the trip, except that a null
 * technician takes the support person's name. Changes go through copyWith, which builds a new
 * booking and leaves the old one as it was.
 */
import {
  asDateTimeOrNone,
  asInt,
  asNumberOrNone,
  asText,
  asTextOrNone,
  pick,
  type JsonMap,
} from '../../core/utils/json_readers';

import { readRecord, recordOf } from './record';

/**
 * When read from JSON, a missing plain text field holds its default, mostly an empty text, while
 * the nullable fields hold null. A null therefore means no value was given, which an empty text
 * does not.
 */
export interface BookingFields {
  id: string;
  requestid: string;
  title: string;
  description: string;
  serviceType: string;
  category: string;
  subcategory: string;
  priority: string;
  status: string;
  userId: string;
  createdAt: Date;
  updatedAt: Date | null;
  assignedTechnician: string | null;
  supportPersonId: string;
  supportPersonName: string;
  supportPersonPhone: string;
  supportPersonPhoto: string;
  area: string;
  /**
   * 0 when the id is missing or not a whole number, so 0 cannot be told apart from an id sent as
   * 0. The category ids follow the same rule.
   */
  agentId: number;
  agentName: string;
  agentPhone: string;
  categoryId: number;
  subcategoryId: number;
  audioPath: string | null;
  photoPath: string | null;
  /**
   * Kept as the text received and not parsed as a date, so it goes back out unchanged.
   */
  serviceTime: string;
  paymentMethod: string;
  paymentStatus: string;
  baseChargeAmount: string;
  invoiceStatus: string;
  /**
   * Null when no readable amount was given, which keeps an unknown total distinct from a total of
   * 0.
   */
  totalInvoiceAmount: number | null;
  createdBy: string | null;
  updatedBy: string | null;
}

/**
 * A field left out keeps its current value. There is no way to clear updatedAt back to null
 * through these changes.
 */
export interface BookingChanges {
  status?: string;
  paymentMethod?: string;
  paymentStatus?: string;
  updatedAt?: Date;
}

/** One service request as the resident's screens use it; also the extra handed between resident screens. */
export class BookingModel extends recordOf<BookingFields>() {
  /**
   * Category and subcategory are read first because title and service type fall back to them: with
   * no title, subcategory "Pipe Leakage" becomes the title, and with no subcategory the category
   * does. For alternate keys the first one present wins, even when its text is empty. An
   * unreadable created_at becomes the current time, so reading the same JSON twice can give
   * different values.
   */
  static fromJson(json: JsonMap): BookingModel {
    const category = asText(json.category);
    const subcategory = asText(json.subcategory);
    const rawTitle = asText(json.title);
    const rawServiceType = asText(pick(json, 'service_type', 'serviceType'));
    return readRecord(BookingModel, {
      id: asText(json.id),
      requestid: asText(json.requestid),
      title: rawTitle !== '' ? rawTitle : subcategory !== '' ? subcategory : category,
      description: asText(json.description),
      serviceType: rawServiceType !== '' ? rawServiceType : category,
      category,
      subcategory,
      priority: asText(json.priority, 'Normal'),
      status: asText(json.status, 'Pending'),
      userId: asText(pick(json, 'user_id', 'resident_id')),
      createdAt: asDateTimeOrNone(json.created_at) ?? new Date(),
      updatedAt: asDateTimeOrNone(json.updated_at) ?? null,
      assignedTechnician: asTextOrNone(pick(json, 'assigned_technician', 'support_person_name')) ?? null,
      supportPersonId: asText(pick(json, 'support_person_id', 'supportPersonId')),
      supportPersonName: asText(pick(json, 'support_person_name', 'supportPersonName')),
      supportPersonPhone: asText(pick(json, 'support_person_phone', 'supportPersonPhone')),
      supportPersonPhoto: asText(pick(json, 'support_person_photo', 'supportPersonPhoto')),
      area: asText(json.area),
      agentId: asInt(pick(json, 'agent_id', 'agentId')),
      agentName: asText(pick(json, 'agent_name', 'agentName')),
      agentPhone: asText(pick(json, 'agent_phone', 'agentPhone')),
      categoryId: asInt(json.category_id),
      subcategoryId: asInt(json.subcategory_id),
      audioPath: asTextOrNone(pick(json, 'audio_path', 'audio')) ?? null,
      photoPath: asTextOrNone(pick(json, 'photo_path', 'photo')) ?? null,
      serviceTime: asText(pick(json, 'service_time', 'serviceTime', 'servicetime')),
      paymentMethod: asText(pick(json, 'payment_method', 'payment'), 'Cash on Delivery'),
      paymentStatus: asText(pick(json, 'payment_status', 'paymentStatus', 'payment')),
      baseChargeAmount: asText(pick(json, 'base_charge_amount', 'baseChargeAmount')),
      invoiceStatus: asText(pick(json, 'invoice_status', 'invoiceStatus')),
      // The second key is tried when the first does not give a number (an empty text included).
      totalInvoiceAmount:
        asNumberOrNone(json.total_invoice_amount) ?? asNumberOrNone(json.totalInvoiceAmount) ?? null,
      createdBy: asTextOrNone(json.created_by) ?? null,
      updatedBy: asTextOrNone(json.updated_by) ?? null,
    });
  }

  /** The 36-key object handed between screens; some keys repeat a field so every reader finds it. */
  toJson(): JsonMap {
    // Dates are written in UTC, so a time read as local comes back as the same instant with a "Z"
    // zone. toISOString throws on an invalid Date, so a booking built directly must hold valid
    // ones. Paired keys such as service_time and servicetime must take the same field, or readers
    // of different keys would disagree.
    return {
      id: this.id,
      requestid: this.requestid,
      title: this.title,
      description: this.description,
      service_type: this.serviceType,
      category: this.category,
      subcategory: this.subcategory,
      priority: this.priority,
      status: this.status,
      user_id: this.userId,
      resident_id: this.userId,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt ? this.updatedAt.toISOString() : null,
      assigned_technician: this.assignedTechnician ?? null,
      support_person_id: this.supportPersonId,
      support_person_name: this.supportPersonName,
      support_person_phone: this.supportPersonPhone,
      support_person_photo: this.supportPersonPhoto,
      area: this.area,
      agent_id: this.agentId,
      agent_name: this.agentName,
      agent_phone: this.agentPhone,
      category_id: this.categoryId,
      subcategory_id: this.subcategoryId,
      audio_path: this.audioPath ?? null,
      photo_path: this.photoPath ?? null,
      service_time: this.serviceTime,
      servicetime: this.serviceTime,
      payment_method: this.paymentMethod,
      payment: this.paymentMethod,
      payment_status: this.paymentStatus,
      base_charge_amount: this.baseChargeAmount,
      invoice_status: this.invoiceStatus,
      total_invoice_amount: this.totalInvoiceAmount ?? null,
      created_by: this.createdBy ?? null,
      updated_by: this.updatedBy ?? null,
    };
  }

  /**
   * Only undefined or null means "keep the current value"; an empty text is applied as a real
   * change. The time of the change is not stamped here, so callers pass updatedAt themselves.
   */
  copyWith(changes: BookingChanges): BookingModel {
    // The current fields are spread first so that the four keys after them override; the other way
    // round, the changes would be lost.
    return new BookingModel({
      ...this.fields(),
      status: changes.status ?? this.status,
      paymentMethod: changes.paymentMethod ?? this.paymentMethod,
      paymentStatus: changes.paymentStatus ?? this.paymentStatus,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /**
   * Copies the instance's own properties, leaving out methods, which live on the prototype. The
   * copy is shallow, so it refers to the same Date objects.
   */
  private fields(): BookingFields {
    return { ...this };
  }
}
