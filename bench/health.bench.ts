/**
 * GET /api/v1/health of our server against a bare Fastify hello-world under the same load.
 * Prints the median req/s of each and their ratio; the target is 85 % of the bare one.
 */
import type { ChildProcess } from 'node:child_process';

import { startServeTarget } from './serve-target-process.ts';
import { LOAD, WARM_UP, loadRound } from './support/load.ts';
import { stopAll } from './support/processes.ts';
import { median } from './support/stats.ts';

const TARGET = 0.85;
const RUNS = 3;

interface Target {
  name: string;
  child: ChildProcess;
  url: string;
}

async function startTarget(kind: 'bare' | 'lorvik'): Promise<Target> {
  const { child, port } = await startServeTarget(kind);
  return { name: kind, child, url: `http://127.0.0.1:${port}/api/v1/health` };
}

async function requestsPerSecond(target: Target, load: typeof LOAD): Promise<number> {
  return (await loadRound(target.name, { url: target.url, ...load })).rps;
}

const started: Target[] = [];
try {
  const bare = await startTarget('bare');
  started.push(bare);
  const lorvik = await startTarget('lorvik');
  started.push(lorvik);
  // The results of the warm-up are dropped; it lets both servers compile their hot code before
  // anything counts.
  await requestsPerSecond(bare, WARM_UP);
  await requestsPerSecond(lorvik, WARM_UP);
  const bareRuns: number[] = [];
  const lorvikRuns: number[] = [];
  // Alternate the two so that a change of machine load hits both alike.
  for (let run = 1; run <= RUNS; run += 1) {
    bareRuns.push(await requestsPerSecond(bare, LOAD));
    lorvikRuns.push(await requestsPerSecond(lorvik, LOAD));
    console.log(
      `run ${run}: bare ${bareRuns.at(-1)?.toFixed(0)} req/s, lorvik ${lorvikRuns.at(-1)?.toFixed(0)} req/s`,
    );
  }
  // For example 42000 against 50000 req/s is 0.84, which is under 0.85 and ends with exit code 1.
  const ratio = median(lorvikRuns) / median(bareRuns);
  console.log(`bare Fastify: ${median(bareRuns).toFixed(0)} req/s (median of ${RUNS})`);
  console.log(`Lorvik:       ${median(lorvikRuns).toFixed(0)} req/s (median of ${RUNS})`);
  console.log(`ratio: ${(ratio * 100).toFixed(1)} % (target ${TARGET * 100} %)`);
  console.log(ratio >= TARGET ? 'OK' : 'BELOW TARGET');
  // Setting exitCode, unlike calling process.exit here, still lets the finally block stop the
  // servers.
  process.exitCode = ratio >= TARGET ? 0 : 1;
} finally {
  await stopAll(started.map((target) => target.child));
}
