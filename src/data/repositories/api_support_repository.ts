/*
 * Turns a support person's actions into HTTP requests and their answers into models, plain JSON
 * maps, booleans or errors. The methods hold no changing state between calls, so they can run in
 * any order. What differs is how failure comes back: the two assignment reads, both work photo
 * writes and some invoice and status conflicts throw, while the agent, profile and invoice form
 * reads fold failure into their return value. Status changes and rejections share one path that
 * separates a conflict, an undelivered write and a plain refusal. Callers therefore have to handle
 * both thrown errors and failure values.
 */
import type { AppSettings } from '../../core/config/settings';
import type { DeviceFiles } from '../../core/platform/files/device_files';
import { HttpError, type HttpClient, type MultipartFile } from '../../core/platform/http/http_client';
import { debugLog } from '../../core/logger';
import { isJsonMap, type JsonMap } from '../../core/utils/json_readers';
import { InventoryItemModel, RaiseInvoiceFormResponse } from '../models/raise_invoice_form_model';
import { SupportAssignmentAgentModel, SupportAssignmentModel } from '../models/support_assignment_model';
import { ValuePool } from '../models/value_pool';
import { workPhotosOf } from '../models/work_photos';
import type { HttpResponse } from '../../core/platform/http/http_client';
import {
  ACCEPT_JSON,
  bodyObject,
  getRequest,
  isWriteSuccess,
  isYesNoWriteSuccess,
  multipartRequest,
  postJsonRequest,
  readEnvelope,
  tryDecodeBody,
} from './api_conventions';
import { fileNameOf, mediaTypeFor } from './media_type';
import { readTimeline } from './timeline_read';
import type { TimelineEntryModel } from '../models/timeline_entry_model';
import { profileUpdateRequest, profileUpdateResult } from './profile_update';
import {
  ASSIGNMENT_LOAD_FAILED,
  ASSIGNMENTS_LOAD_FAILED,
  AssignmentChangedError,
  InvoiceTotalChangedError,
  WORK_PHOTO_REMOVE_FAILED,
  WORK_PHOTO_UPLOAD_FAILED,
  type InvoiceItemInput,
  StatusNotDeliveredError,
  type SupportProfileUpdate,
  type WorkPhotoFile,
  type SupportRepository,
} from './support_repository';

export const INVOICE_FORM_CONNECTION_MESSAGE =
  'Failed to load invoice form. Please check your internet connection.';

/** The support person first, then the request, as the backend reads them. */
function assignmentQuery(supportPersonId: number, serviceRequestId: number): Record<string, string> {
  // The parameters run in the opposite order to the repository methods that call this. Both are
  // plain numbers, so a swap would compile and ask for the wrong record.
  return { support_person_id: String(supportPersonId), service_request_id: String(serviceRequestId) };
}

function photoPart(path: string): MultipartFile {
  const fileName = fileNameOf(path);
  return { kind: 'file', name: 'photo', file: { uri: path, fileName, contentType: mediaTypeFor(fileName, 'image/jpeg') } };
}

/**
 * The "items" of an invoice: a bare inventory item as its id (the chosen items are a set by id),
 * an item with its quantity and a free line as objects, in the order given.
 */
function invoiceItemsJson(items: Iterable<InvoiceItemInput>): (number | JsonMap)[] {
  // Tracks only bare items. For example, item 7 twice followed by item 7 with quantity 2 gives [7,
  // { inventory_id: 7, quantity: 2 }]: the second bare 7 is dropped, the object stays.
  const seen = new Set<number>();
  const out: (number | JsonMap)[] = [];
  for (const item of items) {
    if (item instanceof InventoryItemModel) {
      if (!seen.has(item.id)) out.push(item.id);
      seen.add(item.id);
    } else if ('inventoryId' in item) {
      // Quantity entries and free lines are not merged, so two entries for the same inventory id
      // are both sent.
      out.push({ inventory_id: item.inventoryId, quantity: item.quantity });
    } else {
      out.push({ description: item.description, price: item.price, quantity: item.quantity });
    }
  }
  return out;
}

/** The "work_photos" of a successful answer; otherwise raises with the backend's "message" or `fallback`. */
function workPhotosAnswer(response: HttpResponse, fallback: string): readonly string[] {
  // Decoded before the status is looked at, because a failed answer's body may hold the message to
  // raise.
  const json = tryDecodeBody(response.body);
  if (isWriteSuccess(response.status, json)) {
    const data = json.data;
    // Accepts two shapes: an object with the list under "work_photos", or the list directly as the
    // data.
    const photos = workPhotosOf(isJsonMap(data) ? data.work_photos : data);
    // An empty list is a valid result here. Only null falls through to the error below, even when
    // the write itself succeeded.
    if (photos !== null) return photos;
  }
  const message = isJsonMap(json) ? json.message : undefined;
  // The success test is repeated so that a message such as "Saved" from a successful answer with
  // unreadable photos is not shown as an error; the fallback is raised instead.
  throw new Error(typeof message === 'string' && message.trim() !== '' && !isWriteSuccess(response.status, json) ? message : fallback);
}

