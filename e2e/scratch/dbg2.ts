/*
 * Signs in, steps through the new-order wizard to the slider, and prints how progress bars and
 * sliders appear in the browser's accessibility tree.
 */
import { beginJourney, waitForPath } from '../harness/journey.ts';
import { signInThroughUi } from '../harness/signIn.ts';
import { navigateInApp } from '../harness/inApp.ts';
const journey = await beginJourney();
const { page, server } = journey;
try {
  await signInThroughUi(page, server, '+79997770005');
  await waitForPath(page, '/client/home');
  await navigateInApp(page, '/client/order/new');
  await page.getByText('Куда везём?').waitFor();
  await page.getByRole('button', { name: /Далее/ }).click(); await page.getByRole('button', { name: /Далее/ }).click(); await page.getByRole('slider').waitFor();
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as any;
  // Ignored nodes are skipped since assistive technology does not meet them; a node may lack
  // properties, hence the empty default.
  for (const n of nodes) if (!n.ignored && ['progressbar','slider'].includes(n.role?.value)) console.log(n.role.value, JSON.stringify(n.value), JSON.stringify(n.name?.value), JSON.stringify((n.properties??[]).map((p: any) => [p.name, p.value.value])));
} finally { await journey.end(); }
