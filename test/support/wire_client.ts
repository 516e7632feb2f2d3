import { FetchHttpClient } from '../../src/core/platform/http/fetch_http_client';
import { nodeFetch } from './node_fetch';
import { nodeFileEncoder } from './node_file_encoder';

/** The real HTTP client over Node's fetch, reading file parts from the local disk. */
export function wireClient(): FetchHttpClient {
  return new FetchHttpClient(nodeFileEncoder, nodeFetch);
}
