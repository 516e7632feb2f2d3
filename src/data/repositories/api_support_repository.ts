import { apiBaseUrl, type AppSettings } from '../../core/config/settings';
import type { DeviceFiles } from '../../core/platform/files/device_files';
import type { HttpClient, MultipartPart } from '../../core/platform/http/http_client';
import { debugLog } from '../../core/logger';
import { isJsonMap, type JsonMap } from '../../core/utils/json_readers';
import { RaiseInvoiceFormResponse, type InventoryItemModel } from '../models/raise_invoice_form_model';
import { SupportAssignmentAgentModel, SupportAssignmentModel } from '../models/support_assignment_model';
import { ACCEPT_JSON, bodyObject, isYesNoWriteSuccess, JSON_HEADERS, readEnvelope, timeoutMs } from './api_envelope';
import { fileNameOf, mediaTypeFor } from './media_type';
import type { SupportProfileUpdate, SupportRepository } from './support_repository';

export const INVOICE_FORM_CONNECTION_MESSAGE =
  'Failed to load invoice form. Please check your internet connection.';

/** The support person's client; every operation catches its own errors. */
export class ApiSupportRepository implements SupportRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
    private readonly files: DeviceFiles,
  ) {}

  private url(path: string): string {
    return `${apiBaseUrl(this.settings)}${path}`;
  }

  private get(path: string, seconds: number, headers?: Record<string, string>) {
    return this.http.send({
      method: 'GET',
      url: this.url(path),
      headers,
      timeoutMs: timeoutMs(this.settings, seconds * 1000),
    });
  }

  private async postYesNo(path: string, body: JsonMap, seconds: number): Promise<boolean> {
    try {
      const response = await this.http.send({
        method: 'POST',
        url: this.url(path),
        headers: { ...JSON_HEADERS },
        body: JSON.stringify(body),
        timeoutMs: timeoutMs(this.settings, seconds * 1000),
      });
      return isYesNoWriteSuccess(response);
    } catch (error) {
      debugLog('Support write failed: ', path, ' ', error);
      return false;
    }
  }

  async getAssignments(supportPersonId: number): Promise<SupportAssignmentModel[]> {
    try {
      const response = await this.get(`/support/assignments?support_person_id=${supportPersonId}`, 15);
      const data = readEnvelope(response)?.data;
      if (!Array.isArray(data)) return [];
      return data.filter(isJsonMap).map((item) => SupportAssignmentModel.fromJson(item));
    } catch (error) {
      debugLog('Loading assignments failed: ', error);
      return [];
    }
  }

  async getAssignmentAgent(
    serviceRequestId: number,
    supportPersonId: number,
  ): Promise<SupportAssignmentAgentModel | undefined> {
    try {
      const response = await this.get(
        `/support/assignments/agent?support_person_id=${supportPersonId}&service_request_id=${serviceRequestId}`,
        15,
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
      const response = await this.get(
        `/raiseinvoice/form?support_person_id=${supportPersonId}&service_request_id=${serviceRequestId}`,
        20,
        { ...ACCEPT_JSON },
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
      const response = await this.get(`/myprofile?uid=${encodeURIComponent(uid)}`, 15);
      const data = readEnvelope(response)?.data;
      return isJsonMap(data) ? data : undefined;
    } catch (error) {
      debugLog('Loading support profile failed: ', error);
      return undefined;
    }
  }

  async updateProfile(update: SupportProfileUpdate): Promise<JsonMap | undefined> {
    try {
      const parts: MultipartPart[] = [{ kind: 'field', name: 'phone', value: update.phone.trim() }];
      const optional: [string, string][] = [
        ['name', update.name],
        ['email', update.email],
        ['area', update.area],
        ['sector_ave', update.sector],
        ['road', update.road],
        ['house', update.house],
        ['flat_apt', update.flatApt],
      ];
      for (const [name, value] of optional) {
        const trimmed = value.trim();
        if (trimmed !== '') parts.push({ kind: 'field', name, value: trimmed });
      }
      const photo = update.photoPath;
      if (photo && (await this.files.exists(photo))) {
        const fileName = fileNameOf(photo);
        parts.push({
          kind: 'file',
          name: 'photo',
          file: { uri: photo, fileName, contentType: mediaTypeFor(fileName, 'image/jpeg') },
        });
      }
      const response = await this.http.sendMultipart({
        url: this.url('/profile/update'),
        headers: { ...ACCEPT_JSON },
        parts,
        timeoutMs: timeoutMs(this.settings, 30_000),
      });
      if (response.status !== 200 && response.status !== 201) return undefined;
      const body = bodyObject(response);
      if (!body) return undefined;
      const data = body.data;
      if (body.success !== true && (data === undefined || data === null)) return undefined;
      return isJsonMap(data) ? data : body;
    } catch (error) {
      debugLog('Support profile update failed: ', error);
      return undefined;
    }
  }

  updateRequestStatus(serviceRequestId: number, status: string): Promise<boolean> {
    return this.postYesNo('/servicerequest/update-status', { service_request_id: serviceRequestId, status }, 15);
  }

  rejectServiceRequest(residentId: number, serviceRequestId: number, supportUserId: number): Promise<boolean> {
    return this.postYesNo(
      '/servicerequest/reject',
      { service_request_id: serviceRequestId, support_user_id: supportUserId, resident_id: residentId },
      15,
    );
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
