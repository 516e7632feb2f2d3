/**
 * A backend of its own process for the upload memory figure: listens on the port given as its
 * argument (none or 0: one the system picks), prints its origin as one line, and stops (removing
 * its temporary uploads) when its standard input closes.
 */
import { startServer } from '../server';

async function main(): Promise<void> {
  // The token-less calls, as the other backend figures make them: the upload road is the same in both modes.
  const server = await startServer({ port: Number(process.argv[2] ?? 0) || 0, auth: 'contract' });
  process.stdout.write(`${server.origin}\n`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
}

void main();
