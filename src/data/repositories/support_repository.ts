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

/** Raised when one assignment could not be read. */
export const ASSIGNMENT_LOAD_FAILED = 'Failed to load this task.';

/** A status change or rejection the backend refused (409) because the task has moved on meanwhile. */
export class AssignmentChangedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssignmentChangedError';
  }
}

/**
 * The support person's client. The assignment reads raise on failure (a failed read is not an
 * empty list), and the status writes raise `AssignmentChangedError` when the task has moved on;
 * the other reads give none, writes false.
 */
export interface SupportRepository {
  getAssignments(supportPersonId: number): Promise<SupportAssignmentModel[]>;
  getAssignment(serviceRequestId: number, supportPersonId: number): Promise<SupportAssignmentModel>;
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
