/*
 * Turns the untyped invoice fields of a request body into typed lines and a total. Amounts leave
 * here as whole cents and quantities as whole thousandths, so later sums need no fractions. The
 * first bad item throws, so a caller gets the complete list or nothing.
 */
import { FREE_LINE_DESCRIPTION_MAX_LENGTH, MAX_QUANTITY, MAX_UNIT_PRICE, PRICE_DECIMALS, priceCents, quantityMilli, scaledDecimal } from '../../../src/domain/invoice_math';
import type { InvoiceLineInput } from '../domain/request_workflow';
import { invalid } from '../http/envelope';
import { asRecord, intValue, requireInt, requireText } from '../http/params';

const MAX_INVOICE_ITEMS = 100;

/**
 * Gives thousandths: a quantity of 2.5 becomes 2500. `position` counts from 1 and is used in the
 * message only.
 */
function readQuantity(record: Record<string, unknown>, position: number): number {
  const milli = quantityMilli(record.quantity);
  if (milli === undefined) {
    throw invalid(`The quantity of item ${position} must be a number more than 0 and at most ${MAX_QUANTITY}, with at most 3 decimals.`);
  }
  return milli;
}

/**
 * "items" of a new invoice, mixed in one list: an inventory item id (quantity 1, as the first app
 * sends them), {"inventory_id", "quantity"}, or a free line {"description", "price", "quantity"}.
 */
export function readInvoiceLines(items: unknown): InvoiceLineInput[] {
  if (!Array.isArray(items) || items.length === 0) throw invalid('Select at least one inventory item.');
  if (items.length > MAX_INVOICE_ITEMS) throw invalid(`At most ${MAX_INVOICE_ITEMS} items are allowed.`);
  return items.map((item: unknown, index): InvoiceLineInput => {
    const position = index + 1;
    // A bare id is tried before the object forms, and stands for a quantity of 1, which is 1000
    // thousandths.
    const id = intValue(item);
    if (id !== undefined) return { inventoryId: id, quantityMilli: 1000 };
    const record = typeof item === 'object' && item !== null && !Array.isArray(item) ? asRecord(item) : undefined;
    // Tested before the free line, so an item with both `inventory_id` and `description` becomes
    // an inventory line, and its description and price are ignored.
    if (record && record.inventory_id !== undefined) {
      return { inventoryId: requireInt(record, 'inventory_id', `inventory item of item ${position}`), quantityMilli: readQuantity(record, position) };
    }
    if (record && record.description !== undefined) {
      const description = requireText(record, 'description', `description of item ${position}`, FREE_LINE_DESCRIPTION_MAX_LENGTH);
      const unitCents = priceCents(record.price);
      // Compared with undefined because 0 is a valid price; a plain truth test would refuse free
      // items.
      if (unitCents === undefined) {
        throw invalid(`The price of item ${position} must be a number from 0 to ${MAX_UNIT_PRICE}, with at most 2 decimals.`);
      }
      return { description, unitCents, quantityMilli: readQuantity(record, position) };
    }
    throw invalid('Each item must be an inventory item id, an inventory item with a quantity, or a description with a price and a quantity.');
  });
}

/** "total_cost": the total the app showed, when it sends one, in cents. */
export function readShownTotal(body: Record<string, unknown>): number | undefined {
  const value = body.total_cost;
  // Undefined tells the caller that no total was sent, which differs from a sent total of 0. A
  // sent 12.5 comes back as 1250.
  if (value === undefined || value === null) return undefined;
  const cents = scaledDecimal(value, PRICE_DECIMALS);
  if (cents === undefined) throw invalid('The total_cost must be an amount of 0 or more with at most 2 decimals.');
  return cents;
}
