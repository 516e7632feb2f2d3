/**
 * Serves a web export on 127.0.0.1 the way a production host does: gzip or brotli by the
 * request's Accept-Encoding, long-lived caching for hashed build files, revalidation for the rest.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { contentTypes, fileFor, listenOnLoopback, type StaticServer } from '../e2e/static_server';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico']);

interface Prepared {
  type: string;
  etag: string;
  identity: Buffer;
  /**
   * Both compressed forms stay unset for small files and for types outside `COMPRESSIBLE`; such
   * files go out as `identity`.
   */
  gzip?: Buffer;
  br?: Buffer;
}

export type HostServer = StaticServer;

/** Build files with a content hash in their name never change under that name. */
function isHashed(path: string): boolean {
  // The second pattern wants at least 16 hex digits between a dot or hyphen and the extension:
  // "/app.0123456789abcdef.js" matches, "/app.js" does not.
  return /\/_expo\/static\//.test(path) || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path);
}

/** Serves `root` on 127.0.0.1:`port` (0: one the system picks). */
export async function startHostServer(root: string, port = 0): Promise<HostServer> {
  const rootDir = normalize(root);
  const prepared = new Map<string, Prepared>();

  async function prepare(file: string): Promise<Prepared> {
    const known = prepared.get(file);
    if (known) return known;
    const identity = await readFile(file);
    const ext = extname(file).toLowerCase();
    const entry: Prepared = {
      type: contentTypes[ext] ?? 'application/octet-stream',
      etag: `"${identity.length.toString(16)}-${(await stat(file)).mtimeMs.toString(16)}"`,
      identity,
    };
    if (COMPRESSIBLE.has(ext) && identity.length > 1024) {
      entry.gzip = gzipSync(identity, { level: 9 });
      entry.br = brotliCompressSync(identity, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
    }
    prepared.set(file, entry);
    return entry;
  }

  // Compressed once before the first request, as a host serves prebuilt files: a first visit
  // must not wait for the compression.
  for (const entry of await readdir(rootDir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) await prepare(join(entry.parentPath, entry.name));
  }

  const server: Server = createServer((request, response) => {
    void (async () => {
      const candidate = fileFor(rootDir, request.url ?? '/');
      if (candidate === null) {
        response.writeHead(400).end();
        return;
      }
      let file = candidate;
      try {
        if (!(await stat(candidate)).isFile()) file = join(rootDir, 'index.html');
      } catch {
        file = join(rootDir, 'index.html');
      }
      const entry = await prepare(file);
      const accepts = String(request.headers['accept-encoding'] ?? '');
      const [encoding, body] =
        entry.br && /\bbr\b/.test(accepts)
          ? ['br', entry.br]
          : entry.gzip && /\bgzip\b/.test(accepts)
            ? ['gzip', entry.gzip]
            : [undefined, entry.identity];
      const headers: Record<string, string> = {
        'Content-Type': entry.type,
        'Cache-Control': isHashed(file.slice(rootDir.length)) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: entry.etag,
        Vary: 'Accept-Encoding',
      };
      if (request.headers['if-none-match'] === entry.etag) {
        response.writeHead(304, headers).end();
        return;
      }
      if (encoding) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = String(body.length);
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    })().catch(() => response.destroy());
  });
  return listenOnLoopback(server, port);
}
