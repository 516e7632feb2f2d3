/*
 * Runs one staff command against the staff API and prints the answer as plain lines. `runStaffCli`
 * deals with help and a missing token first; each command then sends its request through `call`,
 * which turns a refused reply into an exception. The catch at the end prints the message and gives
 * exit code 1, while 2 stands for an unknown or absent command or a missing token. Settings,
 * output and fetch are passed in, so tests can run it in their own process; the block at the
 * bottom connects the real ones.
 */
import { resolve } from 'node:path';

import { loadEnvFile, type SettingsEnv } from './config/env_file';
import { originOf } from './config/origin';

/**
 * The staff actions from a terminal, through the running backend's staff API:
 *   npx tsx backend/src/staff_cli.ts list [--status "<status>"] [--before <cursor>]
 *   npx tsx backend/src/staff_cli.ts assign <request id> [support person id]
 *   npx tsx backend/src/staff_cli.ts confirm <request id>
 *   npx tsx backend/src/staff_cli.ts status <request id> "<status>"
 *   npx tsx backend/src/staff_cli.ts support
 *   npx tsx backend/src/staff_cli.ts timeline <request id>
 * Settings: KIV_STAFF_TOKEN, and KIV_STAFF_ORIGIN or KIV_BACKEND_HOST / KIV_BACKEND_PORT (from ./.env too).
 */

const USAGE = `usage: staff_cli <command>
  list [--status S] [--before C]       service requests, newest first, a page at a time
  support                              support persons
  assign <request id> [support id]     assign a support person (default: the first one)
  confirm <request id>                 confirm the raised invoice
  status <request id> <status>         set a waiting or final status by hand
  timeline <request id>                each step of the request, with its time and who took it`;

/**
 * The reply is parsed JSON that nothing has checked, so the fields are optional, and commands that
 * loop over `data` first test that it is an array.
 */
interface Envelope {
  success?: boolean;
  data?: unknown;
  message?: string;
}

interface ListEnvelope extends Envelope {
  total?: number;
  next_cursor?: string | null;
}

/** "--status <value>" and "--before <cursor>" of the list command. */
function listOptions(args: string[]): { status?: string; before?: string } {
  const options: { status?: string; before?: string } = {};
  // Takes the arguments in pairs: `--status requested --before 12` is two rounds. A lone
  // `--before` has no value and is refused, as is an unknown flag. A flag given twice keeps its
  // last value.
  for (let index = 0; index < args.length; index += 2) {
    const [flag, value] = [args[index], args[index + 1]];
    if ((flag !== '--status' && flag !== '--before') || value === undefined || value.trim() === '') {
      throw new Error('list takes --status "<status>" and --before <cursor>, each with a value.');
    }
    if (flag === '--status') options.status = value.trim();
    else options.before = value.trim();
  }
  return options;
}

export interface CliIo {
  out: (line: string) => void;
  err: (line: string) => void;
  fetch: typeof fetch;
}

function staffOrigin(env: SettingsEnv): string {
  // A given origin wins over host and port. Slashes at its end are cut, since the paths added to
  // it begin with one.
  const explicit = env.KIV_STAFF_ORIGIN?.trim();
  if (explicit) return explicit.replace(/\/+$/, '');
  // `||` rather than `??`, so that a setting left blank also falls back to the default.
  return originOf(env.KIV_BACKEND_HOST?.trim() || '127.0.0.1', env.KIV_BACKEND_PORT?.trim() || '8080');
}

/**
 * A missing person or invoice becomes a dash, so the line keeps its six columns. Ids are padded to
 * four places; longer ones stay whole.
 */
function requestLine(entry: Record<string, unknown>): string {
  const person = entry.support_person as { name?: string } | null;
  const invoice = entry.invoice as { stage?: string; total_cost?: string } | null;
  return [
    String(entry.id).padStart(4),
    String(entry.requestid ?? ''),
    `[${String(entry.status ?? '')}]`,
    `${String(entry.category ?? '')} / ${String(entry.subcategory ?? '')}`,
    person ? `support: ${person.name ?? ''}` : 'support: -',
    invoice ? `invoice: ${invoice.stage ?? ''} ${invoice.total_cost ?? ''}` : 'invoice: -',
  ].join('  ');
}

