/** Serves the web export on 127.0.0.1; an address that is no file gets index.html (the app routes it). */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/** Content types by file extension, for the export's files. */
export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/**
 * `url` has no slash at its end, so a path is appended with its own leading slash. `close`
 * resolves once the server has stopped.
 */
export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A directory is no file here, and neither is a path that `stat` rejects, which is how "/" ends up
 * at index.html.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` for a request path, or null when the path would leave `root`. */
export function fileFor(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before `normalize`, so an encoded "%2e%2e" is resolved just like "..". A
    // malformed escape such as "%zz" throws and gives null.
    decoded = decodeURIComponent(requestPath.split('?', 1)[0] ?? '/');
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  // The separator belongs to the prefix: with the root "/srv/web", "/../web2/a.js" becomes
  // "/srv/web2/a.js", which starts with "/srv/web" but not with "/srv/web/". The comparison is
  // textual, so `root` has to come in normalized, as `startStaticServer` passes it.
  return full === root || full.startsWith(root.endsWith(sep) ? root : root + sep) ? full : null;
}

export async function startStaticServer(root: string): Promise<StaticServer> {
  const rootDir = normalize(root);
  const indexFile = join(rootDir, 'index.html');
  const server: Server = createServer((request, response) => {
    void (async () => {
      const candidate = fileFor(rootDir, request.url ?? '/');
      if (candidate === null) {
        response.writeHead(400).end();
        return;
      }
      const file = (await isFile(candidate)) ? candidate : indexFile;
      response.writeHead(200, {
        'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      // The status and headers are already written, so a read error can no longer become an error
      // reply; the connection is dropped instead.
      createReadStream(file).on('error', () => response.destroy()).pipe(response);
    })();
  });
  return listenOnLoopback(server);
}

/** Starts `server` on a free port of 127.0.0.1; `close` also ends kept-alive connections. */
export async function listenOnLoopback(server: Server, listenPort = 0): Promise<StaticServer> {
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an "error" event and not to the listen callback, so the
    // promise has to be rejected from here.
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve());
  });
  // With `listenPort` 0 the system picks the port, so its number is known only after listening has
  // begun.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
