/*
 * Turns a resident's booking actions into HTTP requests and the answers into models. Listing,
 * adding and updating each build a request from the shared conventions, send it through the
 * injected client and judge the answer by a different test: strict read, strict write, or the
 * looser yes/no test. A new booking is built once as a body object, then goes out as JSON, or as
 * multipart when a photo or audio path is given. Refused answers are raised as errors with fixed
 * texts, while faults thrown by the client pass through unchanged. No state is kept between calls.
 */
import type { AppSettings } from '../../core/config/settings';
import type { HttpClient, HttpResponse, MultipartFile, MultipartPart } from '../../core/platform/http/http_client';
import { asIntOrNone, isJsonMap, type JsonMap } from '../../core/utils/json_readers';
import { TO_BE_PAID } from '../../domain/payment_methods';
import { ServiceStatus } from '../../domain/service_status';
import { BookingModel } from '../models/booking_model';
import {
  bodyObject,
  getRequest,
  isYesNoWriteSuccess,
  multipartRequest,
  postJsonRequest,
  readEnvelope,
  writeEnvelope,
} from './api_conventions';
import type { AddBookingInput, BookingRepository } from './booking_repository';
import { fileNameOf, mediaTypeFor } from './media_type';
import { readTimeline } from './timeline_read';
import type { TimelineEntryModel } from '../models/timeline_entry_model';

/**
 * Both forms of a new booking post to this path, so `addBooking` can judge their answers alike.
 */
const STORE_PATH = '/servicerequest/store';

/** The content type of an attachment whose extension is not a known one. */
const ATTACHMENT_DEFAULTS = { photo: 'image/jpeg', audio: 'audio/wav' } as const;

/** The id as a number when its text reads as an integer, else the text. */
function intOrText(value: string): number | string {
  // The fallback applies only to null or undefined, so an id that reads as 0 still goes out as a
  // number.
  return asIntOrNone(value) ?? value;
}

/** The resident side's client for service requests. */
export class ApiBookingRepository implements BookingRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
  ) {}

  async getBookings(phone: string): Promise<BookingModel[]> {
    const response = await this.http.send(getRequest(this.settings, '/servicerequest/user', { query: { phone } }));
    const envelope = readEnvelope(response);
    // Only status 200 with "success" exactly true gets past this; a 201 raises as well.
    if (!envelope) throw new Error('Failed to load bookings.');
    const data = envelope.data;
    // A successful answer whose data is not a list reads as no bookings, not as a failure.
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonMap).map((item) => BookingModel.fromJson(item));
  }

  async addBooking(input: AddBookingInput): Promise<BookingModel> {
    // Kept in a variable because the fallback model below must show the same payment that was
    // sent.
    const payment = input.payment === '' ? TO_BE_PAID : input.payment;
    const body = {
      resident_id: intOrText(input.userId),
      category_id: input.categoryId,
      subcategory_id: input.subcategoryId,
      description: input.description,
      servicetime: input.serviceTime,
      payment,
      status: ServiceStatus.requested,
      basic_answers: input.basicAnswers,
      // Left out when unknown, so a backend that keeps no address gets the request it always got.
      ...(input.address ? { address: input.address } : {}),
    };
    // An empty path counts as no file, so `''` for both still takes the JSON route with its
    // shorter time-out.
    const hasFile = !!input.photoPath || !!input.audioPath;
    const response = hasFile
      ? await this._submitMultipartBooking(body, input)
      : await this._submitJsonBooking(body);
    const envelope = writeEnvelope(response);
    if (!envelope) throw new Error('Failed to submit booking.');
    if (isJsonMap(envelope.data)) return BookingModel.fromJson(envelope.data);
    // The booking was accepted but no record came back, so the model is filled from the input. Its
    // id is empty, which means it cannot address the booking in later calls, and `createdAt` comes
    // from the device clock.
    return new BookingModel({
      id: '',
      requestid: '',
      title: input.title,
      description: input.description,
      serviceType: input.serviceType,
      category: input.serviceType,
      subcategory: '',
      priority: input.priority,
      status: ServiceStatus.requested,
      userId: input.userId,
      createdAt: new Date(),
      updatedAt: null,
      assignedTechnician: null,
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
      audioPath: input.audioPath ?? null,
      photoPath: input.photoPath ?? null,
      serviceTime: input.serviceTime,
      paymentMethod: payment,
      paymentStatus: payment,
      baseChargeAmount: '',
      invoiceStatus: '',
      totalInvoiceAmount: null,
      createdBy: null,
      updatedBy: null,
      workPhotos: null,
      address: input.address ?? null,
      etaAt: undefined,
    });
  }

  async updateStatus(bookingId: string, status: string): Promise<BookingModel | undefined> {
    const response = await this.http.send(
      postJsonRequest(this.settings, '/servicerequest/update-status', { service_request_id: intOrText(bookingId), status }),
    );
    if (!isYesNoWriteSuccess(response)) throw new Error('Failed to update booking status.');
    const data = bodyObject(response)?.data;
    // Undefined means the change was accepted without a record in the answer; a refusal has
    // already thrown above.
    return isJsonMap(data) ? BookingModel.fromJson(data) : undefined;
  }

  getTimeline(bookingId: string): Promise<TimelineEntryModel[] | null> {
    return readTimeline(this.http, this.settings, bookingId);
  }

  private _submitJsonBooking(body: JsonMap): Promise<HttpResponse> {
    return this.http.send(postJsonRequest(this.settings, STORE_PATH, body, 30));
  }

  /** Attachments are optional parts: the client leaves out one it cannot read and still sends. */
  private _submitMultipartBooking(body: JsonMap, input: AddBookingInput): Promise<HttpResponse> {
    const parts: MultipartPart[] = [];
    // `basic_answers` is not in this list because `String` would turn its objects into "[object
    // Object]"; it is flattened below. An address left out of the body is undefined here and adds
    // no part.
    for (const name of ['resident_id', 'category_id', 'subcategory_id', 'description', 'servicetime', 'payment', 'status', 'address']) {
      if (body[name] !== undefined) parts.push({ kind: 'field', name, value: String(body[name]) });
    }
    // Each answer becomes two fields that share an index. A second entry with no answer and the
    // question "Leak?" gives `basic_answers[1][answer]` = "No" and `basic_answers[1][question]` =
    // "Leak?".
    input.basicAnswers.forEach((entry, index) => {
      parts.push({ kind: 'field', name: `basic_answers[${index}][answer]`, value: entry.answer ?? 'No' });
      parts.push({ kind: 'field', name: `basic_answers[${index}][question]`, value: entry.question ?? '' });
    });
    if (input.photoPath) parts.push(this._attachFile('photo', input.photoPath));
    if (input.audioPath) parts.push(this._attachFile('audio', input.audioPath));
    return this.http.sendMultipart(multipartRequest(this.settings, STORE_PATH, parts, 200));
  }

  /**
   * The part name also picks the fallback content type: a photo with an unknown extension goes out
   * as image/jpeg, an audio file as audio/wav.
   */
  private _attachFile(name: 'photo' | 'audio', path: string): MultipartFile {
    const fileName = fileNameOf(path);
    return {
      kind: 'file',
      name,
      file: { uri: path, fileName, contentType: mediaTypeFor(fileName, ATTACHMENT_DEFAULTS[name]) },
      optional: true,
    };
  }
}
