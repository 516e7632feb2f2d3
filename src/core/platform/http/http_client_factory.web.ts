/*
 * Builds the browser's HTTP client, whose encoder fetches file addresses into Blobs.
 */
import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';
import { createWebFileEncoder } from './web_file_encoder';

export function createHttpClient(): HttpClient {
  return new FetchHttpClient(createWebFileEncoder());
}
