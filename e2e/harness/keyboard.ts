import type { Locator, Page } from 'playwright-core';

/**
 * Presses Tab (Shift+Tab backwards) until the element is the focused one, as a keyboard user
 * walks a page; fails when it is not reached within `most` presses.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, most = 40 }: { backwards?: boolean; most?: number } = {},
): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses <= most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab did not reach ${target.toString()} in ${most} presses`);
}
