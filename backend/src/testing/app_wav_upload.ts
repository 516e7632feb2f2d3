import { createHash } from 'node:crypto';
import { request } from 'node:http';

import { voiceNoteFormat, wavHeader, WAV_HEADER_BYTES } from '../../../src/core/platform/audio/wav_encoder';

/** Bytes a second of the app's recordings. */
export const APP_WAV_BYTES_PER_SECOND = voiceNoteFormat.sampleRate * voiceNoteFormat.channels * (voiceNoteFormat.bitsPerSample / 8);

const CHUNK_BYTES = 1024 * 1024;
const BOUNDARY = 'kiv-wav-boundary';

/** One second's worth of a tone, repeated to fill a chunk. */
const TONE = (() => {
  const chunk = Buffer.alloc(CHUNK_BYTES);
  for (let i = 0; i + 1 < CHUNK_BYTES; i += 2) chunk.writeInt16LE(Math.round(Math.sin(i / 40) * 12_000), i);
  return chunk;
})();

/**
 * A recording of `seconds` in the app's WAV format, made a chunk at a time so that it is never held
 * whole; each chunk carries its own number, so a chunk stored out of place changes the file.
 */
export function* appWavChunks(seconds: number): Generator<Buffer> {
  const dataBytes = seconds * APP_WAV_BYTES_PER_SECOND;
  yield Buffer.from(wavHeader(dataBytes));
  for (let offset = 0, index = 0; offset < dataBytes; offset += CHUNK_BYTES, index += 1) {
    const chunk = Buffer.from(TONE.subarray(0, Math.min(CHUNK_BYTES, dataBytes - offset)));
    if (chunk.length >= 4) chunk.writeUInt32LE(index, 0);
    yield chunk;
  }
}

export function appWavBytes(seconds: number): number {
  return WAV_HEADER_BYTES + seconds * APP_WAV_BYTES_PER_SECOND;
}

export interface WavUploadReply {
  /** 0 when the connection closed before an answer. */
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** SHA-256 of the note as sent. */
  sha256: string;
}

export interface WavUploadOptions {
  /** Text fields before the note. */
  fields: Record<string, string>;
  /** Waits before each chunk (a slow phone, a stalled one). */
  beforeChunk?: (index: number) => Promise<void>;
  /** Drops the connection before this chunk (a client that gives up). */
  giveUpAt?: number;
  /** Sends the body chunked, without declaring its length. */
  chunked?: boolean;
}

/**
 * A booking with a voice note of `seconds`, posted as the app posts it (multipart with a
 * Content-Length), the note streamed from `appWavChunks`.
 */
export function postWavBooking(origin: string, seconds: number, options: WavUploadOptions): Promise<WavUploadReply> {
  const url = new URL(origin);
  const fields = Object.entries(options.fields)
    .map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
    .join('');
  const head = `${fields}--${BOUNDARY}\r\nContent-Disposition: form-data; name="audio"; filename="audio_1.wav"\r\nContent-Type: audio/wav\r\n\r\n`;
  const tail = `\r\n--${BOUNDARY}--\r\n`;
  const length = Buffer.byteLength(head) + appWavBytes(seconds) + Buffer.byteLength(tail);
  const hash = createHash('sha256');
  return new Promise((resolve) => {
    let settled = false;
    let answered = false;
    const finish = (reply: Omit<WavUploadReply, 'sha256'>) => {
      if (settled) return;
      settled = true;
      resolve({ ...reply, sha256: hash.digest('hex') });
    };
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/api/servicerequest/store',
        headers: {
          Accept: 'application/json',
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          ...(options.chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': length }),
        },
      },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>;
          } catch {
            body = {};
          }
          finish({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
        res.on('error', () => finish({ status: res.statusCode ?? 0, body: {}, headers: res.headers }));
      },
    );
    req.on('error', () => finish({ status: 0, body: {}, headers: {} }));
    void (async () => {
      const write = (data: string | Buffer) =>
        new Promise<void>((done) => {
          if (req.write(data)) done();
          else req.once('drain', done);
        });
      await write(head);
      let index = 0;
      for (const chunk of appWavChunks(seconds)) {
        if (answered || req.destroyed) return;
        if (index === options.giveUpAt) {
          req.destroy();
          return;
        }
        await options.beforeChunk?.(index);
        index += 1;
        hash.update(chunk);
        await write(chunk);
      }
      if (!answered && !req.destroyed) req.end(tail);
    })();
  });
}

/** SHA-256 and size of a file the server serves, read as it streams. */
export function fetchDigest(url: string): Promise<{ status: number; sha256: string; bytes: number }> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      const hash = createHash('sha256');
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        hash.update(chunk);
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, sha256: hash.digest('hex'), bytes }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}
