import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { failure } from '../http/envelope';
import { readUploadAddress } from './upload_address';

/** Site path of the upload folders. */
export const UPLOADS_PREFIX = '/uploads/';

/**
 * Serves the files under `root` at "/uploads/<segments>". The static plugin's own route decodes
 * the path as a whole (a "%23" stays "%23", a "%3F" is lost), so names with "#", "?", "%" or a
 * space were never found; here each segment is decoded on its own and the plugin only sends the
 * file it names (content type, ETag, Last-Modified, caching and byte ranges as before).
 */
export function registerUploadFiles(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    serve: false,
    index: false,
    dotfiles: 'deny',
    list: false,
    setHeaders: (res) => {
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader('content-security-policy', "default-src 'none'; sandbox");
    },
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: `${UPLOADS_PREFIX}*`,
    handler(request, reply) {
      const url = request.raw.url ?? '';
      const queryAt = url.indexOf('?');
      const path = queryAt === -1 ? url : url.slice(0, queryAt);
      if (!path.startsWith(UPLOADS_PREFIX)) return reply.callNotFound();
      const address = readUploadAddress(root, path.slice(UPLOADS_PREFIX.length));
      if (address.kind === 'invalid') return reply.code(400).send(failure('The address is not valid.'));
      if (address.kind === 'notFound') return reply.callNotFound();
      return reply.sendFile(address.path);
    },
    errorHandler(error, request, reply) {
      // The player or viewer went away mid-file: nothing left to answer.
      if ((error as { code?: string }).code === 'ERR_STREAM_PREMATURE_CLOSE') {
        request.raw.destroy();
        return;
      }
      return app.errorHandler(error, request, reply);
    },
  });
}
