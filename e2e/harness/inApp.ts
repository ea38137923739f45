import type { Page } from 'playwright-core';

/** Moves the app to a path without reloading the page (a reload would start signed out). */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
