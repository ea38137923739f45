import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound } from '../../http/errors.ts';

/** Paths of the API; everything else belongs to the app's router. */
export function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path === '/api' || path.startsWith('/api/');
}

/**
 * Hashed bundles and assets never change under their name: kept for a year. Everything else (the
 * page, the favicon, the map worker) is revalidated on every visit.
 */
export function cacheControlOf(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/');
  if (file.startsWith('_expo/static/') || file.startsWith('assets/')) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

function wantsAppPage(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
}

/**
 * Serves the web build at "/" and answers unknown non-API paths with its index page, so that a
 * deep link such as "/client/home" opens the app. Without a build, every unknown path is a 404.
 * Called on the app's root scope: the not-found handler must cover every path.
 */
export async function serveWebBuild(app: FastifyInstance, webDir: string | null): Promise<void> {
  const root = webDir !== null && fs.existsSync(webDir) ? webDir : null;
  if (webDir !== null && root === null) {
    app.log.warn({ webDir }, 'web build not found; serving the API only');
  }
  if (root !== null) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      // The build step wrote .br and .gz twins: sent as they are, no work per request.
      preCompressed: true,
      // Our own Cache-Control per file (below), not the plugin's max-age=0 for all.
      cacheControl: false,
      setHeaders: (res, filePath) => {
        // Module workers (the map's) are refused unless served as JavaScript.
        if (
          filePath.endsWith('.mjs') ||
          filePath.endsWith('.mjs.br') ||
          filePath.endsWith('.mjs.gz')
        )
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', cacheControlOf(path.relative(root, filePath)));
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (root !== null && wantsAppPage(request)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root);
    }
    throw notFound();
  });
}
