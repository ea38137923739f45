/**
 * Lighthouse (mobile preset: emulated phone, simulated slow 4G and CPU) against the real server
 * serving the web build, for the pages a new user lands on. Three runs per page, medians
 * printed beside the goals; then the build's sizes against their budgets. Then the order wizard
 * and the client's order page, signed in: the session lives in the page's memory, so these are
 * snapshots of the page as the journeys reach it (accessibility and best practices only).
 *
 *   npm run build:web && npm run export:android -w app   (the builds to measure)
 *   npm run lighthouse -w bench                (everything)
 *   npm run lighthouse -w bench -- --entry     (the entry pages and the sizes only)
 *   npm run lighthouse -w bench -- --signed-in (the signed-in pages only)
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse, { snapshot } from 'lighthouse';
import { chromium as playwrightChromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';

import { checkBudgets, formatRows, measure } from '../scripts/bundle-budgets.mjs';

import { signInByApi } from '../e2e/harness/api.ts';
import { newPage } from '../e2e/harness/browser.ts';
import { navigateInApp } from '../e2e/harness/inApp.ts';
import { waitForPath } from '../e2e/harness/journey.ts';
import { startServer as startJourneyServer } from '../e2e/harness/server.ts';
import { codeField, requestCodeFor } from '../e2e/harness/signIn.ts';
import { waitForCode } from '../e2e/harness/sms.ts';

import { startServeTarget } from './serve-target-process.ts';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// "/" goes on to the onboarding before it paints, and Lighthouse may end its blocking-time window
// before the bundle of the page it lands on has run: the onboarding is measured on its own too.
const PAGES = ['/', '/onboarding', '/auth/phone'];
const root = path.resolve(import.meta.dirname, '..');

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  scriptKb: number;
}

const GOALS: Record<keyof Figures, { text: string; met: (value: number) => boolean }> = {
  performance: { text: '≥ 90 (first step ≥ 80)', met: (v) => v >= 90 },
  accessibility: { text: '100', met: (v) => v >= 100 },
  bestPractices: { text: '100', met: (v) => v >= 100 },
  fcpMs: { text: '—', met: () => true },
  lcpMs: { text: '—', met: () => true },
  tbtMs: { text: '—', met: () => true },
  scriptKb: { text: '≤ 300 KB', met: (v) => v <= 300 },
};

function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && fs.existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
}

async function startServer(): Promise<{ child: ChildProcess; origin: string }> {
  const { child, port } = await startServeTarget('web');
  return { child, origin: `http://127.0.0.1:${port}` };
}

/** A fresh headless chromium per run (no cache, no storage): a first visit each time. */
async function startChromium(): Promise<{ child: ChildProcess; port: number; profile: string }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-lh-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`chromium exited with ${code}: ${output}`)));
  });
  return { child, port, profile };
}

/** The accessibility and best-practice audits a page failed, to say what the score misses. */
type Run = Figures & { failed: string[] };

async function runOnce(url: string): Promise<Run> {
  const chromium = await startChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const ms = (id: string) => Math.round(audits[id]?.numericValue ?? NaN);
    const requests = (audits['network-requests']?.details as { items?: unknown[] } | undefined)
      ?.items as { resourceType?: string; transferSize?: number }[] | undefined;
    const failed = ['accessibility', 'best-practices'].flatMap((id) =>
      (categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null)
        .filter((ref) => (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
    );
    const scriptBytes = (requests ?? [])
      .filter((r) => r.resourceType === 'Script')
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      tbtMs: ms('total-blocking-time'),
      scriptKb: Math.round(scriptBytes / 1024),
      failed,
    };
  } finally {
    chromium.child.kill('SIGTERM');
    await once(chromium.child, 'exit');
    if (!removeProfile(chromium.profile)) leftProfiles.push(chromium.profile);
  }
}

const leftProfiles: string[] = [];

/**
 * Chromium's helper processes may still be writing the profile for a while after it exits: a
 * profile that will not go yet is tried again at the end, and never fails the measurement.
 */
