import type { FastifyInstance } from 'fastify';

/** The browser origins that may call the API and write through it. */
export type CorsOrigins = readonly string[];

/** Port of the app's web dev server that `npm start` runs, unless KIV_WEB_PORT says otherwise. */
export const DEFAULT_WEB_PORT = 8081;

/**
 * The origins `npm start` serves the web app from: localhost and 127.0.0.1 on the web port, and
 * the host the app is told to call (KIV_API_ORIGIN, e.g. a LAN name) on that port too. No other
 * page, not even one on another localhost port, may call the API or write through it.
 */
/** `apiHost` as `URL.hostname` gives it (an IPv6 address in brackets). */
export function webAppOrigins(webPort: number = DEFAULT_WEB_PORT, apiHost?: string): string[] {
  const hosts = ['localhost', '127.0.0.1', ...(apiHost ? [apiHost] : [])];
  return [...new Set(hosts.map((host) => `http://${host}:${webPort}`))];
}

export function isAllowedOrigin(origin: string, allowed: CorsOrigins): boolean {
  return allowed.includes(origin.replace(/\/+$/, ''));
}

/** CORS for the API and the uploads (the web app runs on another port); never for the staff page. */
export function registerCors(app: FastifyInstance, allowed: CorsOrigins): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || request.url.startsWith('/staff')) return;
    if (!isAllowedOrigin(origin, allowed)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type, Accept, Authorization')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
    return undefined;
  });
  // Preflights reach a route of their own; the hook above has answered allowed ones already.
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