/** Runs one command; gives the process exit code. */
export async function runStaffCli(args: string[], env: SettingsEnv, io: CliIo): Promise<number> {
  const [command, first, second] = args;
  const token = env.KIV_STAFF_TOKEN?.trim();
  // Comes before the token check, so help works without settings. Asking for help is a success,
  // giving no command is not.
  if (!command || command === 'help' || command === '--help') {
    io.out(USAGE);
    return command ? 0 : 2;
  }
  if (!token) {
    io.err('KIV_STAFF_TOKEN is not set.');
    return 2;
  }
  const origin = staffOrigin(env);
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<Envelope> => {
    const response = await io.fetch(`${origin}/staff/api${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body that is not JSON, such as a proxy's error page, becomes an empty envelope. The next
    // line then reports the status, for example "HTTP 502", instead of a parse error.
    const envelope = (await response.json().catch(() => ({}))) as Envelope;
    if (!response.ok || envelope.success !== true) throw new Error(envelope.message ?? `HTTP ${response.status}`);
    return envelope;
  };
  // A function, not a value, so commands without an id skip the check and its error is raised
  // inside the try below. Only digits pass, as the id becomes part of the path.
  const requestId = () => {
    if (!first || !/^\d+$/.test(first)) throw new Error('Give the request id (the number in the first column of "list").');
    return first;
  };

  try {
    switch (command) {
      case 'list': {
        const options = listOptions(args.slice(1));
        const query = new URLSearchParams();
        if (options.status) query.set('status', options.status);
        if (options.before) query.set('before', options.before);
        const page = (await call('GET', `/requests${query.size > 0 ? `?${query.toString()}` : ''}`)) as ListEnvelope;
        const rows = Array.isArray(page.data) ? (page.data as Record<string, unknown>[]) : [];
        if (rows.length === 0) io.out(options.before ? 'No older service requests.' : 'No service requests.');
        for (const row of rows) io.out(requestLine(row));
        // The total is that of the filter, not of what is left: with 76 requests waiting, the
        // second page says 26 shown of 76.
        if (typeof page.total === 'number') io.out(`${rows.length} shown of ${page.total}${options.status ? ` "${options.status}"` : ''}.`);
        if (page.next_cursor) {
          // Repeats the filter, as the cursor alone would lead on through requests of every
          // status.
          const status = options.status ? ` --status "${options.status}"` : '';
          io.out(`Older ones: list${status} --before ${page.next_cursor}`);
        }
        return 0;
      }
      case 'support': {
        const { data } = await call('GET', '/support-persons');
        for (const person of Array.isArray(data) ? (data as Record<string, unknown>[]) : []) {
          io.out(`${String(person.id).padStart(4)}  ${String(person.name)}  ${String(person.uid)}`);
        }
        return 0;
      }
      case 'assign': {
        // Sent as typed: the server refuses an id that is not a number.
        const body = second === undefined ? {} : { support_person_id: second };
        const result = await call('POST', `/requests/${requestId()}/assign`, body);
        io.out(`${result.message ?? 'Done.'} ${requestLine(result.data as Record<string, unknown>)}`);
        return 0;
      }
      case 'confirm': {
        const result = await call('POST', `/requests/${requestId()}/confirm-invoice`, {});
        io.out(`${result.message ?? 'Done.'} ${requestLine(result.data as Record<string, unknown>)}`);
        return 0;
      }
      case 'status': {
        const id = requestId();
        // Joins the remaining words, so `status 12 service closed` works without quotes.
        const status = args.slice(2).join(' ').trim();
        if (!status) throw new Error('Give the status to set.');
        const result = await call('POST', `/requests/${id}/status`, { status });
        io.out(`${result.message ?? 'Done.'} ${requestLine(result.data as Record<string, unknown>)}`);
        return 0;
      }
      case 'timeline': {
        const { data } = await call('GET', `/requests/${requestId()}/timeline`);
        for (const step of Array.isArray(data) ? (data as Record<string, unknown>[]) : []) {
          io.out(`${String(step.at)}  ${String(step.status)}  (${String(step.by_role)}: ${String(step.by_name)})`);
        }
        return 0;
      }
      default:
        io.err(`Unknown command "${command}".\n${USAGE}`);
        return 2;
    }
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

// True only when started as a script; a test that imports `runStaffCli` must not run a command or
// exit.
if (require.main === module) {
  // Has to come before the call below, which reads the token and origin from `process.env`.
  loadEnvFile(resolve(process.cwd(), '.env'));
  runStaffCli(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
    fetch: (...args) => fetch(...args),
  }).then((code) => process.exit(code));
}
