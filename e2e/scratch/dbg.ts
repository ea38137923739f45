/*
 * Opens the phone sign-in page, prints its accessibility findings in both colour schemes, then
 * enters a number by keyboard alone and prints the resulting address, message and focused element.
 */
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { tabTo } from '../harness/keyboard.ts';
const journey = await beginJourney();
const { page, server } = journey;
try {
  await page.goto(`${server.baseUrl}/`);
  await page.getByText('Пропустить →').click();
  await waitForPath(page, '/auth/phone');
  const { findingsInBothSchemes } = await import('../harness/axe.ts');
  console.log(await findingsInBothSchemes(page, 'phone'));
  const field = page.getByRole('textbox', { name: 'Номер телефона' });
  await tabTo(page, field);
  // Printed before typing, because the selection decides where the digits go in a field that may
  // already hold text.
  console.log('sel', await field.evaluate((e: any) => [e.selectionStart, e.selectionEnd, e.value]));
  await page.keyboard.type('9997770001');
  console.log(await field.inputValue());
  await page.keyboard.press('Enter');
  await page.waitForTimeout(2000);
  console.log(page.url(), await page.locator('[data-testid="phone-message"]').textContent().catch(() => 'no msg'));
  console.log(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)));
} finally { await journey.end(); }
