import { apiBaseUrl, type AppSettings } from '../../core/config/settings';
import type { HttpClient } from '../../core/platform/http/http_client';
import { isJsonMap } from '../../core/utils/json_readers';
import { InvoiceModel } from '../models/invoice_model';
import { readEnvelope, timeoutMs } from './api_envelope';

/** Reads the invoice raised for a request; failures are raised to the screen. */
export class ApiInvoiceRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
  ) {}

  async getInvoice(residentId: number, serviceRequestId: number): Promise<InvoiceModel> {
    const query = new URLSearchParams({
      resident_id: String(residentId),
      service_request_id: String(serviceRequestId),
    }).toString();
    const response = await this.http.send({
      method: 'GET',
      url: `${apiBaseUrl(this.settings)}/invoice/show?${query}`,
      timeoutMs: timeoutMs(this.settings, 15_000),
    });
    const data = readEnvelope(response)?.data;
    if (!isJsonMap(data)) throw new Error('Failed to load invoice.');
    return InvoiceModel.fromJson(data);
  }
}
