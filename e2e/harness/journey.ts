import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPage } from './browser.ts';
import { startServer, type RunningServer } from './server.ts';

export interface Journey {
  server: RunningServer;
  browser: Browser;
  page: Page;
  /** The app's current path and query, as the address bar shows it. */
  location(): string;
}

/** Starts a server and a browser for one journey; `end` tears both down. */
export async function beginJourney(
  env: Record<string, string> = {},
): Promise<Journey & { end(): Promise<void> }> {
  const server = await startServer(env);
  const browser = await launchBrowser();
  const page = await newPage(browser);
  return {
    server,
    browser,
    page,
    location: () => {
      const url = new URL(page.url());
      return url.pathname + url.search;
    },
    end: async () => {
      await browser.close().catch(() => undefined);
      await server.stop();
    },
  };
}

/** Resolves once the app's path equals the given one (what the address bar shows). */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}
