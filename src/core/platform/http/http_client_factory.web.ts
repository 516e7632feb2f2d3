import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';
import { createWebFileEncoder } from './web_file_encoder';
import { createXhrFetch } from './xhr_fetch';

/** fetch for JSON; uploads through XMLHttpRequest, whose upload progress keeps a long upload's time-out from running out. */
export function createHttpClient(): HttpClient {
  return new FetchHttpClient(createWebFileEncoder(), undefined, createXhrFetch());
}
