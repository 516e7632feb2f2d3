/**
 * A backend of its own process for the event stream figure: the session-token road, room for more
 * connections than the streams, the demo resident signed in by the log of a recording sender.
 * Prints "<origin> <session token>" as its first line; to each "memory" line on its standard input
 * it answers "memory <rss bytes> <heap bytes>" after a full collection; stops when its input closes.
 */
import { createInterface } from 'node:readline';

import { DEMO_PHONES } from '../db/seed';
import { startServer } from '../server';
import { RecordingCodeSender } from '../testing/recording_code_sender';
import { signInWithCode } from '../testing/sign_in';

async function main(): Promise<void> {
  const codes = new RecordingCodeSender();
  const server = await startServer({ port: Number(process.argv[2] ?? 0) || 0, auth: 'token', codeSender: codes, maxConnections: 4096 });
  const { token } = await signInWithCode(server.origin, codes, DEMO_PHONES.resident);
  process.stdout.write(`${server.origin} ${token}\n`);
  const gc = (globalThis as { gc?: () => void }).gc;
  const input = createInterface({ input: process.stdin });
  input.on('line', (line) => {
    if (line.trim() !== 'memory') return;
    gc?.();
    const usage = process.memoryUsage();
    process.stdout.write(`memory ${usage.rss} ${usage.heapUsed}\n`);
  });
  input.on('close', () => {
    void server.close().then(() => process.exit(0));
  });
}

void main();
