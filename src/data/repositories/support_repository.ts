import type { JsonMap } from '../../core/utils/json_readers';
import type { InventoryItemModel, RaiseInvoiceFormResponse } from '../models/raise_invoice_form_model';
import type { SupportAssignmentAgentModel, SupportAssignmentModel } from '../models/support_assignment_model';
import type { TimelineEntryModel } from '../models/timeline_entry_model';
import type { ProfileTexts } from './profile_update';

/** Texts of a profile update (each trimmed; only "phone" is sent when blank) and an optional local photo path. */
export interface SupportProfileUpdate extends ProfileTexts {
  photoPath?: string;
}

/** An inventory item billed with its quantity; the numbers as the wire carries them. */
export interface InventoryLineInput {
  inventoryId: number;
  quantity: number;
}

/** A line for work not in the inventory. */
export interface FreeLineInput {
  description: string;
  price: number;
  quantity: number;
}

/** What an invoice bills: a bare inventory item (quantity 1, all a server without quantities takes) or a line. */
export type InvoiceItemInput = InventoryItemModel | InventoryLineInput | FreeLineInput;

/** An invoice the backend refused (409) because its total is not the one shown: a price changed meanwhile. */
export class InvoiceTotalChangedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvoiceTotalChangedError';
  }
}

/** A picture on the device to upload. */
export interface WorkPhotoFile {
  uri: string;
  name: string;
  type: string;
}

/** Raised when a work photo could not be added or removed and the backend gave no reason. */
export const WORK_PHOTO_UPLOAD_FAILED = 'Could not add the photo. Please try again.';
export const WORK_PHOTO_REMOVE_FAILED = 'Could not remove the photo. Please try again.';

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

/** A status change or rejection that never reached the backend, or whose answer never came. */
export class StatusNotDeliveredError extends Error {
  constructor(
    /** "cannot-connect": nothing left the device (no connection); "timeout": it may have arrived. */
    readonly kind: 'cannot-connect' | 'timeout',
  ) {
    super(kind === 'cannot-connect' ? 'No connection.' : 'No answer in time.');
    this.name = 'StatusNotDeliveredError';
  }
}

/**
 * The support person's client. The assignment reads raise on failure (a failed read is not an
 * empty list), and the status writes raise `AssignmentChangedError` when the task has moved on and
 * `StatusNotDeliveredError` when no answer came;
 * the other reads give none, writes false.
 */
export interface SupportRepository {
  getAssignments(supportPersonId: number): Promise<SupportAssignmentModel[]>;
  getAssignment(serviceRequestId: number, supportPersonId: number): Promise<SupportAssignmentModel>;
  getAssignmentAgent(serviceRequestId: number, supportPersonId: number): Promise<SupportAssignmentAgentModel | undefined>;
  getRaiseInvoiceForm(serviceRequestId: number, supportPersonId: number): Promise<RaiseInvoiceFormResponse>;
  getProfile(uid: string): Promise<JsonMap | undefined>;
  updateProfile(update: SupportProfileUpdate): Promise<JsonMap | undefined>;
  /** `etaMinutes` goes with "support on the way" to a backend that takes arrival estimates. */
  updateRequestStatus(serviceRequestId: number, status: string, etaMinutes?: number): Promise<boolean>;
  /** The request's steps, oldest first; none when the backend keeps no time line. Raises on failure. */
  getTimeline(serviceRequestId: number): Promise<TimelineEntryModel[] | null>;
  rejectServiceRequest(residentId: number, serviceRequestId: number, supportUserId: number): Promise<boolean>;
  /** The request's work photos after the upload; raises with the backend's message (or the fixed text) on failure. */
  addWorkPhoto(serviceRequestId: number, photo: WorkPhotoFile): Promise<readonly string[]>;
  /** The request's work photos after the removal; raises like `addWorkPhoto`. */
  removeWorkPhoto(serviceRequestId: number, photo: string): Promise<readonly string[]>;
  /**
   * With `shownTotal` (the total the screen showed) the backend refuses a different total of its
   * own: that raises `InvoiceTotalChangedError` with its message.
   */
  raiseInvoice(
    items: Iterable<InvoiceItemInput>,
    serviceRequestId: number,
    supportNote: string,
    supportPersonId: number,
    shownTotal?: number,
  ): Promise<boolean>;
}
