import { LogController, type FastifyServerOptions } from 'fastify';

import type { Settings } from '../config.ts';
import { answerFrameworkError } from './framework-errors.ts';
import type { TrustProxy } from './http-settings.ts';
import { buildLoggerOptions, type LoggerConfig } from '../logging/logger.ts';

/** A hop count as a function: Fastify takes one at run time, but its types do not say so. */
function trustProxyOption(trust: TrustProxy): FastifyServerOptions['trustProxy'] {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/** Options of the Fastify instance that carries `lorvikApp`, shared by the entry, tests and bench. */
export function serverOptions(
  settings: Settings,
  log: Partial<LoggerConfig> | false = {},
): FastifyServerOptions {
  return {
    logger: log === false ? false : buildLoggerOptions({ level: settings.logLevel, ...log }),
    trustProxy: trustProxyOption(settings.trustProxy),
    // The access log writes one line per request instead (logging/access-log.ts).
    logController: new LogController({ disableRequestLogging: true }),
    // Reports carry no token; a slow client must not hold a connection open for long.
    requestTimeout: 120_000,
    bodyLimit: 1024 * 1024,
    frameworkErrors: answerFrameworkError,
  };
}
