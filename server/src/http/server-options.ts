import type { FastifyServerOptions } from 'fastify';

import type { Settings } from '../config.ts';
import { buildLoggerOptions, type LoggerConfig } from '../logging/logger.ts';

/** Options of the Fastify instance that carries `lorvikApp`, shared by the entry, tests and bench. */
export function serverOptions(
  settings: Settings,
  log: Partial<LoggerConfig> | false = {},
): FastifyServerOptions {
  return {
    logger: log === false ? false : buildLoggerOptions({ level: settings.logLevel, ...log }),
    trustProxy: settings.trustProxy,
    // Reports carry no token; a slow client must not hold a connection open for long.
    requestTimeout: 120_000,
    bodyLimit: 1024 * 1024,
  };
}
