import { networkInterfaces } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { closeAfterRefusal } from './close_after_refusal';
import { failure } from './envelope';

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^:[\]\s/@?#]+)(?::\d{1,5})?$/;
const WILDCARDS = ['0.0.0.0', '::', '[::]'];

/** The lower-cased name of a Host header ("name", "name:port", "[v6]:port"); undefined when malformed. */
export function hostNameOf(header: string): string | undefined {
  return HOST_HEADER.exec(header.trim().toLowerCase())?.[1];
}

/** A host name as a Host header carries it: IPv6 addresses in brackets, no port. */
function asHeaderName(name: string): string | undefined {
  const text = name.trim().toLowerCase();
  if (!text.startsWith('[') && text.split(':').length > 2) return hostNameOf(`[${text}]`);
  return hostNameOf(text);
}

function interfaceNames(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).map((entry) => (entry.family === 'IPv6' ? `[${entry.address.toLowerCase()}]` : entry.address)),
  );
}

/**
 * The names the backend answers under: 127.0.0.1, localhost, [::1], the listen address and the
 * extra names of the settings. On a wildcard listen address, also the machine's own interface
 * addresses, read again when a name is not known (a LAN address may change).
 */
export class HostAllowList {
  private readonly names = new Set<string>(['127.0.0.1', 'localhost', '[::1]']);
  private readonly wildcard: boolean;

  constructor(listenHost: string, extra: readonly string[] = []) {
    this.wildcard = WILDCARDS.includes(listenHost.trim().toLowerCase());
    for (const name of [listenHost, ...extra]) {
      const shown = asHeaderName(name);
      if (shown) this.names.add(shown);
    }
    if (this.wildcard) for (const name of interfaceNames()) this.names.add(name);
  }

  allows(hostHeader: string): boolean {
    const name = hostNameOf(hostHeader);
    if (name === undefined) return false;
    if (this.names.has(name)) return true;
    return this.wildcard && interfaceNames().includes(name);
  }
}

/**
 * Refuses a request whose Host header names another host (421): a page whose own name was made to
 * point at this machine (DNS rebinding) must not read or write through it.
 */
export function registerHostCheck(app: FastifyInstance, allowed: HostAllowList): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (host !== undefined && allowed.allows(host)) return undefined;
    closeAfterRefusal(request, reply);
    if (host === undefined) return reply.code(400).send(failure('The request has no Host header.'));
    return reply
      .code(421)
      .send(failure('This backend does not answer under this host name. Add it to KIV_BACKEND_ALLOWED_HOSTS to allow it.'));
  });
}
