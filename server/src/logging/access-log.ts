import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Why the request was refused (a framework error code), for its access-log line. */
    refusal: string | null;
  }
}

/**
 * One line per request, written once the answer is out: method, masked URL, address, status and
 * time together, instead of a line on arrival and another on completion. Runs under the route's
 * own log level, so a quiet route (the health probe) writes none.
 */
export function installAccessLog(app: FastifyInstance): void {
  app.decorateRequest('refusal', null);
  app.addHook('onResponse', (request, reply, done) => {
    logAnswer(request, reply);
    done();
  });
}

/** The access-log line of one answer, also for those the router gives before any hook runs. */
export function logAnswer(request: FastifyRequest, reply: FastifyReply): void {
  request.log.info(
    {
      req: request,
      res: reply,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
      ...(request.refusal ? { refusal: request.refusal } : {}),
    },
    'request completed',
  );
}
