/**
 * Quantities and free lines, for a server that bills them: the typed texts, their field errors,
 * each line's total and the invoice total in the shared invoice money (whole cents, no float sums),
 * and the items the invoice call sends.
 */
import type { InventoryItemModel } from '@/data/models/raise_invoice_form_model';
import type { InvoiceItemInput } from '@/data/repositories/support_repository';
import {
  FREE_LINE_DESCRIPTION_MAX_LENGTH,
  MAX_QUANTITY,
  centsToAmount,
  lineTotalCents,
  milliToQuantity,
  priceCents,
  quantityMilli,
  storedPriceCents,
} from '@/domain/invoice_math';

export const QUANTITY_ERROR = `Enter a quantity above 0, up to ${MAX_QUANTITY}, with at most 3 decimals.`;
export const DESCRIPTION_ERROR = 'Describe the work.';
export const DESCRIPTION_LONG_ERROR = `At most ${FREE_LINE_DESCRIPTION_MAX_LENGTH} characters.`;
export const PRICE_ERROR = 'Enter a price of 0 or more, with at most 2 decimals.';
export const LINES_INVALID_MESSAGE = 'Please correct the lines marked in red.';

/** A line for work not in the inventory, as typed. */
export interface FreeLineDraft {
  /** Stable while lines above it are removed. */
  key: number;
  description: string;
  price: string;
  quantity: string;
}

/** Typed quantities by inventory id; an item without one has quantity 1. */
export type QuantityTexts = ReadonlyMap<number, string>;

export function quantityTextOf(quantities: QuantityTexts, item: InventoryItemModel): string {
  return quantities.get(item.id) ?? '1';
}

/** A typed decimal with a comma for the point (some keypads) read as a point. */
export function typedDecimal(text: string): string {
  return text.replace(',', '.');
}

export function quantityError(text: string): string | undefined {
  return quantityMilli(text) === undefined ? QUANTITY_ERROR : undefined;
}

export function descriptionError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return DESCRIPTION_ERROR;
  return trimmed.length > FREE_LINE_DESCRIPTION_MAX_LENGTH ? DESCRIPTION_LONG_ERROR : undefined;
}

export function priceError(text: string): string | undefined {
  return priceCents(text) === undefined ? PRICE_ERROR : undefined;
}

export function freeLineHasError(line: FreeLineDraft): boolean {
  return descriptionError(line.description) !== undefined || priceError(line.price) !== undefined || quantityError(line.quantity) !== undefined;
}

/** Thousandths written back as the shortest decimal (2500 → "2.5"). */
export function milliText(milli: number): string {
  return String(milliToQuantity(milli));
}

/**
 * One step up or down from the typed quantity: whole steps of 1, never to 0 or below nor above
 * the largest quantity; a text that is no quantity steps from 1.
 */
export function stepQuantity(text: string, step: 1 | -1): string {
  const milli = quantityMilli(text);
  if (milli === undefined) return '1';
  const next = milli + step * 1000;
  if (next <= 0 || next > MAX_QUANTITY * 1000) return text;
  return milliText(next);
}

/** An inventory item's price in cents (0 for a cost that holds no amount). */
export function unitCentsOf(item: InventoryItemModel): number {
  return storedPriceCents(item.cost) ?? 0;
}

/** A line's total in cents, or undefined while its quantity (or price) is not a valid one. */
export function lineCents(unitCents: number | undefined, quantityText: string): number | undefined {
  const milli = quantityMilli(quantityText);
  if (unitCents === undefined || milli === undefined) return undefined;
  return lineTotalCents(unitCents, milli);
}

export function inventoryLineCents(item: InventoryItemModel, quantities: QuantityTexts): number | undefined {
  return lineCents(unitCentsOf(item), quantityTextOf(quantities, item));
}

export function freeLineCents(line: FreeLineDraft): number | undefined {
  return lineCents(priceCents(line.price), line.quantity);
}

/** The invoice total in cents over the lines that read; a line still being typed adds nothing yet. */
export function billedTotalCents(
  items: readonly InventoryItemModel[],
  quantities: QuantityTexts,
  freeLines: readonly FreeLineDraft[],
): number {
  let total = 0;
  for (const item of items) total += inventoryLineCents(item, quantities) ?? 0;
  for (const line of freeLines) total += freeLineCents(line) ?? 0;
  return total;
}

/** The same total as the wire's number (for the amount texts). */
export function billedTotal(items: readonly InventoryItemModel[], quantities: QuantityTexts, freeLines: readonly FreeLineDraft[]): number {
  return centsToAmount(billedTotalCents(items, quantities, freeLines));
}

/** Any line the invoice call would refuse. */
export function hasLineErrors(items: readonly InventoryItemModel[], quantities: QuantityTexts, freeLines: readonly FreeLineDraft[]): boolean {
  return items.some((item) => quantityError(quantityTextOf(quantities, item)) !== undefined) || freeLines.some(freeLineHasError);
}

/** The invoice call's items: each chosen item once with its quantity, then the free lines. Call only without line errors. */
export function billedItems(
  items: readonly InventoryItemModel[],
  quantities: QuantityTexts,
  freeLines: readonly FreeLineDraft[],
): InvoiceItemInput[] {
  const seen = new Set<number>();
  const out: InvoiceItemInput[] = [];
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    out.push({ inventoryId: item.id, quantity: milliToQuantity(quantityMilli(quantityTextOf(quantities, item)) ?? 1000) });
  }
  for (const line of freeLines) {
    out.push({
      description: line.description.trim(),
      price: centsToAmount(priceCents(line.price) ?? 0),
      quantity: milliToQuantity(quantityMilli(line.quantity) ?? 1000),
    });
  }
  return out;
}
