/** @jest-environment node */
import { RecordingServer, refusedOrigin, type Reply } from '@test/support/recording_server';
import { wireClient } from '@test/support/wire_client';
import { ApiInvoiceRepository } from './api_invoice_repository';
import { testSettingsFor } from '@test/support/test_settings';

const server = new RecordingServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * The default origin is evaluated on every call, so it is read after `beforeAll` has started the
 * server. Passing undefined as the scale leaves the time-outs at full length.
 */
function repository(timeoutScale?: number, origin = server.origin): ApiInvoiceRepository {
  return new ApiInvoiceRepository(wireClient(), testSettingsFor(origin, { timeoutScale }));
}

describe('getInvoice', () => {
  it('sends GET with both ids as query parameters and reads the invoice', async () => {
    server.reply({
      body: {
        success: true,
        data: { invoice_id: 9, status: 'raised', items: [{ id: 1, name: 'Cable', cost: '150' }], total_cost: '850.00' },
      },
    });
    const invoice = await repository().getInvoice(8, 21);
    expect(server.last.method).toBe('GET');
    expect(server.last.path).toBe('/api/invoice/show');
    // Spreading the entries into an array checks the order of the parameters as well as their
    // values.
    expect([...server.last.query.entries()]).toEqual([
      ['resident_id', '8'],
      ['service_request_id', '21'],
    ]);
    expect(server.last.headers['content-type']).toBeUndefined();
    // The total arrives as the text "850.00" and must come out as the number 850.
    expect(invoice).toMatchObject({ invoiceId: 9, status: 'raised', totalCost: 850 });
    expect(invoice.items.map((i) => i.name)).toEqual(['Cable']);
  });

  // These rows pin the strict read test: a 201 fails although a write would accept it, and the
  // text "true" is not the boolean. A good envelope still fails when its data is not an object.
  it.each<[string, Reply]>([
    ['success false with status 200', { status: 200, body: { success: false, data: { invoice_id: 9 } } }],
    ['"success" as the text "true"', { body: { success: 'true', data: { invoice_id: 9 } } }],
    ['status 201', { status: 201, body: { success: true, data: { invoice_id: 9 } } }],
    ['data as a list', { body: { success: true, data: [] } }],
    ['no data', { body: { success: true } }],
    ['a body that is not an object', { raw: '"ok"' }],
    ['an HTML error page', { status: 500, raw: '<html><body>Error</body></html>' }],
  ])('raises "Failed to load invoice." on %s', async (_, reply) => {
    server.reply(reply);
    await expect(repository().getInvoice(8, 21)).rejects.toThrow(new Error('Failed to load invoice.'));
  });

  it('raises transport failures', async () => {
    server.reply({ body: { success: true, data: {} }, delayMs: 2000 });
    // The scale shrinks the time-out far below the 2000 ms delay: 15 seconds, for example, becomes
    // 150 ms. The client's own error must arrive with its `kind`, not replaced by the "Failed to
    // load invoice." text.
    await expect(repository(0.01).getInvoice(8, 21)).rejects.toMatchObject({ kind: 'timeout' });
    await expect(repository(undefined, await refusedOrigin()).getInvoice(8, 21)).rejects.toMatchObject({
      kind: 'cannot-connect',
    });
  });
});
