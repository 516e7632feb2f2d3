import type { JsonMap } from '../../core/utils/json_readers';
import type { InventoryItemModel, RaiseInvoiceFormResponse } from '../models/raise_invoice_form_model';
import type { SupportAssignmentAgentModel, SupportAssignmentModel } from '../models/support_assignment_model';
import type { ProfileTexts } from './profile_update';

/** Texts of a profile update (each trimmed; only "phone" is sent when blank) and an optional local photo path. */
export interface SupportProfileUpdate extends ProfileTexts {
  photoPath?: string;
}

/** Raised when the assignment list could not be read from the answer. */
export const ASSIGNMENTS_LOAD_FAILED = 'Failed to load assigned supports.';

/**
 * The support person's client. Only the assignment list raises on failure (a failed read is not an
 * empty list); the other reads give none, writes false.
 */
export interface SupportRepository {
  getAssignments(supportPersonId: number): Promise<SupportAssignmentModel[]>;
  getAssignmentAgent(serviceRequestId: number, supportPersonId: number): Promise<SupportAssignmentAgentModel | undefined>;
  getRaiseInvoiceForm(serviceRequestId: number, supportPersonId: number): Promise<RaiseInvoiceFormResponse>;
  getProfile(uid: string): Promise<JsonMap | undefined>;
  updateProfile(update: SupportProfileUpdate): Promise<JsonMap | undefined>;
  updateRequestStatus(serviceRequestId: number, status: string): Promise<boolean>;
  rejectServiceRequest(residentId: number, serviceRequestId: number, supportUserId: number): Promise<boolean>;
  raiseInvoice(
    items: Iterable<InventoryItemModel>,
    serviceRequestId: number,
    supportNote: string,
    supportPersonId: number,
  ): Promise<boolean>;
}