function removeProfile(profile: string): boolean {
  try {
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    return true;
  } catch {
    return false;
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The two scores a snapshot has, and the audits they missed. */
interface Snapshot {
  accessibility: number;
  bestPractices: number;
  failed: string[];
}

/** Lighthouse's snapshot of the page as it stands (puppeteer's handle on the same tab). */
async function snapshotOf(port: number, url: string): Promise<Snapshot> {
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${port}`,
    defaultViewport: null,
  });
  try {
    const pages = await browser.pages();
    const page = pages.find((candidate) => candidate.url() === url);
    if (!page) throw new Error(`no tab shows ${url}`);
    const result = await snapshot(page, {
      flags: { onlyCategories: ['accessibility', 'best-practices'], logLevel: 'error' },
    });
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failed = ['accessibility', 'best-practices'].flatMap((id) =>
      (categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null)
        .filter((ref) => (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
    );
    // What each failed audit found, so that a finding can be traced to its widget.
    const found = failed.flatMap((id) => {
      const items = (audits[id]?.details as { items?: { node?: { snippet?: string } }[] })?.items;
      return (items ?? []).map((item) => `${id}: ${item.node?.snippet ?? '?'}`);
    });
    return {
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      failed: found.length > 0 ? found : failed,
    };
  } finally {
    await browser.disconnect();
  }
}

/** The pages one visit measures, in the order it reaches them (the code page on the way in). */
const SIGNED_IN_PAGES = [
  'code page',
  'wizard: addresses',
  'wizard: route',
  'wizard: vehicle',
  'wizard: price',
  'wizard: day',
  'wizard: summary',
  'order page',
  'order under way',
] as const;
type SignedInPage = (typeof SIGNED_IN_PAGES)[number];

type JourneyServer = Awaited<ReturnType<typeof startJourneyServer>>;

/** Two orders of the client: one published, one a driver has taken and is carrying. */
async function ordersOf(server: JourneyServer, phone: string, driverPhone: string) {
  const client = await signInByApi(server, phone);
  const make = async (description: string) => {
    const made = await client.request<{ id: string }>('POST', '/orders', {
      category: 'Мебель',
      description,
      from_address: 'Москва, ул. Тверская, 7',
      to_address: 'Химки, ул. Ленина, 1',
      price_kop: 250_000,
      escrow_enabled: true,
    });
    if (made.status !== 201) throw new Error(`creating an order: ${made.status}`);
    return made.body.id;
  };
  const published = await make('Диван и два кресла');
  const underWay = await make('Шкаф и коробки');
  await server.admin('set-role', driverPhone, 'driver');
  await server.admin('set-status', driverPhone, 'verified');
  const driver = await signInByApi(server, driverPhone);
  const moves: [string, unknown][] = [
    [`/driver/orders/${underWay}/accept`, {}],
    [`/driver/orders/${underWay}/status`, { status: 'AT_PICKUP' }],
    [`/driver/orders/${underWay}/status`, { status: 'IN_TRANSIT' }],
  ];
  for (const [route, body] of moves) {
    const moved = await driver.request('POST', route, body);
    if (moved.status !== 200) throw new Error(`${route}: ${moved.status}`);
  }
  return { published, underWay };
}

/**
 * One visit: a fresh chromium, signed in through the code flow as a client with two orders, then
 * the wizard's steps and the orders' pages, each measured where it stands.
 */
async function signedInVisit(
  server: JourneyServer,
  phone: string,
  driverPhone: string,
): Promise<Record<SignedInPage, Snapshot>> {
  const orders = await ordersOf(server, phone, driverPhone);
  const chromium = await startChromium();
  const browser = await playwrightChromium.connectOverCDP(`http://127.0.0.1:${chromium.port}`);
  try {
    const figures: Partial<Record<SignedInPage, Snapshot>> = {};
    const page = await newPage(browser);
    const measure = async (name: SignedInPage) => {
      figures[name] = await snapshotOf(chromium.port, page.url());
    };
    await page.goto(`${server.baseUrl}/`);
    await page.getByText('Пропустить →').click();
    await waitForPath(page, '/auth/phone');
    await requestCodeFor(page, phone);
    await page.getByText('Введите код').waitFor();
    await measure('code page');
    await codeField(page).fill(await waitForCode(server.dataDir, phone));
    await waitForPath(page, '/client/home');

    await navigateInApp(page, '/client/order/new');
    await page.getByText('Куда везём?').waitFor();
    await measure('wizard: addresses');
    // Both addresses picked from the suggestions: the route, the map and later the price's parts.
    for (const [field, typed, suggestion] of [
      [/^Откуда/, 'Тверск', /Москва, ул\. Тверская/],
      [/^Куда/, 'Химки Лен', /Химки, ул\. Ленина/],
    ] as const) {
      await page.getByLabel(field).fill(typed);
      await page.getByRole('option', { name: suggestion }).first().click();
    }
    await page.getByLabel(/^Маршрут: .* км · .* мин/).waitFor();
    await page.getByRole('radio', { name: 'Мебель' }).click();
    await measure('wizard: route');
    const next = page.getByRole('button', { name: /Далее/ });
    const steps: [SignedInPage, string][] = [
      ['wizard: vehicle', 'Какой транспорт?'],
      ['wizard: price', 'Как формируется цена'],
      ['wizard: day', 'Когда забрать?'],
      ['wizard: summary', 'Проверьте заказ'],
    ];
    for (const [name, heading] of steps) {
      await next.click();
      await page.getByText(heading).filter({ visible: true }).first().waitFor();
      await measure(name);
    }
    await navigateInApp(page, `/client/order/${orders.published}`);
    await page.getByText('Диван и два кресла').filter({ visible: true }).first().waitFor();
    await measure('order page');
    await navigateInApp(page, `/client/order/${orders.underWay}`);
    await page.getByText('Шкаф и коробки').filter({ visible: true }).first().waitFor();
    await measure('order under way');
    return figures as Record<SignedInPage, Snapshot>;
  } finally {
    await browser.close().catch(() => undefined);
    chromium.child.kill('SIGTERM');
    await once(chromium.child, 'exit');
    if (!removeProfile(chromium.profile)) leftProfiles.push(chromium.profile);
  }
}

async function measureSignedIn(): Promise<boolean> {
  const server = await startJourneyServer({ LORVIK_OTP_COOLDOWN_SEC: '0' });
  let met = true;
  try {
    const visits: Record<SignedInPage, Snapshot>[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      visits.push(await signedInVisit(server, `+7999555000${i}`, `+7999555100${i}`));
    }
    console.log(`\nSigned in, snapshots (median of ${RUNS} visits)`);
    for (const name of SIGNED_IN_PAGES) {
      const runs = visits.map((visit) => visit[name]);
      const accessibility = median(runs.map((r) => r.accessibility));
      const bestPractices = median(runs.map((r) => r.bestPractices));
      const ok = accessibility >= 100 && bestPractices >= 100;
      met &&= ok;
      console.log(
        `  ${ok ? '      ' : 'BELOW '}${name.padEnd(18)} accessibility ${accessibility} ` +
          `(${runs.map((r) => r.accessibility)}), best practices ${bestPractices} ` +
          `(${runs.map((r) => r.bestPractices)})   goal 100`,
      );
      const failed = [...new Set(runs.flatMap((r) => r.failed))];
      if (failed.length > 0) console.log(`    failed audits:\n      ${failed.join('\n      ')}`);
    }
  } finally {
    await server.stop();
  }
  return met;
}

async function measureEntryPages(): Promise<boolean> {
  const server = await startServer();
  let allMet = true;
  try {
    for (const page of PAGES) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await runOnce(server.origin + page));
      console.log(`\n${page}  (median of ${RUNS} runs; runs: ${runs.map((r) => r.performance)})`);
      for (const key of Object.keys(GOALS) as (keyof Figures)[]) {
        const value = median(runs.map((r) => r[key]));
        const goal = GOALS[key];
        const met = goal.met(value);
        allMet &&= met;
        const unit = key.endsWith('Ms') ? ' ms' : key === 'scriptKb' ? ' KB' : '';
        console.log(
          `  ${met ? '      ' : 'BELOW '}${key.padEnd(14)} ${`${value}${unit}`.padStart(9)}   goal ${goal.text}`,
        );
      }
      const failed = [...new Set(runs.flatMap((r) => r.failed))];
      if (failed.length > 0) console.log(`  failed audits: ${failed.join(', ')}`);
    }
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
  console.log('\nBuild sizes against their budgets:');
  const rows = checkBudgets(
    measure({
      webDir: path.join(root, 'app', 'dist-web'),
      androidDir: path.join(root, 'app', 'dist-android'),
    }),
  );
  console.log(formatRows(rows));
  return allMet && rows.every((r) => r.ok);
}

if (!fs.existsSync(path.join(root, 'app', 'dist-web', 'index.html'))) {
  console.error('No web build: run `npm run build:web` first.');
  process.exit(2);
}

const onlyEntry = process.argv.includes('--entry');
const onlySignedIn = process.argv.includes('--signed-in');
let allMet = true;
try {
  if (!onlySignedIn) allMet = (await measureEntryPages()) && allMet;
  if (!onlyEntry) allMet = (await measureSignedIn()) && allMet;
} finally {
  const stuck = leftProfiles.filter((profile) => !removeProfile(profile));
  if (stuck.length > 0) console.log(`\nChromium profiles left behind: ${stuck.join(', ')}`);
}
process.exit(allMet ? 0 : 1);
