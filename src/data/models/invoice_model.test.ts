/*
 * Covers reading an invoice with its lines, the defaults for sparse input, the check that lines
 * add up to the total, and the agreement between parsing and constructing. The amounts mix numbers
 * and numeric text, as both must read alike. Lines stored without quantities take their unit price
 * and line total from the cost, which lets old and new lines go through the same sum.
 */
import { InvoiceItemModel, InvoiceModel } from './invoice_model';

describe('InvoiceModel.fromJson', () => {
  it('reads an invoice and keeps the backend total', () => {
    // The bare 7 among the items is not an object and is dropped, leaving two lines. They sum to
    // 230.5 while the total stays 850, which shows that the total is taken as given.
    const invoice = InvoiceModel.fromJson({
      invoice_id: '9',
      resident_id: 8,
      service_request_id: 21,
      status: 'raised',
      support_note: 'Replaced cable',
      items: [{ id: 1, name: 'Cable', cost: '150' }, 7, { name: 'Switch', cost: 80.5 }],
      total_cost: '850.00',
      created_at: '2024-03-05T10:00:00',
    });
    expect(invoice).toMatchObject({ invoiceId: 9, status: 'raised', supportNote: 'Replaced cable', totalCost: 850 });
    expect(invoice.items).toEqual([
      new InvoiceItemModel({ name: 'Cable', cost: 150 }),
      new InvoiceItemModel({ name: 'Switch', cost: 80.5 }),
    ]);
    expect(invoice.createdAt).toEqual(new Date(2024, 2, 5, 10, 0, 0));
  });

  it.each<[string, Record<string, unknown>, Partial<InvoiceModel>]>([
    ['no total', {}, { totalCost: 0, invoiceId: 0, status: '', supportNote: '' }],
    ['items null', { items: null, total_cost: 300 }, { items: [], totalCost: 300 }],
    ['empty creation time', { created_at: '' }, { createdAt: null }],
    ['unreadable creation time', { created_at: 'yesterday' }, { createdAt: null }],
  ])('%s', (_, json, expected) => {
    expect(InvoiceModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('invoice lines with quantities', () => {
  // Whether a line has a quantity depends on the key being present, not readable: "many" gives
  // quantity 1 with hasQuantity true. The given line total is also kept, as 2.5 × 33.33 is 83.325
  // but 83.33 is stored.
  it.each<[string, Record<string, unknown>, Partial<InvoiceItemModel>]>([
    [
      'a line stored before quantities: 1 × its cost',
      { id: 1, name: 'Cable', cost: '150' },
      { cost: 150, quantity: 1, unit: '', unitPrice: 150, lineTotal: 150, free: false, hasQuantity: false },
    ],
    [
      'a decimal quantity with its unit',
      { name: 'Cable', cost: 83.33, quantity: 2.5, unit: 'm', unit_price: 33.33, line_total: 83.33, free: false },
      { cost: 83.33, quantity: 2.5, unit: 'm', unitPrice: 33.33, lineTotal: 83.33, free: false, hasQuantity: true },
    ],
    [
      'a free line, numbers as text',
      { name: 'Wall drilling', cost: '300.00', quantity: '3', unit: '', unit_price: '100', line_total: '300.00', free: true },
      { quantity: 3, unitPrice: 100, lineTotal: 300, free: true, hasQuantity: true },
    ],
    ['an unreadable quantity reads as 1', { cost: 40, quantity: 'many' }, { quantity: 1, hasQuantity: true, lineTotal: 40 }],
    ['"free" as the text "true" is not a free line', { cost: 40, free: 'true' }, { free: false }],
  ])('%s', (_, json, expected) => {
    expect(InvoiceItemModel.fromJson(json)).toMatchObject(expected);
  });

  // The sums are compared in whole cents: 8333 + 10 + 20 equals 8363, free of the rounding error
  // that 0.1 + 0.2 has in floating point. The last row misses by a single cent, 8333 against 8334.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['lines summing to the total', { items: [{ line_total: 83.33 }, { line_total: '0.1' }, { line_total: 0.2 }], total_cost: '83.63' }, true],
    ['old lines summing to the total', { items: [{ cost: 150 }, { cost: '80.50' }], total_cost: 230.5 }, true],
    ['lines that do not', { items: [{ line_total: 83.33 }], total_cost: 83.34 }, false],
  ])('%s add up: %s', (_, json, expected) => {
    expect(InvoiceModel.fromJson(json).linesAddUp).toBe(expected);
  });
});

describe('invoice records built in code', () => {
  it.each<[string, object, object]>([
    ['an invoice line', InvoiceItemModel.fromJson({ cost: 5 }), new InvoiceItemModel({ cost: 5 })],
    ['an invoice', InvoiceModel.fromJson({}), new InvoiceModel()],
  ])('%s read from sparse JSON is the record its constructor builds', (_, read, built) => {
    // The strict comparison also checks the class and any keys holding undefined, so both routes
    // must build the same kind of record with the same fields.
    expect(read).toStrictEqual(built);
  });
});
