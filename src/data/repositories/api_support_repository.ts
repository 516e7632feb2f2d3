import type { AppSettings } from '../../core/config/settings';
import type { DeviceFiles } from '../../core/platform/files/device_files';
import type { HttpClient, MultipartFile } from '../../core/platform/http/http_client';
import { debugLog } from '../../core/logger';
import { isJsonMap, type JsonMap } from '../../core/utils/json_readers';
import { RaiseInvoiceFormResponse, type InventoryItemModel } from '../models/raise_invoice_form_model';
import { SupportAssignmentAgentModel, SupportAssignmentModel } from '../models/support_assignment_model';
import { ACCEPT_JSON, bodyObject, getRequest, isYesNoWriteSuccess, postJsonRequest, readEnvelope } from './api_conventions';
import { fileNameOf, mediaTypeFor } from './media_type';
import { profileUpdateRequest, profileUpdateResult } from './profile_update';
import {
  ASSIGNMENT_LOAD_FAILED,
  ASSIGNMENTS_LOAD_FAILED,
  AssignmentChangedError,
  type SupportProfileUpdate,
  type SupportRepository,
} from './support_repository';

export const INVOICE_FORM_CONNECTION_MESSAGE =
  'Failed to load invoice form. Please check your internet connection.';

/** The support person first, then the request, as the backend reads them. */
function assignmentQuery(supportPersonId: number, serviceRequestId: number): Record<string, string> {
  return { support_person_id: String(supportPersonId), service_request_id: String(serviceRequestId) };
}

function photoPart(path: string): MultipartFile {
  const fileName = fileNameOf(path);
  return { kind: 'file', name: 'photo', file: { uri: path, fileName, contentType: mediaTypeFor(fileName, 'image/jpeg') } };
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

  /** A yes/no write that raises `AssignmentChangedError` on 409: a retry could never succeed. */
  private async postStatusWrite(path: string, body: JsonMap): Promise<boolean> {
    let response;
    try {
      response = await this.http.send(postJsonRequest(this.settings, path, body, 15));
    } catch (error) {
      debugLog('Support write failed: ', path, ' ', error);
      return false;
    }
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
    const data = readEnvelope(response)?.data;
    if (!Array.isArray(data)) throw new Error(ASSIGNMENTS_LOAD_FAILED);
    return data.filter(isJsonMap).map((item) => SupportAssignmentModel.fromJson(item));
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
      const photo = path && (await this.files.exists(path)) ? photoPart(path) : undefined;
      return profileUpdateResult(await this.http.sendMultipart(profileUpdateRequest(this.settings, update, photo)));
    } catch (error) {
      debugLog('Support profile update failed: ', error);
      return undefined;
    }
  }

  updateRequestStatus(serviceRequestId: number, status: string): Promise<boolean> {
    return this.postStatusWrite('/servicerequest/update-status', { service_request_id: serviceRequestId, status });
  }

  rejectServiceRequest(residentId: number, serviceRequestId: number, supportUserId: number): Promise<boolean> {
    return this.postStatusWrite('/servicerequest/reject', {
      service_request_id: serviceRequestId,
      support_user_id: supportUserId,
      resident_id: residentId,
    });
  }

  raiseInvoice(
    items: Iterable<InventoryItemModel>,
    serviceRequestId: number,
    supportNote: string,
    supportPersonId: number,
  ): Promise<boolean> {
    // The chosen items are a set by id.
    const ids = [...new Set([...items].map((item) => item.id))];
    return this.postYesNo(
      '/raiseinvoice',
      { support_person_id: supportPersonId, service_request_id: serviceRequestId, support_note: supportNote, items: ids },
      25,
    );
  }
}
