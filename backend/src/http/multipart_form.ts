import type { FastifyReply, FastifyRequest } from 'fastify';

import { UPLOAD_RETRY_AFTER_SECONDS, megabytes, recordingMinutes, type UploadLimits } from '../media/upload_limits';
import { StorageError, type IncomingFile, type UploadStore } from '../media/upload_store';
import { ApiError } from './envelope';

/**
 * A multipart body as it was read: text fields by name (a name given twice holds a list, which
 * the readers of `params` refuse, as for a repeated query parameter) and the file parts asked for,
 * each in a temporary file until the route moves it into place.
 */
export interface MultipartForm {
  fields: Record<string, string | string[]>;
  files: Record<string, IncomingFile>;
}

/** The file fields a route reads, each with its largest size in bytes. */
export type FileFields = Readonly<Record<string, number>>;

/** Room for the text fields and the multipart framing besides the files. */
const TEXT_BYTES = 1024 * 1024;

export function isMultipart(request: FastifyRequest): boolean {
  return request.isMultipart();
}

/** Reads a part nobody asked for and keeps none of it. */
async function discard(file: AsyncIterable<Buffer>, limit: number): Promise<void> {
  let size = 0;
  for await (const chunk of file) {
    size += chunk.length;
    if (size > limit) throw new ApiError(413, `An uploaded file is larger than ${megabytes(limit)}.`);
  }
}

/**
 * Reads multipart bodies as they arrive, each file part straight into a temporary file, and keeps
 * the number of uploads in flight within the limit. Whatever becomes of the request, its temporary
 * files are deleted when its answer is done (a moved file is no longer there to delete).
 */
export class MultipartReader {
  private inFlight = 0;
  /** The most any file part may hold, used or not. */
  private readonly largestFile: number;
  /** A photo, a voice note and the text fields. */
  readonly largestBody: number;

  constructor(
    private readonly uploads: UploadStore,
    readonly limits: UploadLimits,
  ) {
    this.largestFile = Math.max(limits.photoBytes, limits.audioBytes);
    this.largestBody = limits.photoBytes + limits.audioBytes + TEXT_BYTES;
  }

  /**
   * Only the files of `fileFields` are kept, each up to its limit; other file parts are read and
   * dropped chunk by chunk. An empty file part counts as absent. A body over a limit is refused at
   * once (413), without reading the rest of it; past the uploads in flight the answer is 503.
   */
  async read(request: FastifyRequest, reply: FastifyReply, fileFields: FileFields): Promise<MultipartForm> {
    const declared = Number(request.headers['content-length']);
    if (declared > this.largestBody) {
      const { audioBytes, photoBytes } = this.limits;
      throw new ApiError(
        413,
        `The upload is larger than ${megabytes(this.largestBody)}: a voice note may be up to ${megabytes(audioBytes)} ` +
          `(${recordingMinutes(audioBytes)} of recording), a photo up to ${megabytes(photoBytes)}.`,
      );
    }
    if (this.inFlight >= this.limits.inFlight) {
      throw new ApiError(503, 'The server is busy with other uploads. Please try again in a moment.', {
        'retry-after': String(UPLOAD_RETRY_AFTER_SECONDS),
      });
    }
    this.inFlight += 1;
    const received: IncomingFile[] = [];
    const done = () => {
      this.inFlight -= 1;
      for (const file of received) this.uploads.discard(file);
    };
    if (reply.raw.closed) done();
    else reply.raw.once('close', done);

    const form: MultipartForm = { fields: {}, files: {} };
    const limits = {
      fieldNameSize: 100,
      fieldSize: 64 * 1024,
      fields: 100,
      files: 4,
      // One byte over, so that our own count refuses the part before the parser cuts it short.
      fileSize: this.largestFile + 1,
      parts: 110,
    };
    try {
      for await (const part of request.parts({ limits })) {
        if (part.type === 'file') {
          const limit = Object.hasOwn(fileFields, part.fieldname) ? fileFields[part.fieldname] : undefined;
          if (limit === undefined || Object.hasOwn(form.files, part.fieldname)) {
            await discard(part.file as AsyncIterable<Buffer>, this.largestFile);
            continue;
          }
          const file = await this.uploads.receive(part.file, limit, part.fieldname);
          if (!file) continue;
          received.push(file);
          form.files[part.fieldname] = file;
        } else {
          if (part.valueTruncated) throw new ApiError(413, `The ${part.fieldname} field is too long.`);
          if (typeof part.value !== 'string') continue;
          const earlier = form.fields[part.fieldname];
          form.fields[part.fieldname] = earlier === undefined ? part.value : [earlier, part.value].flat();
        }
      }
    } catch (error) {
      if (error instanceof ApiError || error instanceof StorageError) throw error;
      const { code = '', statusCode } = (error ?? {}) as { code?: string; statusCode?: number };
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'An uploaded file is too large.');
      if (statusCode === 413) throw new ApiError(413, 'The upload has too many parts.');
      // Anything else here is a malformed body from the client (or one it gave up sending).
      throw new ApiError(400, 'The multipart body could not be read.');
    }
    return form;
  }
}
