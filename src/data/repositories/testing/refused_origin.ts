import { RecordingServer } from '../../../../test/support/recording_server';

/** An origin on 127.0.0.1 where nothing listens any more, so connections are refused. */
export async function refusedOrigin(): Promise<string> {
  const server = new RecordingServer();
  await server.start();
  const origin = server.origin;
  await server.stop();
  return origin;
}
