/**
 * The app's invoice lines against the real backend: the total the raise-invoice screen shows is
 * the one the backend stores and the resident reads back, to the cent.
 */
import type { AppSettings } from '../../src/core/config/settings';
import { FakeDeviceFiles } from '../../src/core/platform/files/fake_device_files';
import { FetchHttpClient } from '../../src/core/platform/http/fetch_http_client';
import { ApiInvoiceRepository } from '../../src/data/repositories/api_invoice_repository';
import { ApiSupportRepository } from '../../src/data/repositories/api_support_repository';
import { InvoiceTotalChangedError } from '../../src/data/repositories/support_repository';
import { centsToAmount, storedPriceCents } from '../../src/domain/invoice_math';
import {
  billedItems,
  billedTotalCents,
  freeLineCents,
  inventoryLineCents,
  type FreeLineDraft,
} from '../../src/presentation/screens/support/assigned/raise_invoice_screen/invoice_line_rules';
import { nodeFileEncoder } from '../../test/support/node_file_encoder';
import { DEMO } from './testing/fixtures';
import { addRequest, seededBackend } from './testing/seeded_backend';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

/**
 * Both ids are set by the seeding callback, so they hold 0 until it has run; read them only inside
 * a test.
 */
let requestId = 0;
let otherRequestId = 0;
const seeded = seededBackend(
  'app-invoice-lines',
  (stores) => {
    // Puts a request straight into the state where an invoice can be raised. Status, support
    // person and assignment row are all written, since the workflow calls that would normally set
    // them are skipped.
    const analysed = () => {
      const row = addRequest(stores, 'support analysis done');
      stores.requests.setSupportPerson(row.id, DEMO.supportId, null, 'support analysis done', 'test');
      stores.assignments.create(row.id, DEMO.supportId, null);
      return row.id;
    };
    requestId = analysed();
    // The second request takes the refused attempt, which keeps the first one untouched for the
    // invoice that must succeed.
    otherRequestId = analysed();
  },
  // The resident reads an invoice once the desk has confirmed it.
  { autoConfirm: true },
);

it('raises quantities and free lines through the app and reads back the total the screen showed', async () => {
  const http = new FetchHttpClient(nodeFileEncoder);
  const settings: AppSettings = { apiOrigin: seeded.backend.origin, verificationCode: '123456', firebaseWeb: {} };
  const support = new ApiSupportRepository(http, settings, new FakeDeviceFiles());

  const answer = await support.getRaiseInvoiceForm(requestId, DEMO.supportId);
  const form = answer.data;
  expect(answer.success).toBe(true);
  expect(form?.billsQuantities).toBe(true);
  expect(form?.freeLines).toBe(true);
  const [first, second] = form?.inventories ?? [];
  if (!first || !second) throw new Error('the demo inventory has two items or more');
  const chosen = [first, second];
  // Quantities are text, as typed into the screen's fields. The fractions 2.5 and 0.333 make line
  // totals that may need rounding to whole cents.
  const quantities = new Map([
    [first.id, '2.5'],
    [second.id, '0.333'],
  ]);
  // The first line is 0.10 × 3, which binary floating point makes slightly more than 0.3 but which
  // must bill as 30 cents. With the second line's 8333 cents, the free lines add 8363 to the
  // total.
  const freeLines: FreeLineDraft[] = [
    { key: 1, description: 'Wall drilling', price: '0.10', quantity: '3' },
    { key: 2, description: 'Cable run', price: '33.33', quantity: '2.5' },
  ];
  // Worked out by the screen's own rules before anything is sent; the same figure is then used for
  // the refusal, the accepted invoice and the read-back.
  const shown = billedTotalCents(chosen, quantities, freeLines);

  // A total other than the backend's is refused with its reason, and nothing is stored.
  const refused = await support
    .raiseInvoice(billedItems(chosen, quantities, freeLines), otherRequestId, '', DEMO.supportId, centsToAmount(shown + 1))
    .catch((error: unknown) => error);
  // The catch above turns the rejection into a value, so a call that wrongly succeeded would yield
  // a boolean and fail here.
  expect(refused).toBeInstanceOf(InvoiceTotalChangedError);
  expect((refused as Error).message).toMatch(/a price has changed/);

  // The lines are the same as in the refused call and only the total differs, by one cent.
  expect(await support.raiseInvoice(billedItems(chosen, quantities, freeLines), requestId, 'Lines test', DEMO.supportId, centsToAmount(shown))).toBe(true);
  const invoice = await new ApiInvoiceRepository(http, settings).getInvoice(DEMO.residentId, requestId);

  // Compared as whole cents, so the text form of the stored amount doesn't matter.
  expect(storedPriceCents(invoice.totalCost)).toBe(shown);
  expect(invoice.linesAddUp).toBe(true);
  // Order matters: inventory lines come first, then free lines, each in the order entered. That is
  // why items[3] below is the second free line, "Cable run".
  const expectedLines = [
    ...chosen.map((item) => ({ name: item.name, quantity: Number(quantities.get(item.id)), cents: inventoryLineCents(item, quantities), free: false })),
    ...freeLines.map((line) => ({ name: line.description, quantity: Number(line.quantity), cents: freeLineCents(line), free: true })),
  ];
  expect(
    invoice.items.map((item) => ({ name: item.name, quantity: item.quantity, cents: storedPriceCents(item.lineTotal), free: item.free })),
  ).toEqual(expectedLines);
  // 33.33 × 2.5 = 83.325: half a cent rounds up on both sides.
  expect(storedPriceCents(invoice.items[3]?.lineTotal)).toBe(8333);
  expect(invoice.items.every((item) => item.hasQuantity)).toBe(true);
});
