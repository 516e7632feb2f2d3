/** The invoice form's rules: ids, the request summary, item selection, search, totals and amounts. */
import type { RaiseInvoiceExtra } from '@/core/router/route_extras';
import type { InventoryItemModel, RaiseInvoiceFormModel } from '@/data/models/raise_invoice_form_model';

import { serviceRequestIdOf } from '../assignment_detail_screen/detail_rules';

export const INVALID_ID_MESSAGE = 'Invalid service request ID.';
export const FORM_FAILED_MESSAGE = 'Failed to load invoice form data. Please check your internet connection.';
export const FORM_ERROR_MESSAGE = 'An error occurred while loading the invoice form.';
export const NO_INVENTORY_MESSAGE = 'No inventory items available to select.';
export const NOTHING_SELECTED_MESSAGE = 'Please select at least one inventory item.';
export const RAISED_MESSAGE = 'Invoice raised successfully and status updated to "Invoice Raised".';
export const RAISE_FAILED_MESSAGE = 'Failed to raise invoice. Please verify details and try again.';

/** The extra's id when above 0; else the assignment's request id (1 or more) or its own id; else 0. */
export function effectiveServiceRequestId(extra: RaiseInvoiceExtra): number {
  if (extra.serviceRequestId !== null && extra.serviceRequestId > 0) return extra.serviceRequestId;
  return extra.assignment ? serviceRequestIdOf(extra.assignment) : 0;
}

/** The extra's id when above 0; else the signed-in user's id (0 when nobody is signed in). */
export function effectiveSupportPersonId(extra: RaiseInvoiceExtra, signedInUserId: number | null | undefined): number {
  if (extra.supportPersonId !== null && extra.supportPersonId > 0) return extra.supportPersonId;
  return signedInUserId ?? 0;
}

/** A form answer whose message says the invoice was already raised. */
export function isAlreadyRaised(message: string): boolean {
  return message.toLowerCase().includes('already');
}

export interface RequestSummary {
  requestId: string;
  category: string;
  subcategory: string;
  description: string | null;
  resident: { name: string; phone: string; area: string } | null;
}

/** The summary card's values: the form's first, then the assignment's. */
export function requestSummaryOf(form: RaiseInvoiceFormModel, extra: RaiseInvoiceExtra): RequestSummary {
  const request = form.serviceRequest;
  const assignment = extra.assignment;
  const fallbackResident = assignment?.resident
    ? { name: assignment.resident.name, phone: assignment.resident.phone, area: assignment.resident.area }
    : null;
  return {
    requestId:
      request.requestid !== '' ? request.requestid : assignment ? assignment.requestid : `REQ-${request.id}`,
    category: request.categoryName !== '' ? request.categoryName : assignment ? assignment.category : 'General Service',
    subcategory: request.subcategoryName !== '' ? request.subcategoryName : (assignment?.subcategory ?? ''),
    description: request.description ?? assignment?.description ?? null,
    resident: request.resident
      ? { name: request.resident.name, phone: request.resident.phone, area: request.resident.area }
      : fallbackResident,
  };
}

/** `_toggleItem`: an item already held (by id) is taken out, every copy of it; otherwise it is added at the end. */
export function toggleItem(selected: readonly InventoryItemModel[], item: InventoryItemModel): InventoryItemModel[] {
  if (selected.some((chosen) => chosen.id === item.id)) return selected.filter((chosen) => chosen.id !== item.id);
  return [...selected, item];
}

export function isSelected(selected: readonly InventoryItemModel[], item: InventoryItemModel): boolean {
  return selected.some((chosen) => chosen.id === item.id);
}

/** `_filteredInventories`: every item for a blank query, else the names containing it in any letter case. */
export function filterInventories(items: readonly InventoryItemModel[], query: string): readonly InventoryItemModel[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return items;
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

/** `_totalCost`: the sum of the chosen items' costs. */
export function totalCost(items: readonly InventoryItemModel[]): number {
  return items.reduce((sum, item) => sum + item.cost, 0);
}

/** Each item once, in the order chosen: what the invoice call sends. */
export function uniqueItems(items: readonly InventoryItemModel[]): InventoryItemModel[] {
  const seen = new Set<number>();
  return items.filter((item) => (seen.has(item.id) ? false : (seen.add(item.id), true)));
}

/** `_formatCurrency`: "৳ " and the amount as "#,##0.00". */
export function formatCurrency(amount: number): string {
  const fixed = Math.abs(amount).toFixed(2);
  const [whole = '0', cents = '00'] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `৳ ${amount < 0 && Number(fixed) !== 0 ? '-' : ''}${grouped}.${cents}`;
}

/** "3 items added", "1 item added". */
export function itemCountLine(count: number): string {
  return `${count} item${count === 1 ? '' : 's'} added`;
}
