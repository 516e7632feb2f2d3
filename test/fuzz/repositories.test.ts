/**
 * Fuzzed replies into every repository operation: each call meets a fuzzed status and body (an
 * envelope with fuzzed records, a body that is not JSON, an HTML page) or a transport failure,
 * and must give the result or raise the error its promise names, exactly when it names it.
 */
import { setLogSink } from '@/core/logger';
import { HttpError, type HttpResponse } from '@/core/platform/http/http_client';
import { UserModel } from '@/data/models/user_model';

import { announceSeed, bodyText, cases, fuzzedEnvelope, fuzzSeed, replyStatus } from './fuzz_values';
import { REPOSITORY_OPS, repositories, storedUserMatches, type Outcome, type Reply, type RepositoryOp } from './repository_ops';

const SEED = fuzzSeed();
/** Cases per operation: the 23 operations share the run's time. */
const CASES_PER_OP = 2_000;

beforeAll(() => {
  announceSeed('repositories', SEED);
  // The support client writes a debug line per failure; thousands of them would bury the result
  // (each test file has its own logger, so no other file loses its lines).
  setLogSink(null);
});

function readJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** Runs one operation over its fuzzed replies; gives the faults found (the first few) and how many calls raised. */
async function fuzzOp(op: RepositoryOp): Promise<{ faults: string[]; raised: number; given: number }> {
  const repos = repositories();
  const faults: string[] = [];
  let raised = 0;
  let given = 0;
  for (const [n, rng] of cases(SEED, CASES_PER_OP)) {
    if (faults.length >= 5) break;
    let reply: Reply;
    if (rng.chance(0.03)) {
      reply = { failure: new HttpError(rng.chance(0.5) ? 'timeout' : 'cannot-connect', 'fuzzed transport failure') };
    } else {
      const response: HttpResponse = { status: replyStatus(rng), body: bodyText(rng, fuzzedEnvelope(rng, () => op.data(rng))) };
      reply = { response, json: readJson(response.body) };
    }
    repos.http.respondWith(() => {
      if ('failure' in reply) throw reply.failure;
      return reply.response;
    });
    let outcome: Outcome;
    try {
      outcome = { value: await op.call(repos) };
      given += 1;
    } catch (error) {
      outcome = { error };
      raised += 1;
    }
    let fault = op.check(outcome, reply);
    if (!fault && 'value' in outcome && outcome.value instanceof UserModel && !(await storedUserMatches(repos, outcome.value))) {
      fault = 'the user given is not the one stored on the device';
    }
    if (fault) {
      const sent = 'failure' in reply ? reply.failure.message : `${reply.response.status} ${reply.response.body.slice(0, 300)}`;
      faults.push(`${op.name} case ${n} (seed ${SEED}): ${fault}\n  reply ${sent}`);
    }
  }
  return { faults, raised, given };
}

describe(`every repository operation over ${CASES_PER_OP} fuzzed replies each`, () => {
  it.each(REPOSITORY_OPS.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    const { faults, given } = await fuzzOp(op);
    expect(faults).toEqual([]);
    // Every operation met good replies as well as bad ones.
    expect(given).toBeGreaterThan(0);
  });

  // A planted fault of each kind must be caught, so a clean run means something.
  const opNamed = (name: string) => REPOSITORY_OPS.find((op) => op.name === name)!;
  it.each<[string, RepositoryOp]>([
    ['a list read that drops good records', { ...opNamed('ServiceRepository.getServices'), call: async () => [] }],
    ['a read that raises where it gives none', { ...opNamed('ServiceRepository.getBasicQuestions'), call: (r) => r.invoice.getInvoice(1, 2) }],
    ['a read that swallows its error', { ...opNamed('ApiBookingRepository.getBookings'), call: (r) => r.booking.getBookings('x').catch(() => []) }],
  ])('the fuzz finds %s', async (_name, planted) => {
    expect((await fuzzOp(planted)).faults.length).toBeGreaterThan(0);
  });
});
