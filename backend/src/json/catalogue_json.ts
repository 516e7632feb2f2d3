/*
 * Copies catalogue rows field by field into the objects sent as JSON, so a new column stays out of
 * them until it is named here. The questions of a service are the exception: a list is spread over
 * numbered keys.
 */
import type { AreaRow, InventoryRow, PromotionRow, ServiceRow } from '../store/catalogue_store';

export function areaJson(area: AreaRow) {
  return { id: area.id, areaname: area.areaname, division: area.division, status: area.status };
}

export function serviceJson(service: ServiceRow) {
  return { id: service.id, servicename: service.servicename, status: service.status, basecharge: service.basecharge };
}

export function subServiceJson(service: ServiceRow) {
  return {
    id: service.id,
    servicename: service.servicename,
    parent_id: service.parent_id,
    status: service.status,
    basecharge: service.basecharge,
  };
}

export const MAX_QUESTIONS = 20;

/** Questions as the row of q1 to q20 the app reads; unused slots are null. */
export function basicQuestionsJson(serviceId: number, questions: readonly string[]) {
  // Both keys carry the same service id.
  const row: Record<string, number | string | null> = { id: serviceId, category_id: serviceId };
  // Slots count from 1 and the list from 0: two questions fill q1 and q2, and q3 to q20 become
  // null. Questions past the twentieth are dropped.
  for (let index = 0; index < MAX_QUESTIONS; index += 1) row[`q${index + 1}`] = questions[index] ?? null;
  return row;
}

export function inventoryJson(item: InventoryRow) {
  return { id: item.id, name: item.name, cost: item.cost, available_qty: item.available_qty, unit: item.unit };
}

export function promotionJson(promotion: PromotionRow) {
  return {
    id: promotion.id,
    title: promotion.title,
    subtitle: promotion.subtitle,
    detail: promotion.detail,
    photo: promotion.photo,
    status: promotion.status,
    validtill: promotion.validtill,
  };
}
