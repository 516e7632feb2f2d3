/**
 * Renders a support screen at its path over the real `SupportProvider` with a recording fake
 * repository, for a signed-in support person (or nobody).
 */
import { fakeAssignment, fakeUserJson } from '@test/support/builders';
import { renderScreen, type RenderScreenOptions } from '@test/support/render_screen';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { InventoryItemModel, RaiseInvoiceFormResponse } from '@/data/models/raise_invoice_form_model';
import type { SupportAssignmentAgentModel, SupportAssignmentModel } from '@/data/models/support_assignment_model';
import type { InvoiceItemInput, SupportProfileUpdate, SupportRepository, WorkPhotoFile } from '@/data/repositories/support_repository';
import type { TimelineEntryModel } from '@/data/models/timeline_entry_model';
import { statusStepQueueFor } from '@/presentation/providers/app_state';
import { SupportProvider } from '@/presentation/providers/support_provider';
import { SupportAssignmentDetailScreen } from '../assignment_detail_screen';

/**
 * Used both for the stored user and in the expected calls, so a screen that takes the id from the
 * signed-in user gives the same number.
 */
export const SUPPORT_PERSON_ID = 31;

/** A promise the test settles by hand, for answers that must stay pending for a while. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export type SupportCall =
  | { op: 'getAssignments'; supportPersonId: number }
  | { op: 'getAssignment'; serviceRequestId: number; supportPersonId: number }
  | { op: 'getAssignmentAgent'; serviceRequestId: number; supportPersonId: number }
  | { op: 'getRaiseInvoiceForm'; serviceRequestId: number; supportPersonId: number }
  | { op: 'updateRequestStatus'; serviceRequestId: number; status: string; etaMinutes?: number }
  | { op: 'rejectServiceRequest'; residentId: number; serviceRequestId: number; supportUserId: number }
  | { op: 'addWorkPhoto'; serviceRequestId: number; photo: WorkPhotoFile }
  | { op: 'removeWorkPhoto'; serviceRequestId: number; photo: string }
  /** Bare inventory items as their ids; lines as given. */
  | {
      op: 'raiseInvoice';
      itemIds: (number | Exclude<InvoiceItemInput, InventoryItemModel>)[];
      serviceRequestId: number;
      supportNote: string;
      supportPersonId: number;
      shownTotal?: number;
    };

