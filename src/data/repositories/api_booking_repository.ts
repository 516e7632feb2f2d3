import { apiBaseUrl, type AppSettings } from '../../core/config/settings';
import {
  HttpError,
  type HttpClient,
  type HttpResponse,
  type MultipartPart,
} from '../../core/platform/http/http_client';
import { asIntOrNone, isJsonMap } from '../../core/utils/json_readers';
import { BookingModel } from '../models/booking_model';
import { bodyObject, JSON_HEADERS, ACCEPT_JSON, readEnvelope, saysFalse, timeoutMs, writeEnvelope } from './api_envelope';
import type { AddBookingInput, BasicAnswerEntry, BookingRepository } from './booking_repository';
import { fileNameOf, mediaTypeFor } from './media_type';

type FilePart = Extract<MultipartPart, { kind: 'file' }>;

/** The id as a number when its text reads as an integer, else the text. */
function intOrText(value: string): number | string {
  return asIntOrNone(value) ?? value;
}

/** Every subset of the file parts, largest first, keeping their order inside each. */
function fileSubsets(files: FilePart[]): FilePart[][] {
  const subsets: FilePart[][] = [];
  for (let mask = (1 << files.length) - 1; mask >= 0; mask -= 1) {
    subsets.push(files.filter((_, index) => (mask & (1 << index)) !== 0));
  }
  return subsets.sort((a, b) => b.length - a.length);
}

/** The resident side's client for service requests. */
export class ApiBookingRepository implements BookingRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
  ) {}

  private url(path: string): string {
    return `${apiBaseUrl(this.settings)}${path}`;
  }

  async getBookings(phone: string): Promise<BookingModel[]> {
    const query = new URLSearchParams({ phone }).toString();
    const response = await this.http.send({
      method: 'GET',
      url: this.url(`/servicerequest/user?${query}`),
      timeoutMs: timeoutMs(this.settings, 15_000),
    });
    const envelope = readEnvelope(response);
    if (!envelope) throw new Error('Failed to load bookings.');
    const data = envelope.data;
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonMap).map((item) => BookingModel.fromJson(item));
  }

  async addBooking(input: AddBookingInput): Promise<BookingModel> {
    const payment = input.payment === '' ? 'to be paid' : input.payment;
    const body = {
      resident_id: intOrText(input.userId),
      category_id: input.categoryId,
      subcategory_id: input.subcategoryId,
      description: input.description,
      servicetime: input.serviceTime,
      payment,
      status: 'requested',
      basic_answers: input.basicAnswers,
    };
    const hasFile = !!input.photoPath || !!input.audioPath;
    const response = hasFile
      ? await this._submitMultipartBooking(body, input)
      : await this._submitJsonBooking(body);
    const envelope = writeEnvelope(response);
    if (!envelope) throw new Error('Failed to submit booking.');
    if (isJsonMap(envelope.data)) return BookingModel.fromJson(envelope.data);
    return new BookingModel({
      id: '',
      requestid: '',
      title: input.title,
      description: input.description,
      serviceType: input.serviceType,
      category: input.serviceType,
      subcategory: '',
      priority: input.priority,
      status: 'requested',
      userId: input.userId,
      createdAt: new Date(),
      supportPersonId: '',
      supportPersonName: '',
      supportPersonPhone: '',
      supportPersonPhoto: '',
      area: input.area,
      agentId: 0,
      agentName: '',
      agentPhone: '',
      categoryId: input.categoryId,
      subcategoryId: input.subcategoryId,
      audioPath: input.audioPath,
      photoPath: input.photoPath,
      serviceTime: input.serviceTime,
      paymentMethod: payment,
      paymentStatus: payment,
      baseChargeAmount: '',
      invoiceStatus: '',
    });
  }

  async updateStatus(bookingId: string, status: string): Promise<BookingModel | undefined> {
    const response = await this.http.send({
      method: 'POST',
      url: this.url('/servicerequest/update-status'),
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({ service_request_id: intOrText(bookingId), status }),
      timeoutMs: timeoutMs(this.settings, 15_000),
    });
    if (response.status !== 200 && response.status !== 201) {
      throw new Error('Failed to update booking status.');
    }
    const body = bodyObject(response);
    if (!body) return undefined;
    if (saysFalse(body)) throw new Error('Failed to update booking status.');
    return isJsonMap(body.data) ? BookingModel.fromJson(body.data) : undefined;
  }

  private _submitJsonBooking(body: Record<string, unknown>): Promise<HttpResponse> {
    return this.http.send({
      method: 'POST',
      url: this.url('/servicerequest/store'),
      headers: { ...JSON_HEADERS },
      body: JSON.stringify(body),
      timeoutMs: timeoutMs(this.settings, 30_000),
    });
  }

  private async _submitMultipartBooking(
    body: Record<string, unknown>,
    input: AddBookingInput,
  ): Promise<HttpResponse> {
    const fields: MultipartPart[] = [];
    for (const name of ['resident_id', 'category_id', 'subcategory_id', 'description', 'servicetime', 'payment', 'status']) {
      fields.push({ kind: 'field', name, value: String(body[name]) });
    }
    input.basicAnswers.forEach((entry: BasicAnswerEntry, index) => {
      fields.push({ kind: 'field', name: `basic_answers[${index}][answer]`, value: entry.answer ?? 'No' });
      fields.push({ kind: 'field', name: `basic_answers[${index}][question]`, value: entry.question ?? '' });
    });
    const files: FilePart[] = [];
    if (input.photoPath) files.push(this._attachFile('photo', input.photoPath));
    if (input.audioPath) files.push(this._attachFile('audio', input.audioPath));

    // An unreadable attachment is dropped and the request goes on; the client
    // reads files before sending, so a 'bad-file' failure sent nothing.
    let lastError: unknown;
    for (const subset of fileSubsets(files)) {
      try {
        return await this.http.sendMultipart({
          url: this.url('/servicerequest/store'),
          headers: { ...ACCEPT_JSON },
          parts: [...fields, ...subset],
          timeoutMs: timeoutMs(this.settings, 200_000),
        });
      } catch (error) {
        if (!(error instanceof HttpError && error.kind === 'bad-file')) throw error;
        lastError = error;
      }
    }
    throw lastError;
  }

  private _attachFile(name: 'photo' | 'audio', path: string): FilePart {
    const fileName = fileNameOf(path);
    return { kind: 'file', name, file: { uri: path, fileName, contentType: this._mediaTypeFor(fileName, name) } };
  }

  private _mediaTypeFor(fileName: string, partName: 'photo' | 'audio'): string {
    return mediaTypeFor(fileName, partName === 'photo' ? 'image/jpeg' : 'audio/wav');
  }
}
