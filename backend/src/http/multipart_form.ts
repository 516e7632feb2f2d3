import type { FastifyRequest } from 'fastify';

import { MAX_AUDIO_BYTES } from '../media/upload_store';
import { ApiError } from './envelope';

/** A multipart body read into memory: text fields by name and the file parts that were asked for. */
export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, Buffer>;
}

const LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 100,
  files: 4,
  fileSize: MAX_AUDIO_BYTES,
  parts: 110,
};

export function isMultipart(request: FastifyRequest): boolean {
  return request.isMultipart();
}

/**
 * Reads every part. Files whose field is not in `fileFields` are drained and dropped;
 * an empty file part counts as absent.
 */
export async function readMultipartForm(request: FastifyRequest, fileFields: readonly string[]): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, files: {} };
  try {
    for await (const part of request.parts({ limits: LIMITS })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (fileFields.includes(part.fieldname) && bytes.length > 0) form.files[part.fieldname] = bytes;
      } else {
        if (part.valueTruncated) throw new ApiError(413, `The ${part.fieldname} field is too long.`);
        if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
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
