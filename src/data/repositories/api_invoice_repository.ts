/*
 * Asks for one invoice by resident and service request, and turns the envelope's data into a model
 * or throws.
 */
import type { AppSettings } from '../../core/config/settings';
import type { HttpClient } from '../../core/platform/http/http_client';
import { isJsonMap } from '../../core/utils/json_readers';
import { InvoiceModel } from '../models/invoice_model';
import { getRequest, readEnvelope } from './api_conventions';

/** Reads the invoice raised for a request; failures are raised to the screen. */
export class ApiInvoiceRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
  ) {}

  async getInvoice(residentId: number, serviceRequestId: number): Promise<InvoiceModel> {
    const response = await this.http.send(
      getRequest(this.settings, '/invoice/show', {
        query: { resident_id: String(residentId), service_request_id: String(serviceRequestId) },
      }),
    );
    // A wrong status, unreadable JSON or a "success" other than true leaves this undefined, so one
    // check below covers those cases and data that is not an object.
    const data = readEnvelope(response)?.data;
    if (!isJsonMap(data)) throw new Error('Failed to load invoice.');
    return InvoiceModel.fromJson(data);
  }
}
