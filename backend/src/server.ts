import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Writable } from 'node:stream';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { registerSessionCheck, type AuthMode } from './auth/access';
import type { CodeSender } from './auth/code_sender';
import { LogCodeSender } from './auth/log_code_sender';
import { SessionTokens } from './auth/session_tokens';
import { SignInCodes } from './auth/sign_in_codes';
import { DEFAULT_SIGN_IN_LIMITS, registerSignInLimits, type SignInLimits } from './auth/sign_in_limits';
import { exposureRefusal } from './config/exposure';
import { originOf } from './config/origin';
import { isLockTimeout, openDatabase } from './db/database';
import { DEMO_PHONES, seedDemoData } from './db/seed';
import { Refusal } from './domain/refusal';
import { RequestWorkflow } from './domain/request_workflow';
import { registerBodyDeadlines } from './http/body_deadlines';
import { answerClientError, answerExpectations } from './http/client_errors';
import { closeAfterRefusal } from './http/close_after_refusal';
import { registerCors, webAppOrigins, type CorsOrigins } from './http/cors';
import { ApiError, failure, ok } from './http/envelope';
import { HostAllowList, registerHostCheck } from './http/host_check';
import { MultipartReader } from './http/multipart_form';
import { registerOriginCheck } from './http/origin_check';
import { REFUSAL_STATUS } from './http/refusal_status';
import { DEFAULT_EVENT_HUB_OPTIONS, EventHub, type EventHubOptions } from './live/event_hub';
import { eventRoutes } from './live/event_routes';
import { StreamTickets } from './live/stream_tickets';
import { seedPictures } from './media/seed_pictures';
import type { FcmConfig } from './push/fcm_config';
import { DEFAULT_RETRY, FcmSender, type RetryPolicy } from './push/fcm_sender';
import { sendPushForEvents } from './push/push_dispatch';
import { registerUploadFiles } from './media/upload_files_route';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './media/upload_limits';
import { UploadStore } from './media/upload_store';
import { accountRoutes } from './routes/account_routes';
import { bookingRoutes } from './routes/booking_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { invoiceRoutes } from './routes/invoice_routes';
import { sessionRoutes } from './routes/session_routes';
import { signInRoutes } from './routes/sign_in_routes';
import { supportRoutes } from './routes/support_routes';
import { timelineRoutes } from './routes/timeline_routes';
import { workPhotoRoutes } from './routes/work_photo_routes';
import type { ServerContext } from './server_context';
import { staffRoutes } from './staff/staff_routes';
import { createStores } from './store/stores';

export interface ServerOptions {
  /** Default "127.0.0.1". */
  host?: string;
  /** Default 0 (a free port). */
  port?: number;
  /** SQLite file; default ":memory:" (a private database that ends with the server). */
  dbPath?: string;
  /** Upload folder; default a fresh temporary folder removed on close. */
  uploadsDir?: string;
  /** Bearer token of the staff page and CLI; staff access is off without one. */
  staffToken?: string;
  /** Assign the first free support person when a request is created. */
  autoAssign?: boolean;
  /** Confirm an invoice as soon as it is raised. */
  autoConfirm?: boolean;
  /** Browser origins allowed to call the API and to write through it; default the web app of `npm start` (localhost:8081, 127.0.0.1:8081). */
  corsOrigins?: CorsOrigins;
  /** Host names answered besides 127.0.0.1, localhost, [::1] and the listen address (a LAN or public name). */
  allowedHosts?: readonly string[];
  /** Put the demo data into a new database; default true. */
  seed?: boolean;
  /** Log one line per request (path only, never the query or body); default false. */
  log?: boolean;
  /** Upload sizes, uploads in flight and the idle time of an upload; see `DEFAULT_UPLOAD_LIMITS`. */
  uploadLimits?: Partial<UploadLimits>;
  /** Longest time a body other than an upload may take to arrive; default 10 s. */
  bodyTimeoutMs?: number;
  /** Open connections at most; default 512. */
  maxConnections?: number;
  /** Where notices about the server's state go (a full uploads folder); default the error log when `log` is on. */
  notice?: (line: string) => void;
  /** Opens a temporary upload file for writing; tests stand in a full disk here. */
  openUploadFile?: (path: string) => Writable;
  /** "token" (default): sign-in by a code sent to the phone and a session token on every personal call; "contract": the token-less calls. */
  auth?: AuthMode;
  /** Delivers sign-in codes; default the log sender (this machine only). */
  codeSender?: CodeSender;
  /** A fixed code that signs in the demo phones (and `demoPhones`); none by default. */
  demoCode?: string;
  /** Phones the demo code signs in besides the seeded demo accounts. */
  demoPhones?: readonly string[];
  /** Limits of the sign-in calls; the defaults suit a phone in hand. */
  signInLimits?: Partial<SignInLimits>;
  /** Milliseconds since the epoch, for code, ticket and session expiry; default Date.now. */
  clock?: () => number;
  /** Keep-alive beat, poll of the event log, the replay window; see `DEFAULT_EVENT_HUB_OPTIONS`. */
  events?: Partial<EventHubOptions>;
  /** Where push messages go (FCM HTTP v1 and its token address); off without it. */
  push?: FcmConfig;
  /** Tries and waits of a push message that failed; see `DEFAULT_RETRY`. */
  pushRetry?: Partial<RetryPolicy>;
  /** The push sender's lines (off, not sent); default the log when `log` is on. */
  pushLog?: (line: string) => void;
}

