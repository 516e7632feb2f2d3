import type { FastifyInstance } from 'fastify';

/** Which browser origins may call the API: a list, or every localhost / 127.0.0.1 origin. */
export type CorsOrigins = readonly string[] | 'local';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export function isAllowedOrigin(origin: string, allowed: CorsOrigins): boolean {
  if (allowed === 'local') return LOCAL_ORIGIN.test(origin);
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
        .header('access-control-allow-headers', 'Content-Type, Accept')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
    return undefined;
  });
  // Preflights reach a route of their own; the hook above has answered allowed ones already.
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
