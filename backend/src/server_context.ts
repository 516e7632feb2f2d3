import type { RequestWorkflow } from './domain/request_workflow';
import type { MultipartReader } from './http/multipart_form';
import type { UploadStore } from './media/upload_store';
import type { Stores } from './store/stores';

/** What every route module needs. */
export interface ServerContext {
  stores: Stores;
  workflow: RequestWorkflow;
  uploads: UploadStore;
  /** Reads multipart bodies into temporary upload files, within the upload limits. */
  forms: MultipartReader;
}
