/*
 * Tours the app's main screens and prints the serious accessibility findings of each one in light
 * and dark. It starts with the signed-out pages, signs in, then visits the home, the drawer, the
 * order wizard and a list of further paths. The findings are only logged, so one screen's problems
 * do not stop the tour.
 */
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { signInThroughUi } from '../harness/signIn.ts';
import { seriousAxeFindings } from '../harness/axe.ts';
import { navigateInApp } from '../harness/inApp.ts';

const journey = await beginJourney();
const { page, server } = journey;
const report = async (where: string) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Gives the page time to repaint in the new scheme before its colours are checked.
    await page.waitForTimeout(400);
    const f = await seriousAxeFindings(page);
    // The count covers all targets, while at most six details are printed.
    for (const x of f) console.log(`${where} [${scheme}] ${x.impact} ${x.id} ${x.targets.length}:\n   ${x.details.slice(0, 6).join('\n   ')}`);
  }
  // Back to light, so the steps between reports run in one scheme.
  await page.emulateMedia({ colorScheme: 'light' });
};
try {
  await page.goto(`${server.baseUrl}/landing`);
  await page.getByText(/Договорись о цене/).first().waitFor();
  await report('landing');
  await page.goto(`${server.baseUrl}/onboarding`);
  await page.getByText('Пропустить →').waitFor();
  await report('onboarding');
  await signInThroughUi(page, server, '+79993334400');
  await waitForPath(page, '/client/home');
  await page.waitForTimeout(800);
  await report('home');
  await page.getByRole('button', { name: 'Меню' }).click().catch(() => console.log('no menu button'));
  await page.waitForTimeout(500);
  await report('drawer');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await navigateInApp(page, '/client/order/new');
  await page.getByText('Куда везём?').waitFor();
  await report('wizard0');
  const next = page.getByRole('button', { name: /Далее/ });
  // Each press moves one step on, and the pause lets that step settle before it is checked.
  await next.click(); await page.waitForTimeout(500); await report('wizard1');
  await next.click(); await page.waitForTimeout(500); await report('wizard2');
  await next.click(); await page.waitForTimeout(500); await report('wizard3');
  await next.click(); await page.waitForTimeout(500); await report('wizard4');
  for (const p of ['/client/orders', '/client/profile', '/settings', '/help', '/sos', '/chats', '/payments/history', '/legal/terms']) {
    await navigateInApp(page, p);
    await page.waitForTimeout(1200);
    await report(p);
  }
} finally {
  await journey.end();
}
