/** What the home banner's request card shows and hands on: its schedule text and its detail map. */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { JsonMap } from '@/core/utils/json_readers';
import { putOffered } from '@/data/models/offered_value';
import type { TopCardServiceRequest } from '@/data/models/top_card_promotion_model';

// Date, then optionally a "T" or space and a time, then an optional zone that is read but not applied.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The wall-clock date and time written in `text`, or none when it is not an ISO 8601 date. */
function wallClockOf(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as number[];
  const date = new Date(year!, month! - 1, day!, hour!, minute!, second!);
  // 2025-02-30 and the like roll over in Date; they are not dates.
  if (date.getFullYear() !== year || date.getMonth() !== month! - 1 || date.getDate() !== day) return null;
  if (hour! > 23 || minute! > 59 || second! > 59) return null;
  return date;
}

/** "dd MMM yyyy, hh:mm a" of the time as written (no zone conversion), else the text, else "Schedule not set". */
export function formatTopCardDateTime(text: string): string {
  const date = wallClockOf(text);
  if (date) return format(date, 'dd MMM yyyy, hh:mm a', { locale: enUS });
  return text !== '' ? text : 'Schedule not set';
}

/** The card's request as a booking map, so the booking detail reads it like any listed booking. */
export function bookingDetailData(request: TopCardServiceRequest, now: Date = new Date()): JsonMap {
  const named = request.subcategory !== '' ? request.subcategory : request.category;
  const data: JsonMap = {
    id: String(request.id),
    requestid: request.requestid,
    title: named !== '' ? named : 'Service Request',
    description: request.description,
    service_type: named,
    category: request.category,
    subcategory: request.subcategory,
    priority: 'Normal',
    status: request.status,
    user_id: request.residentId,
    resident_id: request.residentId,
    created_at: request.createdAt ?? now.toISOString(),
    updated_at: request.updatedAt,
    assigned_technician: request.supportPersonName,
    support_person_id: request.supportPersonId,
    support_person_name: request.supportPersonName,
    support_person_phone: request.supportPersonPhone,
    agent_id: request.agentId,
    agent_name: request.agentName,
    agent_phone: request.agentPhone,
    audio: request.audio,
    audio_path: request.audio,
    photo: request.photo,
    photo_path: request.photo,
    service_time: request.serviceTime,
    servicetime: request.serviceTime,
    payment_method: request.payment !== '' ? request.payment : 'Cash on Delivery',
    payment: request.payment !== '' ? request.payment : null,
    base_charge_amount: request.baseChargeAmount,
    total_invoice_amount: request.totalInvoiceAmount,
    created_by: request.createdBy,
    updated_by: request.updatedBy,
  };
  putOffered(data, 'address', request.address);
  return putOffered(data, 'eta_at', request.etaAt);
}