export interface RunningServer {
  /** "http://127.0.0.1:port": the API is under origin + "/api", uploads under origin + "/uploads/". */
  origin: string;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 256 * 1024;
const BODY_TIMEOUT_MS = 10_000;
const MAX_CONNECTIONS = 512;

const LOCK_RETRY_AFTER_S = 1;

function errorReply(error: FastifyError | ApiError | Error): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.statusCode, message: error.message };
  if (error instanceof Refusal) return { status: REFUSAL_STATUS[error.kind], message: error.message };
  // Another process held the database's write lock for longer than the bounded wait: nothing was written.
  if (isLockTimeout(error)) return { status: 503, message: 'The server is busy. Please try again in a moment.' };
  const { statusCode, code } = error as FastifyError;
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error instanceof SyntaxError) {
    return { status: 400, message: 'The request body is not valid JSON.' };
  }
  if (code === 'FST_ERR_BAD_URL') return { status: 400, message: 'The address is not valid.' };
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, message: 'The request body is too large.' };
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { status: 415, message: 'Unsupported content type.' };
  if (statusCode && statusCode >= 400 && statusCode < 500) return { status: statusCode, message: 'The request could not be read.' };
  return { status: 500, message: 'Something went wrong on the server.' };
}

function buildApp(context: ServerContext, host: string, options: ServerOptions): FastifyInstance {
  const { auth } = context;
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // A request without Host reaches the host check, which answers in the envelope.
    http: { requireHostHeader: false },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => {
      const { status, message } = errorReply(error);
      void (reply as FastifyReply).code(status).send(failure(message));
    },
    // Only failures go through the logger, with the path alone: queries carry phone numbers and user ids.
    logger: options.log
      ? { level: 'warn', serializers: { req: (request) => ({ method: request.method, path: (request.url ?? '').split('?')[0] }) } }
      : false,
  });
  if (options.log) {
    // One line per request, path only: queries carry phone numbers and user ids.
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      console.log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  answerExpectations(app.server);
  // Beyond it Node closes new connections at once; the ones open go on.
  app.server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  registerBodyDeadlines(app, { bodyMs: options.bodyTimeoutMs ?? BODY_TIMEOUT_MS, uploadIdleMs: context.forms.limits.idleMs });
  const corsOrigins = options.corsOrigins ?? webAppOrigins();
  registerHostCheck(app, new HostAllowList(host, options.allowedHosts));
  registerOriginCheck(app, corsOrigins);
  registerCors(app, corsOrigins);
  app.register(fastifyMultipart);
  registerUploadFiles(app, context.uploads.root);

  app.register(
    async (api) => {
      registerSessionCheck(api, auth.mode, auth.sessions);
      if (auth.mode === 'token') {
        const guards = await registerSignInLimits(api, { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits });
        signInRoutes(api, context, guards);
        sessionRoutes(api, context);
        accountRoutes(api, context, guards);
        eventRoutes(api, context);
      } else {
        accountRoutes(api, context);
      }
      catalogueRoutes(api, context);
      bookingRoutes(api, context);
      supportRoutes(api, context);
      invoiceRoutes(api, context);
      timelineRoutes(api, context);
      workPhotoRoutes(api, context);
    },
    { prefix: '/api' },
  );
  staffRoutes(app, context, options.staffToken);
  app.get('/', async () => ok({ api: '/api', uploads: '/uploads/', staff: '/staff' }, 'KIV-TALOR backend.'));

  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    const { status, message } = errorReply(error);
    // A refusal of our own (a full disk, no free upload slot) is an answer, not a fault to log each time.
    if (status >= 500 && !(error instanceof ApiError)) request.log.error({ err: error }, 'request failed');
    if (isLockTimeout(error)) reply.header('retry-after', String(LOCK_RETRY_AFTER_S));
    if (error instanceof ApiError) reply.headers(error.headers);
    closeAfterRefusal(request, reply);
    const fields = error instanceof ApiError ? error.fields : {};
    return reply.code(status).send({ ...failure(message), ...fields });
  });
  // Open streams would hold the server's close back.
  app.addHook('preClose', async () => context.live.hub.close());
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Not found.')));
  return app;
}

