/**
 * The cost of the session check: one personal read (the profile) with a session token, against
 * the same read on the token-less contract, each call after the last on a warm server.
 *
 *   npx tsx bench/session_bench.ts      (also part of npm run bench)
 */
import { performance } from 'node:perf_hooks';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { startServer } from '../backend/src/server';
import { RecordingCodeSender } from '../backend/src/testing/recording_code_sender';
import { signInWithCode } from '../backend/src/testing/sign_in';
import { formatRatio, formatSample, printFigures, sampleOf, say, type FigureLine } from './figures';
import { PortPool } from './ports';

const CALLS = 400;
const WARM_UP_CALLS = 100;
const ROUNDS = 7;
const PROFILE = '/api/myprofile?uid=RS-DEMO0001';

async function perCallMs(url: string, headers: Record<string, string>, calls: number): Promise<number> {
  const started = performance.now();
  for (let call = 0; call < calls; call += 1) {
    const response = await fetch(url, { headers, signal: AbortSignal.timeout(10_000) });
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`the profile read answered ${response.status}`);
  }
  return (performance.now() - started) / calls;
}

/** `ports`: where the two servers listen (the system's pick unless the bench has a range). */
export async function sessionFigures(ports = new PortPool(undefined)): Promise<FigureLine[]> {
  const codes = new RecordingCodeSender();
  const tokenPort = await ports.take();
  const contractPort = await ports.take();
  const token = await startServer({ auth: 'token', codeSender: codes, port: tokenPort });
  const contract = await startServer({ auth: 'contract', port: contractPort });
  try {
    const session = await signInWithCode(token.origin, codes, DEMO_PHONES.resident);
    const withToken = { Authorization: `Bearer ${session.token}` };
    await perCallMs(`${token.origin}${PROFILE}`, withToken, WARM_UP_CALLS);
    await perCallMs(`${contract.origin}${PROFILE}`, {}, WARM_UP_CALLS);
    const tokenMs: number[] = [];
    const contractMs: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const a = await perCallMs(`${token.origin}${PROFILE}`, withToken, CALLS);
      const b = await perCallMs(`${contract.origin}${PROFILE}`, {}, CALLS);
      tokenMs.push(a);
      contractMs.push(b);
      ratios.push(a / b);
    }
    const ratio = sampleOf(ratios);
    return [
      {
        name: `GET /api/myprofile with a session token vs the token-less contract, ${CALLS} calls in a row`,
        project: formatSample(sampleOf(tokenMs), 'ms', 3),
        reference: formatSample(sampleOf(contractMs), 'ms', 3),
        // The cost of the session check, for reading.
        ratio: formatRatio(ratio.median, ratio.min),
      },
    ];
  } finally {
    await token.close();
    await contract.close();
    ports.release(tokenPort);
    ports.release(contractPort);
  }
}

if (require.main === module) {
  sessionFigures()
    .then((lines) => printFigures(lines))
    .catch((error: unknown) => say(`bench: ${error instanceof Error ? error.message : String(error)}`));
}
