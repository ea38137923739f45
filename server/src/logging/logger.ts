import type { FastifyRequest, FastifyServerOptions } from 'fastify';

import { descriptorLines, type LineSink } from './descriptor-lines.ts';
import { maskSecretsInUrl } from './mask-url.ts';
import { censor, compilePaths, subtree } from './redaction.ts';

/**
 * The one redaction list: whatever a module logs, these members are censored.
 * Headers are not logged by the serializers below; these paths catch them when logged by hand.
 */
const REDACTED_PATHS = [
  'authorization',
  'cookie',
  'headers.authorization',
  'headers.cookie',
  'req.headers.authorization',
  'req.headers.cookie',
  'request.headers.authorization',
  'body',
  'req.body',
  'request.body',
  'token',
  'access_token',
  'refresh_token',
  'code',
  'otp',
  'password',
  '*.token',
  '*.access_token',
  '*.refresh_token',
  '*.code',
  '*.otp',
  '*.password',
  '*.authorization',
  '*.body',
];

export interface LoggerConfig {
  level: string;
  /** Destination of the JSON lines; stdout when absent. */
  stream?: LineSink;
}

/** One writer of stdout for every logger of the process, so that their lines never interleave. */
let stdoutLines: LineSink | undefined;

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

const REDACTED = compilePaths(REDACTED_PATHS);

/** Members turned into safe objects by a serializer; the paths apply to what it builds. */
const SERIALIZED = new Set(['req', 'res', 'err']);

const censored =
  <T, S extends object>(key: string, serialize: (value: T) => S) =>
  (value: T): S =>
    censor(subtree(REDACTED, key), serialize(value));

export function buildLoggerOptions(config: LoggerConfig): LoggerOptions {
  return {
    level: config.level,
    stream: config.stream ?? (stdoutLines ??= descriptorLines(1)),
    formatters: {
      log: (object: Record<string, unknown>) => censor(REDACTED, object, SERIALIZED),
    },
    serializers: {
      req: censored('req', (request: FastifyRequest) => ({
        method: request.method,
        url: maskSecretsInUrl(request.url),
        remoteAddress: request.ip,
      })),
      res: censored('res', (reply: { statusCode: number }) => ({ statusCode: reply.statusCode })),
      err: censored('err', serializeError),
    },
  };
}

/** Type, message and stack only: driver errors may carry the values of a query in other members. */
function serializeError(error: Error & { code?: unknown; statusCode?: unknown }) {
  return {
    type: error.name,
    message: error.message,
    stack: error.stack ?? '',
    ...(typeof error.code === 'string' ? { code: error.code } : {}),
    ...(typeof error.statusCode === 'number' ? { statusCode: error.statusCode } : {}),
  };
}
