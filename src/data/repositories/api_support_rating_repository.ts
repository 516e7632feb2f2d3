import type { AppSettings } from '../../core/config/settings';
import type { HttpClient } from '../../core/platform/http/http_client';
import { asText } from '../../core/utils/json_readers';
import { bodyObject, postJsonRequest, writeEnvelope } from './api_conventions';

/** The backend keeps the first rating of a request and refuses another (409), saying why. */
export class RatingRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RatingRefusedError';
  }
}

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
    const response = await this.http.send(
      postJsonRequest(this.settings, '/ratesupport', {
        support_person_id: input.supportPersonId,
        resident_id: input.residentId,
        service_request_id: input.serviceRequestId,
        rate: input.rate,
        feedback: input.feedback,
      }),
    );
    if (writeEnvelope(response)) return;
    const message = response.status === 409 ? asText(bodyObject(response)?.message).trim() : '';
    throw message === '' ? new Error('Failed to submit feedback.') : new RatingRefusedError(message);
  }
}
