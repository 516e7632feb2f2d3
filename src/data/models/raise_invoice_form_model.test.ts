/*
 * Checks how the invoice form's JSON envelope turns into nested records: the answer reads the
 * form, and the form reads the request with its resident and the inventory. Odd input has to end
 * in defaults, null or a skipped entry, not in an exception. Later groups cover the billing flag
 * worked out from units and free lines, item equality, and the agreement between records made by a
 * constructor and by `fromJson`.
 */
import {
  InventoryItemModel,
  RaiseInvoiceFormModel,
  RaiseInvoiceFormResponse,
  RaiseInvoiceResident,
  RaiseInvoiceServiceRequest,
} from './raise_invoice_form_model';

describe('RaiseInvoiceFormResponse', () => {
  it('reads the envelope, the request and the inventory', () => {
    const response = RaiseInvoiceFormResponse.fromJson({
      success: true,
      message: 'ok',
      data: {
        service_request: {
          id: '21',
          requestid: 'SR-0021',
          status: 'support analysis done',
          category_id: 2,
          category_name: 'Electrical',
          subcategory_id: '5',
          subcategory_name: 'Wiring',
          resident: { id: 8, name: 'Nadia', phone: '017', area: 'Uttara' },
        },
        inventories: [{ id: 1, name: 'Cable', cost: '150.50', available_qty: '4' }, 'junk', { id: '2', cost: null }],
      },
    });
    expect(response.success).toBe(true);
    expect(response.message).toBe('ok');
    const form = response.data!;
    // Numeric texts become numbers ("21" gives 21), and a description that was not sent is null,
    // not an empty text.
    expect(form.serviceRequest).toMatchObject({ id: 21, subcategoryId: 5, description: null });
    // `toEqual` ignores the class, so a plain object will do, but it would fail on an extra field:
    // the resident's id 8 must be gone.
    expect(form.serviceRequest.resident).toEqual({ name: 'Nadia', phone: '017', area: 'Uttara' });
    // Three entries give two items, because the text 'junk' is no JSON object and is filtered out.
    // The last one shows the fallbacks: no name gives '', and a null cost and a missing quantity
    // give 0.
    expect(form.inventories.map((i) => [i.id, i.name, i.cost, i.availableQty])).toEqual([
      [1, 'Cable', 150.5, 4],
      [2, '', 0, 0],
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['success as text is not success', { success: 'true', data: {} }, false, true],
    ['data as a list gives no data', { success: true, data: [] }, true, false],
    ['no data', { success: false, message: 'Not allowed' }, false, false],
  ])('%s', (_, json, success, hasData) => {
    const response = RaiseInvoiceFormResponse.fromJson(json);
    expect(response.success).toBe(success);
    // `success` and `data` are read independently: the first case is unsuccessful yet still has a
    // form, since an empty object is enough to build one from defaults.
    expect(response.data !== null).toBe(hasData);
  });

  it('gives the empty request and no items for odd form data', () => {
    const form = RaiseInvoiceFormResponse.fromJson({ success: true, data: { service_request: 'x', inventories: {} } }).data!;
    expect(form.serviceRequest).toEqual(new RaiseInvoiceServiceRequest());
    expect(form.serviceRequest).toMatchObject({ id: 0, requestid: '', status: '', categoryName: '', resident: null });
    expect(form.inventories).toEqual([]);
  });
});

describe('a form of a server that bills quantities', () => {
  it.each<[string, Record<string, unknown>, (string | null)[], boolean, boolean]>([
    ['the design\'s form', { inventories: [{ id: 1 }, { id: 2 }] }, [null, null], false, false],
    ['units and free lines', { free_lines: true, inventories: [{ id: 1, unit: 'm' }, { id: 2, unit: '' }] }, ['m', ''], true, true],
    ['units only', { inventories: [{ id: 1, unit: 'pcs' }, { id: 2, unit: null }] }, ['pcs', null], false, true],
    ['free lines only, as the text "true" (not taken)', { free_lines: 'true', inventories: [] }, [], false, false],
    ['free lines and no inventory', { free_lines: true, inventories: [] }, [], true, true],
  ])('%s', (_, data, units, freeLines, bills) => {
    const form = RaiseInvoiceFormModel.fromJson(data);
    expect(form.inventories.map((item) => item.unit)).toEqual(units);
    expect(form.freeLines).toBe(freeLines);
    // An empty unit still means that quantities are billed, as the getter only asks whether a unit
    // is not null. One such item is enough, and so is the free-lines flag with no items.
    expect(form.billsQuantities).toBe(bills);
  });
});

describe('InventoryItemModel equality', () => {
  it('is by id only', () => {
    const a = new InventoryItemModel({ id: 4, name: 'Cable' });
    expect(a.equals(new InventoryItemModel({ id: 4, name: 'Switch', cost: 9 }))).toBe(true);
    expect(a.equals(new InventoryItemModel({ id: 5, name: 'Cable' }))).toBe(false);
    // The same id on a plain object is not enough, because `equals` also requires an
    // `InventoryItemModel`.
    expect(a.equals({ id: 4 })).toBe(false);
    // Items that are equal must give the same key, or a selection held in a Map would miss an item
    // that was read again.
    expect(a.hashCode).toBe(new InventoryItemModel({ id: 4, name: 'Switch' }).hashCode);
  });
});

describe('invoice form records built in code', () => {
  it.each<[string, () => object, object]>([
    ['an item', () => new InventoryItemModel({ id: 4 }), { id: 4, name: '', cost: 0, availableQty: 0, unit: null }],
    ['a resident', () => new RaiseInvoiceResident({ area: 'Uttara' }), { name: '', phone: '', area: 'Uttara' }],
    ['an answer', () => new RaiseInvoiceFormResponse({ success: true }), { success: true, message: null, data: null }],
  ])('%s takes the defaults for the fields not given', (_, build, expected) => {
    // The spread makes a plain object of the record's own fields. `toStrictEqual` compares classes
    // too, so the record itself would not match a literal.
    expect({ ...build() }).toStrictEqual(expected);
  });

  it.each<[string, object, object]>([
    ['item', InventoryItemModel.fromJson({ id: 4 }), new InventoryItemModel({ id: 4 })],
    ['resident', RaiseInvoiceResident.fromJson({}), new RaiseInvoiceResident()],
    ['request', RaiseInvoiceServiceRequest.fromJson({}), new RaiseInvoiceServiceRequest()],
    ['form', RaiseInvoiceFormModel.fromJson({}), new RaiseInvoiceFormModel()],
    ['answer', RaiseInvoiceFormResponse.fromJson({}), new RaiseInvoiceFormResponse({ success: false })],
  ])('a %s read from sparse JSON is the record its constructor builds', (_, read, built) => {
    // `readRecord` runs neither the constructor nor the defaults, so each `fromJson` has to reach
    // the same values through its own fallbacks. This comparison fails when a default is changed
    // in one place only.
    expect(read).toStrictEqual(built);
  });
});
