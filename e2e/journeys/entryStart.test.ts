import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newPage } from '../harness/browser.ts';
import { beginJourney } from '../harness/journey.ts';
import { phoneField } from '../harness/signIn.ts';

// A new visitor on a slow phone acts the moment the page shows, whatever the page's code is doing
// then: not yet arrived, running, or done. No press and no keystroke may be lost, and the phone
// field never shows a character the app would refuse.

let journey: Awaited<ReturnType<typeof beginJourney>>;

before(async () => {
  journey = await beginJourney();
});
after(async () => {
  await journey.end();
});

interface Moment {
  name: string;
  /** How late the page's main script arrives. */
  mainScriptLateMs: number;
  /** Whether the visitor waits until the page has settled. */
  settled: boolean;
}

const MOMENTS: readonly Moment[] = [
  { name: 'while the page starts', mainScriptLateMs: 0, settled: false },
  { name: 'before the main script runs', mainScriptLateMs: 700, settled: false },
  { name: 'long before the main script runs', mainScriptLateMs: 2500, settled: false },
  { name: 'once the page has settled', mainScriptLateMs: 0, settled: true },
];
const VISITS = 20;
// A lost press never gets there, however long one waits: the waits are for a slow machine.
const SLOW_MS = 60_000;

/** A fresh visitor with a phone 4× slower than this machine; the main script comes when told. */
async function slowVisit(browser: Browser, path: string, moment: Moment): Promise<Page> {
  const page = await newPage(browser);
  page.setDefaultTimeout(SLOW_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (moment.mainScriptLateMs > 0) {
    await page.route(/\/main-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, moment.mainScriptLateMs));
      await route.continue();
    });
  }
  // What the phone field shows in every frame the browser draws (a string: the page runs it as
  // it stands).
  await page.addInitScript(`(() => {
    const shown = [];
    window.shownPhoneTexts = shown;
    const look = () => {
      for (const field of document.querySelectorAll('input[placeholder="+7 999 123 45 67"]')) {
        if (shown[shown.length - 1] !== field.value) shown.push(field.value);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.goto(`${journey.server.baseUrl}${path}`, { waitUntil: 'commit' });
  if (moment.settled) {
    // Loaded, and then a moment when the page has nothing left to do.
    await page.waitForLoadState('load');
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(done, { timeout: 10_000 })),
    );
  }
  return page;
}

test('a number typed and sent the moment the phone page shows always reaches the code page', async () => {
  for (let visit = 0; visit < VISITS; visit += 1) {
    const moment = MOMENTS[visit % MOMENTS.length]!;
    const digits = `999${String(visit).padStart(7, '0')}`;
    const page = await slowVisit(journey.browser, '/auth/phone', moment);
    const field = phoneField(page);
    await field.click();
    // A letter slips in between the digits, as on a phone's keyboard.
    await page.keyboard.type(`${digits.slice(0, 3)}a${digits.slice(3)}`);
    await page.getByRole('button', { name: /Получить код/ }).click();
    const reached = page.getByText(`Код отправлен на +7${digits}`);
    await reached.waitFor({ timeout: SLOW_MS }).catch(async () => {
      const text = await page.locator('body').innerText();
      assert.fail(`visit ${visit} (${moment.name}): the press was lost; the page shows:\n${text}`);
    });
    const shown = await page.evaluate(
      () => (window as unknown as { shownPhoneTexts: string[] }).shownPhoneTexts,
    );
    const refused = shown.filter((text) => /[^0-9+\s]/.test(text));
    assert.deepEqual(refused, [], `visit ${visit} (${moment.name}): the field showed ${refused}`);
    await page.context().close();
  }
});

test('"Далее →" pressed the moment the onboarding shows always turns to the next slide', async () => {
  for (let visit = 0; visit < VISITS; visit += 1) {
    const moment = MOMENTS[visit % MOMENTS.length]!;
    const page = await slowVisit(journey.browser, '/onboarding', moment);
    await page.getByRole('button', { name: 'Далее →' }).click();
    await page
      .getByLabel('Страница 2 из 4')
      .waitFor({ timeout: SLOW_MS })
      .catch(() => assert.fail(`visit ${visit} (${moment.name}): the press was lost`));
    await page.getByText('на 30% меньше').waitFor();
    await page.context().close();
  }
});
