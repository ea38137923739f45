import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../../http/errors.ts';
import { strictBodyValidator } from '../../http/strict-body-validator.ts';
import type { ModuleOptions } from '../module-options.ts';
import { keepRawJsonBodies, rawBodyOf } from './raw-body.ts';
import {
  analyticsEventBody,
  crashReportBody,
  heartbeatBody,
  OK,
  okAnswer,
  type AnalyticsEventBody,
  type CrashReportBody,
  type HeartbeatBody,
} from './schemas.ts';
import { ReportsService } from './service.ts';

/** A report escaped to JSON stays well under this, even when every character is escaped. */
const REPORT_BODY_LIMIT = 256 * 1024;

/**
 * The token-less endpoints the app posts to on its own: one limit per client address,
 * shared by the three of them, counted before the body is read.
 */
export async function reportRoutes(scope: FastifyInstance, { settings, db }: ModuleOptions) {
  const service = new ReportsService(db);
  await scope.register(rateLimit, {
    max: settings.reportRateLimitPerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: () => new HttpError(429, 'Слишком много запросов'),
  });
  keepRawJsonBodies(scope, REPORT_BODY_LIMIT);
  scope.setValidatorCompiler(strictBodyValidator);

  const response = { 200: okAnswer };

  scope.post<{ Body: CrashReportBody }>(
    '/crash/report',
    { schema: { body: crashReportBody, response } },
    async (request) => {
      await service.storeCrashReport(request.body, rawBodyOf(request));
      return OK;
    },
  );

  scope.post<{ Body: HeartbeatBody }>(
    '/heartbeat',
    { schema: { body: heartbeatBody, response } },
    async (request) => {
      await service.storeHeartbeat(request.body, rawBodyOf(request));
      return OK;
    },
  );

  scope.post<{ Body: AnalyticsEventBody }>(
    '/analytics/event',
    { schema: { body: analyticsEventBody, response } },
    async (request) => {
      await service.storeAnalyticsEvent(request.body);
      return OK;
    },
  );
}
