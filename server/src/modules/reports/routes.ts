import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Redis } from 'ioredis';

import { HttpError } from '../../http/errors.ts';
import { errorAnswers } from '../../http/schemas.ts';
import { keepRawJsonBodies, rawBodyOf } from './raw-body.ts';
import { analyticsEventBody, crashReportBody, heartbeatBody, OK, okAnswer } from './schemas.ts';
import type { ReportsService } from './service.ts';

/** A report escaped to JSON stays well under this, even when every character is escaped. */
const REPORT_BODY_LIMIT = 256 * 1024;

/**
 * The token-less endpoints the app posts to on its own: one limit per client address,
 * shared by the three of them, counted before the body is read.
 */
export const reportRoutes: FastifyPluginAsyncTypebox<{
  service: ReportsService;
  perMinute: number;
  /** Shared counters of all workers and instances; null counts in this process. */
  redis: Redis | null;
}> = async (scope, { service, perMinute, redis }) => {
  await scope.register(rateLimit, {
    max: perMinute,
    timeWindow: 60_000,
    ...(redis === null ? {} : { redis, nameSpace: 'lorvik:reports:', skipOnError: true }),
    errorResponseBuilder: () => new HttpError(429, 'Слишком много запросов'),
  });
  keepRawJsonBodies(scope, REPORT_BODY_LIMIT);

  const response = { 200: okAnswer, ...errorAnswers(400, 413, 415, 422, 429) };

  scope.post('/crash/report', { schema: { body: crashReportBody, response } }, async (request) => {
    await service.storeCrashReport(request.body, rawBodyOf(request));
    return OK;
  });

  scope.post('/heartbeat', { schema: { body: heartbeatBody, response } }, async (request) => {
    await service.storeHeartbeat(request.body, rawBodyOf(request));
    return OK;
  });

  scope.post(
    '/analytics/event',
    { schema: { body: analyticsEventBody, response } },
    async (request) => {
      await service.storeAnalyticsEvent(request.body);
      return OK;
    },
  );
};