/** Logged at every start in contract mode (when the server logs). */
export const CONTRACT_WARNING =
  'KIV_AUTH=contract: no sign-in code and no session token; anyone who reaches this backend can act as any user whose phone or id they know.';

/** Said once at start when no push settings are given. */
export const PUSH_OFF = 'Push messages are off: set KIV_FCM_SERVICE_ACCOUNT (and KIV_FCM_PROJECT_ID) to send them.';

/** Starts the backend with its database and uploads; the demo data goes into a new database. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const mode = options.auth ?? 'token';
  const codeSender = options.codeSender ?? new LogCodeSender();
  const refusal = exposureRefusal(host, { mode, senderKind: codeSender.kind, demoCode: options.demoCode !== undefined });
  if (refusal) throw new Error(refusal);
  if (options.demoCode !== undefined && !/^\d{6}$/.test(options.demoCode)) throw new Error('The demo code must be six digits.');
  const ownUploads = options.uploadsDir === undefined;
  const uploadsDir = options.uploadsDir ?? mkdtempSync(join(tmpdir(), 'kiv-uploads-'));
  const db = openDatabase(options.dbPath ?? ':memory:');
  const notice = options.notice ?? (options.log ? (line: string) => console.error(line) : () => undefined);
  const uploads = new UploadStore(uploadsDir, { notice, openWrite: options.openUploadFile });
  if (mode === 'contract' && options.log) console.warn(CONTRACT_WARNING);
  const forms = new MultipartReader(uploads, { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits });
  const stores = createStores(db);
  const workflow = new RequestWorkflow(stores, {
    autoAssign: options.autoAssign ?? false,
    autoConfirm: options.autoConfirm ?? false,
  });
  if (options.seed ?? true) seedDemoData(stores);
  seedPictures(uploads);

  const clock = options.clock ?? Date.now;
  const demo =
    options.demoCode === undefined
      ? undefined
      : { code: options.demoCode, phones: new Set([...Object.values(DEMO_PHONES), ...(options.demoPhones ?? [])]) };
  const auth = {
    mode,
    codes: new SignInCodes(db, stores.signIn, codeSender, clock, demo),
    sessions: new SessionTokens(stores.sessions, clock),
  };
  const hub = new EventHub(stores.events, auth.sessions, { ...DEFAULT_EVENT_HUB_OPTIONS, ...options.events });
  const live = { hub, tickets: new StreamTickets(stores.eventTickets, clock) };
  const pushLog = options.pushLog ?? (options.log ? (line: string) => console.log(line) : () => undefined);
  const push = options.push ? new FcmSender(options.push, stores.pushTokens, pushLog, { ...DEFAULT_RETRY, ...options.pushRetry }) : undefined;
  if (push) sendPushForEvents(hub, stores, push);
  else pushLog(PUSH_OFF);
  const app = buildApp({ stores, workflow, uploads, forms, auth, live }, host, options);
  const cleanUp = () => {
    hub.close();
    push?.close();
    db.close();
    if (ownUploads) rmSync(uploadsDir, { recursive: true, force: true });
  };
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    cleanUp();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port ?? 0;
  let closed = false;
  return {
    origin: originOf(host, port),
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      cleanUp();
    },
  };
}
