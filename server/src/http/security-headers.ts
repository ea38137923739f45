import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { isApiPath } from '../modules/web/web-build.ts';

/** The hash source of every inline script of a page, for its script-src. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The page's policy: its own scripts only, styles inline too (react-native-web writes them at run
 * time), the map's worker from a blob, tiles and styles from the named hosts, and never framed.
 */
export function pagePolicy(scriptHashes: readonly string[], mapHosts: readonly string[]): string {
  const hosts = mapHosts.join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trimEnd(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${hosts}`.trimEnd(),
    "font-src 'self' data:",
    `connect-src 'self' ${hosts}`.trimEnd(),
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** JSON is never a document: nothing may load from it or frame it. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** What every answer carries besides its policy. */
const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
} as const;

/** The headers of a JSON answer that is never stored (the API's, and the router's refusals). */
export const API_HEADERS = {
  'content-security-policy': API_POLICY,
  ...COMMON_HEADERS,
  'cache-control': 'no-store',
} as const;

/** Every page of the build: a static export has one per route, each with its inline scripts. */
function readPages(webDir: string | null): string[] {
  if (webDir === null || !fs.existsSync(webDir)) return [];
  const pages: string[] = [];
  const visit = (dir: string, depth: number) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      // Bundles and assets hold no pages.
      if (entry.isDirectory() && depth < 8 && !['_expo', 'assets'].includes(entry.name)) {
        visit(file, depth + 1);
      } else if (entry.isFile() && entry.name.endsWith('.html')) {
        pages.push(fs.readFileSync(file, 'utf8'));
      }
    }
  };
  visit(webDir, 0);
  return pages;
}

/**
 * Headers of every answer, the page, its files and the API alike. API answers are never stored by
 * a cache unless a route says otherwise (the polled lists revalidate): they carry tokens and
 * personal data.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  options: { webDir: string | null; mapHosts: readonly string[] },
): void {
  const hashes = new Set(readPages(options.webDir).flatMap(inlineScriptHashes));
  const page = pagePolicy([...hashes].sort(), options.mapHosts);
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(
      isApiPath(request.url) ? API_HEADERS : { 'content-security-policy': page, ...COMMON_HEADERS },
    );
  });
}
