import {
  asDateTimeOrNone,
  asInt,
  asNumberOrNone,
  asText,
  asTextOrNone,
  type JsonMap,
} from '../../core/utils/json_readers';

import { offeredDateTime, offeredText, putOffered } from './offered_value';
import { readRecord, recordOf } from './record';
import { workPhotosOf } from './work_photos';

// Each imported name used is a getter call in the CommonJS that Node's tools run (tests, bench);
// read once here, they cost a third less per record in lists of thousands.
const text = asText;
const offered = offeredText;
const offeredTime = offeredDateTime;
const workPhotos = workPhotosOf;
const textOrNone = asTextOrNone;
const int = asInt;
const numberOrNone = asNumberOrNone;
const dateTimeOrNone = asDateTimeOrNone;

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
  agentId: number;
  agentName: string;
  agentPhone: string;
  categoryId: number;
  subcategoryId: number;
  audioPath: string | null;
  photoPath: string | null;
  serviceTime: string;
  paymentMethod: string;
  paymentStatus: string;
  baseChargeAmount: string;
  invoiceStatus: string;
  totalInvoiceAmount: number | null;
  createdBy: string | null;
  updatedBy: string | null;
  /** File names of the finished work's photos; null when the server keeps none. */
  workPhotos: readonly string[] | null;
  /** The home address sent with the request; `undefined` when the backend does not keep one. */
  address: string | null | undefined;
  /** When the support person expects to arrive; `undefined` when the backend gives no estimates. */
  etaAt: Date | null | undefined;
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
  static fromJson(json: JsonMap): BookingModel {
    // `a ?? b` reads an alias as pick does (null or missing tries the next key), by name: fast for rows of one shape.
    const category = text(json.category);
    const subcategory = text(json.subcategory);
    const rawTitle = text(json.title);
    const rawServiceType = text(json.service_type ?? json.serviceType);
    return readRecord(BookingModel, {
      id: text(json.id),
      requestid: text(json.requestid),
      title: rawTitle !== '' ? rawTitle : subcategory !== '' ? subcategory : category,
      description: text(json.description),
      serviceType: rawServiceType !== '' ? rawServiceType : category,
      category,
      subcategory,
      priority: text(json.priority, 'Normal'),
      status: text(json.status, 'Pending'),
      userId: text(json.user_id ?? json.resident_id),
      createdAt: dateTimeOrNone(json.created_at) ?? new Date(),
      updatedAt: dateTimeOrNone(json.updated_at) ?? null,
      assignedTechnician: textOrNone(json.assigned_technician ?? json.support_person_name) ?? null,
      supportPersonId: text(json.support_person_id ?? json.supportPersonId),
      supportPersonName: text(json.support_person_name ?? json.supportPersonName),
      supportPersonPhone: text(json.support_person_phone ?? json.supportPersonPhone),
      supportPersonPhoto: text(json.support_person_photo ?? json.supportPersonPhoto),
      area: text(json.area),
      agentId: int(json.agent_id ?? json.agentId),
      agentName: text(json.agent_name ?? json.agentName),
      agentPhone: text(json.agent_phone ?? json.agentPhone),
      categoryId: int(json.category_id),
      subcategoryId: int(json.subcategory_id),
      audioPath: textOrNone(json.audio_path ?? json.audio) ?? null,
      photoPath: textOrNone(json.photo_path ?? json.photo) ?? null,
      serviceTime: text(json.service_time ?? json.serviceTime ?? json.servicetime),
      paymentMethod: text(json.payment_method ?? json.payment, 'Cash on Delivery'),
      paymentStatus: text(json.payment_status ?? json.paymentStatus ?? json.payment),
      baseChargeAmount: text(json.base_charge_amount ?? json.baseChargeAmount),
      invoiceStatus: text(json.invoice_status ?? json.invoiceStatus),
      // The second key is tried when the first does not give a number (an empty text included).
      totalInvoiceAmount:
        numberOrNone(json.total_invoice_amount) ?? numberOrNone(json.totalInvoiceAmount) ?? null,
      createdBy: textOrNone(json.created_by) ?? null,
      updatedBy: textOrNone(json.updated_by) ?? null,
      workPhotos: workPhotos(json.work_photos),
      address: offered(json, 'address'),
      etaAt: offeredTime(json, 'eta_at'),
    });
  }

  /**
   * The 36-key object handed between screens (with "address" and "eta_at" when the backend gave
   * them); some keys repeat a field so every reader finds it.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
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
      ...(this.workPhotos !== null ? { work_photos: [...this.workPhotos] } : {}),
    };
    putOffered(json, 'address', this.address);
    return putOffered(json, 'eta_at', this.etaAt);
  }

  copyWith(changes: BookingChanges): BookingModel {
    return new BookingModel({
      ...this.fields(),
      status: changes.status ?? this.status,
      paymentMethod: changes.paymentMethod ?? this.paymentMethod,
      paymentStatus: changes.paymentStatus ?? this.paymentStatus,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  private fields(): BookingFields {
    return { ...this };
  }
}
