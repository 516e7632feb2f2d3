import { apiBaseUrl, type AppSettings } from '../../core/config/settings';
import type { HttpClient } from '../../core/platform/http/http_client';
import { JSON_HEADERS, timeoutMs, writeEnvelope } from './api_envelope';

export interface SupportRatingInput {
  feedback: string;
  rate: number;
  residentId: number;
  serviceRequestId: number;
  supportPersonId: number;
}

/** Sends the resident's rating of the support person; failures are raised to the screen. */
export class ApiSupportRatingRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
  ) {}

  async submitRating(input: SupportRatingInput): Promise<void> {
    const response = await this.http.send({
      method: 'POST',
      url: `${apiBaseUrl(this.settings)}/ratesupport`,
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({
        support_person_id: input.supportPersonId,
        resident_id: input.residentId,
        service_request_id: input.serviceRequestId,
        rate: input.rate,
        feedback: input.feedback,
      }),
      timeoutMs: timeoutMs(this.settings, 15_000),
    });
    if (!writeEnvelope(response)) throw new Error('Failed to submit feedback.');
  }
}
