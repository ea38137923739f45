import fs from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound } from '../../http/errors.ts';

/** Paths of the API; everything else belongs to the app's router. */
export function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path === '/api' || path.startsWith('/api/');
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
      setHeaders: (res, filePath) => {
        // Module workers (the map's) are refused unless served as JavaScript.
        if (filePath.endsWith('.mjs'))
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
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
