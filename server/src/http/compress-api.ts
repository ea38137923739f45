import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go as they are: compressing them costs more than it saves. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses the API's answers above the threshold. Brotli at a low quality: on small JSON it
 * nearly matches the best ratio for a fraction of the CPU.
 */
export async function compressApiAnswers(api: FastifyInstance): Promise<void> {
  await api.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    // The request bodies we accept are small JSON; compressed uploads are not unpacked.
    globalDecompression: false,
  });
}
