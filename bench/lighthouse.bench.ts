/**
 * Lighthouse (mobile preset: emulated phone, simulated slow 4G and CPU) against the real server
 * serving the web build, for the pages a new user lands on. Three runs per page, medians
 * printed beside the goals; then the build's sizes against their budgets.
 *
 *   npm run build:web && npm run export:android -w app   (the builds to measure)
 *   npm run lighthouse -w bench
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';

import { checkBudgets, formatRows, measure } from '../scripts/bundle-budgets.mjs';

import { startServeTarget } from './serve-target-process.ts';

const RUNS = 3;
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

if (!fs.existsSync(path.join(root, 'app', 'dist-web', 'index.html'))) {
  console.error('No web build: run `npm run build:web` first.');
  process.exit(2);
}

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
  const stuck = leftProfiles.filter((profile) => !removeProfile(profile));
  if (stuck.length > 0) console.log(`\nChromium profiles left behind: ${stuck.join(', ')}`);
}

console.log('\nBuild sizes against their budgets:');
const rows = checkBudgets(
  measure({
    webDir: path.join(root, 'app', 'dist-web'),
    androidDir: path.join(root, 'app', 'dist-android'),
  }),
);
console.log(formatRows(rows));
process.exit(allMet && rows.every((r) => r.ok) ? 0 : 1);
