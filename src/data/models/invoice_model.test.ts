/*
 * Checks how invoice JSON becomes typed records: a full invoice, then odd or missing values, then
 * agreement between the JSON route and the constructors. The sample total of 850 differs from the
 * 230.5 its two kept lines add up to, so summing the items would fail the test.
 */
import { InvoiceItemModel, InvoiceModel } from './invoice_model';

describe('InvoiceModel.fromJson', () => {
  it('reads an invoice and keeps the backend total', () => {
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
    // The bare 7 is dropped because it is not a JSON map, and the text cost '150' becomes the
    // number 150.
    expect(invoice.items).toEqual([
      new InvoiceItemModel({ name: 'Cable', cost: 150 }),
      new InvoiceItemModel({ name: 'Switch', cost: 80.5 }),
    ]);
    // Month index 2 is March, and a time without an offset is taken as local time.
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

describe('invoice records built in code', () => {
  it.each<[string, object, object]>([
    ['an invoice line', InvoiceItemModel.fromJson({ cost: 5 }), new InvoiceItemModel({ cost: 5 })],
    ['an invoice', InvoiceModel.fromJson({}), new InvoiceModel()],
  ])('%s read from sparse JSON is the record its constructor builds', (_, read, built) => {
    // The JSON route skips the constructor and its defaults, so this catches the two drifting
    // apart.
    expect(read).toStrictEqual(built);
  });
});
