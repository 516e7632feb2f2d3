import type { AuthMode } from './auth/access';
import type { SessionTokens } from './auth/session_tokens';
import type { SignInCodes } from './auth/sign_in_codes';
import type { RequestWorkflow } from './domain/request_workflow';
import type { MultipartReader } from './http/multipart_form';
import type { EventHub } from './live/event_hub';
import type { StreamTickets } from './live/stream_tickets';
import type { UploadStore } from './media/upload_store';
import type { Stores } from './store/stores';

/** Sign-in and sessions. */
export interface AuthContext {
  mode: AuthMode;
  codes: SignInCodes;
  sessions: SessionTokens;
}

/** Live updates: the hub that follows the event log, and the stream tickets. */
export interface LiveContext {
  hub: EventHub;
  tickets: StreamTickets;
}

/** What every route module needs. */
export interface ServerContext {
  stores: Stores;
  workflow: RequestWorkflow;
  uploads: UploadStore;
  /** Reads multipart bodies into temporary upload files, within the upload limits. */
  forms: MultipartReader;
  auth: AuthContext;
  live: LiveContext;
}