/** The support person's client; every operation but the assignment reads and the status writes' 409 catches its own errors. */
export class ApiSupportRepository implements SupportRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
    private readonly files: DeviceFiles,
  ) {}

  private async postYesNo(path: string, body: JsonMap, seconds: number): Promise<boolean> {
    try {
      return isYesNoWriteSuccess(await this.http.send(postJsonRequest(this.settings, path, body, seconds)));
    } catch (error) {
      debugLog('Support write failed: ', path, ' ', error);
      return false;
    }
  }

  /**
   * A yes/no write that raises `AssignmentChangedError` on 409 (a retry could never succeed) and
   * `StatusNotDeliveredError` when no answer came (a retry later may).
   */
  private async postStatusWrite(path: string, body: JsonMap): Promise<boolean> {
    let response;
    try {
      response = await this.http.send(postJsonRequest(this.settings, path, body, 15));
    } catch (error) {
      debugLog('Support write failed: ', path, ' ', error);
      // Only these two kinds are reported as undelivered. Any other failure while sending becomes
      // false, which callers see as an ordinary refusal.
      if (error instanceof HttpError && (error.kind === 'cannot-connect' || error.kind === 'timeout')) throw new StatusNotDeliveredError(error.kind);
      return false;
    }
    // Checked outside the try block above. Inside it, the thrown conflict would be caught and
    // turned into false.
    if (response.status === 409) {
      const message = bodyObject(response)?.message;
      throw new AssignmentChangedError(typeof message === 'string' && message.trim() !== '' ? message : 'This task has changed.');
    }
    return isYesNoWriteSuccess(response);
  }

  async getAssignments(supportPersonId: number): Promise<SupportAssignmentModel[]> {
    // Raises on failure: an empty list would tell the support person they have no work.
    const response = await this.http.send(
      getRequest(this.settings, '/support/assignments', { query: { support_person_id: String(supportPersonId) } }),
    );
    // A missing envelope and data that is not an array both raise, while an empty array passes and
    // truly means no assignments.
    const data = readEnvelope(response)?.data;
    if (!Array.isArray(data)) throw new Error(ASSIGNMENTS_LOAD_FAILED);
    // One pool for the list: its rows share the texts and records they repeat.
    const pool = new ValuePool();
    // Entries that are not objects are skipped rather than failing the whole list, so the result
    // can be shorter than the array received.
    return data.filter(isJsonMap).map((item) => SupportAssignmentModel.fromJson(item, pool));
  }

  async getAssignment(serviceRequestId: number, supportPersonId: number): Promise<SupportAssignmentModel> {
    const response = await this.http.send(
      getRequest(this.settings, '/support/assignments/show', { query: assignmentQuery(supportPersonId, serviceRequestId) }),
    );
    const data = readEnvelope(response)?.data;
    if (!isJsonMap(data)) throw new Error(ASSIGNMENT_LOAD_FAILED);
    return SupportAssignmentModel.fromJson(data);
  }

  async getAssignmentAgent(
    serviceRequestId: number,
    supportPersonId: number,
  ): Promise<SupportAssignmentAgentModel | undefined> {
    try {
      const response = await this.http.send(
        getRequest(this.settings, '/support/assignments/agent', {
          query: assignmentQuery(supportPersonId, serviceRequestId),
        }),
      );
      const data = readEnvelope(response)?.data;
      // Undefined stands both for an answer without an agent object and for a failed call, so the
      // caller cannot tell them apart; only the latter is logged.
      return isJsonMap(data) ? SupportAssignmentAgentModel.fromJson(data) : undefined;
    } catch (error) {
      debugLog('Loading assigned agent failed: ', error);
      return undefined;
    }
  }

  async getRaiseInvoiceForm(serviceRequestId: number, supportPersonId: number): Promise<RaiseInvoiceFormResponse> {
    try {
      const response = await this.http.send(
        getRequest(this.settings, '/raiseinvoice/form', {
          query: assignmentQuery(supportPersonId, serviceRequestId),
          seconds: 20,
          headers: ACCEPT_JSON,
        }),
      );
      // Read whatever the status, so the backend's own message reaches the screen.
      const body = bodyObject(response);
      // Parsing happens inside the try block, so a body that makes the model throw also ends as a
      // failure response instead of a rejected promise.
      return body ? RaiseInvoiceFormResponse.fromJson(body) : RaiseInvoiceFormResponse.failure(INVOICE_FORM_CONNECTION_MESSAGE);
    } catch (error) {
      debugLog('Loading invoice form failed: ', error);
      return RaiseInvoiceFormResponse.failure(INVOICE_FORM_CONNECTION_MESSAGE);
    }
  }

  async getProfile(uid: string): Promise<JsonMap | undefined> {
    try {
      const response = await this.http.send(getRequest(this.settings, '/myprofile', { query: { uid } }));
      const data = readEnvelope(response)?.data;
      return isJsonMap(data) ? data : undefined;
    } catch (error) {
      debugLog('Loading support profile failed: ', error);
      return undefined;
    }
  }

  async updateProfile(update: SupportProfileUpdate): Promise<JsonMap | undefined> {
    try {
      const path = update.photoPath;
      // With no path, an empty path or a file that is no longer there, the photo is left undefined
      // and the text changes are still sent.
      const photo = path && (await this.files.exists(path)) ? photoPart(path) : undefined;
      // The await must stay inside the try block; returning the promise unawaited would let a
      // failed send escape the catch.
      return profileUpdateResult(await this.http.sendMultipart(profileUpdateRequest(this.settings, update, photo)));
    } catch (error) {
      debugLog('Support profile update failed: ', error);
      return undefined;
    }
  }

  updateRequestStatus(serviceRequestId: number, status: string, etaMinutes?: number): Promise<boolean> {
    const body: JsonMap = { service_request_id: serviceRequestId, status };
    // Compared with undefined rather than tested for truth, so an estimate of 0 is sent as 0 and
    // only an omitted one leaves the key out.
    if (etaMinutes !== undefined) body.eta_minutes = etaMinutes;
    return this.postStatusWrite('/servicerequest/update-status', body);
  }

  getTimeline(serviceRequestId: number): Promise<TimelineEntryModel[] | null> {
    return readTimeline(this.http, this.settings, String(serviceRequestId));
  }

  /**
   * Three numbers in a row with the resident first: the compiler cannot notice a mix-up, so check
   * the order at each call.
   */
  rejectServiceRequest(residentId: number, serviceRequestId: number, supportUserId: number): Promise<boolean> {
    return this.postStatusWrite('/servicerequest/reject', {
      service_request_id: serviceRequestId,
      support_user_id: supportUserId,
      resident_id: residentId,
    });
  }

  /**
   * Nothing is caught here: a failed send reaches the caller as the HTTP client's own error, while
   * a refused upload raises the backend's message or the fixed text. An empty photo type is sent
   * as image/jpeg.
   */
  async addWorkPhoto(serviceRequestId: number, photo: WorkPhotoFile): Promise<readonly string[]> {
    const response = await this.http.sendMultipart(
      multipartRequest(
        this.settings,
        '/servicerequest/work-photo',
        [
          { kind: 'field', name: 'service_request_id', value: String(serviceRequestId) },
          { kind: 'file', name: 'photo', file: { uri: photo.uri, fileName: photo.name, contentType: photo.type || 'image/jpeg' } },
        ],
        60,
      ),
    );
    return workPhotosAnswer(response, WORK_PHOTO_UPLOAD_FAILED);
  }

  /**
   * Rejects in the same two ways as adding a photo. On success, the caller gets the list from the
   * answer, not one computed here.
   */
  async removeWorkPhoto(serviceRequestId: number, photo: string): Promise<readonly string[]> {
    const response = await this.http.send(
      postJsonRequest(this.settings, '/servicerequest/work-photo/remove', { service_request_id: serviceRequestId, photo }),
    );
    return workPhotosAnswer(response, WORK_PHOTO_REMOVE_FAILED);
  }

  async raiseInvoice(
    items: Iterable<InvoiceItemInput>,
    serviceRequestId: number,
    supportNote: string,
    supportPersonId: number,
    shownTotal?: number,
  ): Promise<boolean> {
    // The items are walked once, before the try block, so a one-pass iterable works but an error
    // it throws reaches the caller.
    const body: JsonMap = { support_person_id: supportPersonId, service_request_id: serviceRequestId, support_note: supportNote, items: invoiceItemsJson(items) };
    // A server without the check ignores the key.
    if (shownTotal !== undefined) body.total_cost = shownTotal;
    let response;
    try {
      response = await this.http.send(postJsonRequest(this.settings, '/raiseinvoice', body, 25));
    } catch (error) {
      debugLog('Support write failed: /raiseinvoice ', error);
      return false;
    }
    // A conflict is raised only if a total was sent and the backend gave a non-blank message.
    // Otherwise a 409 goes through the same yes/no reading as other answers.
    if (response.status === 409 && shownTotal !== undefined) {
      const message = bodyObject(response)?.message;
      if (typeof message === 'string' && message.trim() !== '') throw new InvoiceTotalChangedError(message);
    }
    return isYesNoWriteSuccess(response);
  }
}
