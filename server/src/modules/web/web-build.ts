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

/** "/auth/phone/?x=1" → "/auth/phone". */
function pagePathOf(url: string): string {
  const pathname = url.split('?')[0] ?? '/';
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
}

/**
 * The build's pre-rendered pages by their path ("/auth/phone" → "auth/phone.html"), read once at
 * start: a request only ever picks one of these, never a file named by its URL.
 */
function prerenderedPages(root: string): Map<string, string> {
  const pages = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.html') && entry.name !== SHELL_PAGE) {
        const file = path.relative(root, full).split(path.sep).join('/');
        pages.set(`/${file.slice(0, -'.html'.length)}`.replace(/\/index$/, '') || '/', file);
      }
    }
  };
  walk(root);
  return pages;
}

function wantsAppPage(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
}

/**
 * The page for paths without a pre-rendered page of their own: the build's empty shell (written
 * by scripts/entry-pages.mjs), or the one index page of a build that pre-renders nothing.
 */
export const SHELL_PAGE = 'shell.html';

/**
 * Serves the web build at "/". A path with a pre-rendered page ("/auth/phone" →
 * auth/phone.html) gets that page; every other non-API path (deep links such as "/client/home",
 * dynamic and unknown paths) gets the shell, and the app's router decides there. Without a
 * build, every unknown path is a 404. Called on the app's root scope: the not-found handler must
 * cover every path.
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
  const appPage =
    root !== null && fs.existsSync(path.join(root, SHELL_PAGE)) ? SHELL_PAGE : 'index.html';
  const prerendered = root !== null ? prerenderedPages(root) : new Map<string, string>();
  app.setNotFoundHandler(async (request, reply) => {
    if (root !== null && wantsAppPage(request)) {
      const page = prerendered.get(pagePathOf(request.url)) ?? appPage;
      return reply.header('Cache-Control', 'no-cache').sendFile(page, root);
    }
    throw notFound();
  });
}
