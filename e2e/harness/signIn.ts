/*
 * Drives the sign-in screens in the browser, from the first page to the entered code. Nothing
 * waits for the page that follows the code, so callers wait for the home path they expect.
 */
import type { Page } from 'playwright-core';

import { waitForPath } from './journey.ts';
import type { RunningServer } from './server.ts';
import { waitForCode } from './sms.ts';

/** "+79991234567" → "+7 999 123 45 67", as a person would type it. */
export function displayPhone(phone: string): string {
  // Drops the two characters of "+7", leaving the ten digits that the cuts at 3, 6 and 8 rely on.
  const d = phone.slice(2);
  return `+7 ${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6, 8)} ${d.slice(8, 10)}`;
}

export const phoneField = (page: Page) => page.getByPlaceholder('+7 999 123 45 67');
export const codeField = (page: Page) => page.getByTestId('otp-code-input');

/** From a fresh start: splash → onboarding → phone → code → the home of the role. */
export async function signInThroughUi(
  page: Page,
  server: RunningServer,
  phone: string,
): Promise<void> {
  await page.goto(`${server.baseUrl}/`);
  await page.getByText('Пропустить →').click();
  await waitForPath(page, '/auth/phone');
  await requestCodeFor(page, phone);
  const code = await waitForCode(server.dataDir, phone);
  await codeField(page).fill(code);
}

export async function requestCodeFor(page: Page, phone: string): Promise<void> {
  await phoneField(page).fill(displayPhone(phone));
  await page.getByRole('button', { name: /Получить код/ }).click();
  await waitForPath(page, '/auth/otp');
}