/** Records every call; each answer can be replaced by a test (a function, so it can hold or throw). */
export class RecordingSupportRepository implements SupportRepository {
  readonly calls: SupportCall[] = [];
  agent: () => Promise<SupportAssignmentAgentModel | undefined> = async () => undefined;
  form: () => Promise<RaiseInvoiceFormResponse> = async () => new RaiseInvoiceFormResponse({ success: false });
  /** The record read again by its request; none assigned unless a test says so. */
  assignmentAnswer: () => Promise<SupportAssignmentModel> = async () => {
    throw new Error('Failed to load this task.');
  };
  statusAnswer: () => Promise<boolean> = async () => true;
  rejectAnswer: () => Promise<boolean> = async () => true;
  invoiceAnswer: () => Promise<boolean> = async () => true;
  /** The requests whose time line was read, apart from `calls` (a detail reads it beside every flow). */
  readonly timelineReads: number[] = [];
  /** None: a backend that keeps no time line. */
  timelineAnswer: () => Promise<TimelineEntryModel[] | null> = async () => null;

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  async getAssignments(supportPersonId: number): Promise<SupportAssignmentModel[]> {
    this.calls.push({ op: 'getAssignments', supportPersonId });
    return [];
  }
  getAssignment(serviceRequestId: number, supportPersonId: number) {
    this.calls.push({ op: 'getAssignment', serviceRequestId, supportPersonId });
    return this.assignmentAnswer();
  }
  getAssignmentAgent(serviceRequestId: number, supportPersonId: number) {
    this.calls.push({ op: 'getAssignmentAgent', serviceRequestId, supportPersonId });
    return this.agent();
  }
  getRaiseInvoiceForm(serviceRequestId: number, supportPersonId: number) {
    this.calls.push({ op: 'getRaiseInvoiceForm', serviceRequestId, supportPersonId });
    return this.form();
  }
  async getProfile(): Promise<JsonMap | undefined> {
    return undefined;
  }
  async updateProfile(_update: SupportProfileUpdate): Promise<JsonMap | undefined> {
    return undefined;
  }
  updateRequestStatus(serviceRequestId: number, status: string, etaMinutes?: number) {
    this.calls.push({ op: 'updateRequestStatus', serviceRequestId, status, ...(etaMinutes !== undefined ? { etaMinutes } : {}) });
    return this.statusAnswer();
  }
  getTimeline(serviceRequestId: number) {
    this.timelineReads.push(serviceRequestId);
    return this.timelineAnswer();
  }
  rejectServiceRequest(residentId: number, serviceRequestId: number, supportUserId: number) {
    this.calls.push({ op: 'rejectServiceRequest', residentId, serviceRequestId, supportUserId });
    return this.rejectAnswer();
  }
  /** The list after each upload or removal; a test may hold or refuse them. */
  workPhotos: string[] = [];
  addPhotoAnswer: (photo: WorkPhotoFile) => Promise<readonly string[]> = async (photo) => {
    this.workPhotos = [...this.workPhotos, photo.name];
    return this.workPhotos;
  };
  removePhotoAnswer: (photo: string) => Promise<readonly string[]> = async (photo) => {
    this.workPhotos = this.workPhotos.filter((name) => name !== photo);
    return this.workPhotos;
  };
  addWorkPhoto(serviceRequestId: number, photo: WorkPhotoFile) {
    this.calls.push({ op: 'addWorkPhoto', serviceRequestId, photo });
    return this.addPhotoAnswer(photo);
  }
  removeWorkPhoto(serviceRequestId: number, photo: string) {
    this.calls.push({ op: 'removeWorkPhoto', serviceRequestId, photo });
    return this.removePhotoAnswer(photo);
  }
  raiseInvoice(items: Iterable<InvoiceItemInput>, serviceRequestId: number, supportNote: string, supportPersonId: number, shownTotal?: number) {
    const itemIds = [...items].map((item) => (item instanceof InventoryItemModel ? item.id : item));
    this.calls.push({ op: 'raiseInvoice', itemIds, serviceRequestId, supportNote, supportPersonId, ...(shownTotal !== undefined ? { shownTotal } : {}) });
    return this.invoiceAnswer();
  }
}

/** A support screen over the real `SupportProvider` with `repository` [a new recording one], for the support person or nobody. */
export async function renderSupportScreen<P extends RoutePath>(
  options: Pick<RenderScreenOptions<P>, 'path' | 'screen' | 'extra' | 'below'> & {
    repository?: RecordingSupportRepository;
    /** Nobody is signed in when false [true]. */
    signedIn?: boolean;
  },
) {
  const { repository = new RecordingSupportRepository(), signedIn = true, ...route } = options;
  const view = await renderScreen({
    ...route,
    user: signedIn ? fakeUserJson({ id: SUPPORT_PERSON_ID, role: 'support' }) : null,
    // Steps taken offline wait in the device store; retries only when a test asks (or after a minute).
    holders: { support: (state) => new SupportProvider(repository, { queue: statusStepQueueFor(state, repository, 60_000) }) },
    // Lets the first loads (started just after the first frame) settle.
    settle: 'first frame',
  });
  return { ...view, repository };
}

/** The assignment detail over `fakeAssignment(overrides)`, opened from the dashboard. */
export function renderAssignmentDetail(overrides: Parameters<typeof fakeAssignment>[0] = {}, repository?: RecordingSupportRepository) {
  return renderSupportScreen({
    path: '/support-assignment-detail',
    screen: SupportAssignmentDetailScreen,
    extra: fakeAssignment(overrides),
    below: ['/support-dashboard'],
    repository,
  });
}
