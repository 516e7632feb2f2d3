import { readFile } from 'node:fs/promises';

import type { FilePartEncoder } from '../../src/core/platform/http/fetch_http_client';

/** Reads device files from the local disk, for tests that talk to a real server from Node. */
export const nodeFileEncoder: FilePartEncoder = async (file) => {
  const path = file.uri.startsWith('file://') ? new URL(file.uri).pathname : file.uri;
  const bytes = await readFile(path);
  return new Blob([bytes], { type: file.contentType });
};
