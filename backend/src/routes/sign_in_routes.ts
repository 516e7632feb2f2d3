import type { FastifyInstance } from 'fastify';

import type { SignInGuards } from '../auth/sign_in_limits';
import { failure, ok } from '../http/envelope';
import { asRecord, requireText } from '../http/params';
import type { ServerContext } from '../server_context';
import { requirePhone } from './phone';

/** The sign-in code calls of token mode: a code sent to the phone, then exchanged for a one-use ticket. */
export function signInRoutes(app: FastifyInstance, { auth }: ServerContext, { perAddress, perPhone }: SignInGuards): void {
  app.post('/otp/send', { config: { access: 'public' }, onRequest: perAddress }, async (request, reply) => {
    const phone = requirePhone(asRecord(request.body));
    if (!auth.codes.isDemoPhone(phone)) await perPhone(request);
    try {
      await auth.codes.send(phone);
    } catch (error) {
      // The sender's message names neither the phone nor the code.
      request.log.error({ err: error }, 'sign-in code not sent');
      return reply.code(502).send(failure('The code could not be sent. Please try again.'));
    }
    return ok(null, 'A sign-in code has been sent to your phone.');
  });

  app.post('/otp/verify', { config: { access: 'public' }, onRequest: perAddress }, async (request) => {
    const body = asRecord(request.body);
    const phone = requirePhone(body);
    const code = requireText(body, 'code', 'code', 20);
    return ok({ ticket: auth.codes.verify(phone, code) }, 'Code accepted.');
  });
}
