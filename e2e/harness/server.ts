/*
 * Runs the real server as a child process for one end-to-end run and gives tests a handle to it.
 * Starting checks the web build, makes a data dir, picks a port, spawns the process and returns
 * only once the health route answers. The child, its environment and its collected output live in
 * one closure, so a restart swaps the process while the URLs, data dir and log carry on. Stopping
 * ends the process and deletes the data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { adminEntry, repoRoot, serverEntry, webBuildDir } from './paths.ts';

export interface RunningServer {
  baseUrl: string;
  apiBase: string;
  dataDir: string;
  /** Everything the server printed so far (for assertions on its log). */
  log(): string;
  /** Runs the operators' admin command against this server's data. */
  admin(...args: string[]): Promise<string>;
  /** Ends the process and starts a new one on the same port and data dir. */
  restart(): Promise<void>;
  /**
   * Deletes the data dir too, so anything read from its files has to be read before this.
   */
  stop(): Promise<void>;
}

/**
 * Asks the system for a port by listening on 0, and resolves only after the probe has closed,
 * since the server could not bind a port still held.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls about every 100 ms for up to 30 seconds. A child that has already exited fails at once,
 * with its output in the error.
 */
async function waitForHealth(
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`server did not become healthy:\n${output()}`);
}

/** Settings that keep the journeys clear of the per-address limits meant for real traffic. */
const journeyEnv: Record<string, string> = {
  LORVIK_REPORT_RATE_LIMIT: '10000',
  LORVIK_OTP_LIMIT_PER_PHONE_HOUR: '100',
  LORVIK_OTP_LIMIT_PER_ADDRESS_HOUR: '10000',
  // Every page's sockets come from 127.0.0.1.
  LORVIK_SOCKET_HANDSHAKES_PER_MINUTE: '100000',
};

/** The real server on a free loopback port, with a temporary data dir and the web build. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  if (!fs.existsSync(path.join(webBuildDir, 'index.html'))) {
    throw new Error(`no web build in ${webBuildDir}: run "npm run build:web" first`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-e2e-'));
  const port = await freePort();
  // Later entries win: a test's own settings override the journey defaults, and both override the
  // inherited environment.
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...journeyEnv,
    PORT: String(port),
    HOST: '127.0.0.1',
    LORVIK_DATA_DIR: dataDir,
    LORVIK_WEB_DIR: webBuildDir,
    ...extraEnv,
  };
  // Removed after the merge, so that neither the shell nor a caller's settings can pass it to the
  // child.
  delete env.DATABASE_URL;
  let output = '';
  const launch = () => {
    const started = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
      cwd: path.join(repoRoot, 'server'),
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.stdout?.on('data', (chunk) => (output += chunk));
    started.stderr?.on('data', (chunk) => (output += chunk));
    return started;
  };
  const end = async (running: ChildProcess) => {
    if (running.exitCode !== null) return;
    // Listens before the signal is sent, so a quick exit is not missed. A process still running
    // after five seconds is killed.
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    if (running.exitCode === null) running.kill('SIGKILL');
  };
  let child = launch();
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForHealth(`${baseUrl}/api/v1/health`, child, () => output);

  return {
    baseUrl,
    apiBase: `${baseUrl}/api/v1`,
    dataDir,
    log: () => output,
    admin: (...args) =>
      new Promise((resolve, reject) => {
        const admin = spawn(process.execPath, ['--import', 'tsx', adminEntry, ...args], {
          cwd: path.join(repoRoot, 'server'),
          env,
        });
        let text = '';
        admin.stdout.on('data', (chunk) => (text += chunk));
        admin.stderr.on('data', (chunk) => (text += chunk));
        // Exit code 0 resolves with stdout and stderr together; other codes reject with that same
        // text.
        admin.on('exit', (code) =>
          code === 0 ? resolve(text) : reject(new Error(`admin ${args.join(' ')}: ${text}`)),
        );
      }),
    restart: async () => {
      await end(child);
      child = launch();
      await waitForHealth(`${baseUrl}/api/v1/health`, child, () => output);
    },
    stop: async () => {
      await end(child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
