// Shared steps of the two set-up commands (npm start, npm test).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = path.join(root, 'app', 'dist-web');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command with inherited output; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Runs a command with its output captured, for steps that run side by side. */
export function runCaptured(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, ...options });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', (error) => resolve({ code: 127, output: String(error) }));
  });
}

export const npmRun = (args, options) => run(npm, args, options);
export const npmRunCaptured = (args, options) => runCaptured(npm, args, options);

function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('dist-') || entry === '.expo') continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** Installs the workspace's packages when they are missing or older than the lock file. */
export async function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)…');
  const code = await npmRun(['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm ci failed');
}

/** True when the web build is missing or older than the app's sources. */
export function webBuildIsStale() {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  const sources = [
    path.join(root, 'app', 'src'),
    path.join(root, 'app', 'app.json'),
    path.join(root, 'app', 'app.config.js'),
    path.join(root, 'app', 'version.json'),
    path.join(root, 'app', 'public'),
    path.join(root, 'package-lock.json'),
  ];
  return sources.some((source) => newestMtime(source) > built);
}

export async function buildWeb() {
  console.log('Building the web app…');
  const code = await npmRun(['run', 'build:web', '-w', 'app']);
  if (code !== 0) throw new Error('web build failed');
}

/** The chromium to drive: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

/** Installs Debian's chromium when it is absent and we may (root with apt-get). */
export async function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!isRoot || !hasApt) {
    throw new Error(
      'The browser journeys need Chromium. Install it (Debian: sudo apt-get install -y chromium) ' +
        'or set CHROMIUM_PATH to its executable.',
    );
  }
  console.log('Installing Debian chromium…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update', '-qq'], { env })) !== 0)
    throw new Error('apt-get update failed');
  if ((await run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })) !== 0) {
    throw new Error('apt-get install chromium failed');
  }
  if (!findChromium()) throw new Error('chromium is still not on PATH after installing it');
}

/**
 * The fan-out tests start their own redis-server; on a machine without one (CI) Debian's is
 * installed when we are root. Without it those tests are skipped.
 */
export async function ensureRedisServer() {
  if (spawnSync('sh', ['-c', 'command -v redis-server']).status === 0) return true;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || spawnSync('sh', ['-c', 'command -v apt-get']).status !== 0) return false;
  console.log('Installing Debian redis-server…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await run('apt-get', ['update', '-qq'], { env });
  await run('apt-get', ['install', '-y', '-qq', 'redis-server'], { env });
  return spawnSync('sh', ['-c', 'command -v redis-server']).status === 0;
}

function findPostgresBin() {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  const versions = fs
    .readdirSync(base)
    .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(base, versions[0], 'bin') : null;
}

/**
 * A throw-away PostgreSQL server for the server suite: LORVIK_TEST_DATABASE_URL when set, else a
 * private cluster of Debian's postgresql (installed when missing and we are root with apt-get).
 * Resolves to null when neither is possible; `stop` ends the private cluster.
 */
export async function startTestPostgres() {
  const given = process.env.LORVIK_TEST_DATABASE_URL?.trim();
  if (given) return { url: given, stop: async () => {} };
  const isRoot = process.getuid?.() === 0;
  let bin = findPostgresBin();
  if (!bin && isRoot && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log('Installing Debian postgresql…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    await run('apt-get', ['update', '-qq'], { env });
    await run('apt-get', ['install', '-y', '-qq', 'postgresql'], { env });
    bin = findPostgresBin();
  }
  if (!bin) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvik-pg-'));
  const data = path.join(dir, 'data');
  // initdb refuses to run as root: the cluster belongs to the postgres account then.
  const asOwner = async (command, args) => {
    const { code, output } = isRoot
      ? await runCaptured('runuser', ['-u', 'postgres', '--', command, ...args])
      : await runCaptured(command, args);
    if (code !== 0) console.error(output.trimEnd());
    return code;
  };
  if (isRoot) spawnSync('chown', ['postgres:postgres', dir]);
  const port = 55000 + Math.floor(Math.random() * 4000);
  const initdb = await asOwner(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '--encoding=UTF8',
    '--no-sync',
  ]);
  if (initdb !== 0) return null;
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  const started = await asOwner(path.join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    options,
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
  if (started !== 0) return null;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      await asOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
