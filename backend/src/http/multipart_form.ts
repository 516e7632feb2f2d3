import type { Readable } from 'node:stream';

import type { FastifyRequest } from 'fastify';

import { MAX_AUDIO_BYTES, MAX_PHOTO_BYTES } from '../media/upload_store';
import { ApiError } from './envelope';

/**
 * A multipart body read into memory: text fields by name (a name given twice holds a list, which
 * the readers of `params` refuse, as for a repeated query parameter) and the file parts asked for.
 */
export interface MultipartForm {
  fields: Record<string, string | string[]>;
  files: Record<string, Buffer>;
}

/** The file fields a route reads, each with its largest size in bytes. */
export type FileFields = Readonly<Record<string, number>>;

/** The most a file part may hold, used or not. */
const MAX_FILE_BYTES = Math.max(MAX_PHOTO_BYTES, MAX_AUDIO_BYTES);
/** A photo, a voice note and the text fields. */
export const MAX_MULTIPART_BYTES = MAX_PHOTO_BYTES + MAX_AUDIO_BYTES + 1024 * 1024;

const LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 100,
  files: 4,
  // One byte over, so that our own count below refuses the part before the parser cuts it short.
  fileSize: MAX_FILE_BYTES + 1,
  parts: 110,
};

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

export function isMultipart(request: FastifyRequest): boolean {
  return request.isMultipart();
}

/** Collects a file part, refusing it as soon as it passes `limit`. */
async function collect(file: Readable, limit: number, field: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new ApiError(413, `The ${field} file is larger than ${megabytes(limit)}.`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

/** Reads a part nobody asked for and keeps none of it. */
async function discard(file: Readable): Promise<void> {
  let size = 0;
  for await (const chunk of file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_FILE_BYTES) throw new ApiError(413, `An uploaded file is larger than ${megabytes(MAX_FILE_BYTES)}.`);
  }
}

/**
 * Reads the parts as they arrive. Only the files of `fileFields` are kept, each up to its limit;
 * other file parts are read and dropped chunk by chunk. An empty file part counts as absent.
 * A body over a limit is refused at once (413), without reading the rest of it.
 */
export async function readMultipartForm(request: FastifyRequest, fileFields: FileFields): Promise<MultipartForm> {
  const declared = Number(request.headers['content-length']);
  if (declared > MAX_MULTIPART_BYTES) throw new ApiError(413, `The upload is larger than ${megabytes(MAX_MULTIPART_BYTES)}.`);
  const form: MultipartForm = { fields: {}, files: {} };
  try {
    for await (const part of request.parts({ limits: LIMITS })) {
      if (part.type === 'file') {
        const limit = Object.hasOwn(fileFields, part.fieldname) ? fileFields[part.fieldname] : undefined;
        if (limit === undefined) {
          await discard(part.file);
          continue;
        }
        const bytes = await collect(part.file, limit, part.fieldname);
        if (bytes.length > 0) form.files[part.fieldname] = bytes;
      } else {
        if (part.valueTruncated) throw new ApiError(413, `The ${part.fieldname} field is too long.`);
        if (typeof part.value !== 'string') continue;
        const earlier = form.fields[part.fieldname];
        form.fields[part.fieldname] = earlier === undefined ? part.value : [earlier, part.value].flat();
      }
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const { code = '', statusCode } = (error ?? {}) as { code?: string; statusCode?: number };
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'An uploaded file is too large.');
    if (statusCode === 413) throw new ApiError(413, 'The upload has too many parts.');
    // Anything else here is a malformed body from the client.
    throw new ApiError(400, 'The multipart body could not be read.');
  }
  return form;
}
