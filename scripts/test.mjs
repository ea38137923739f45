// npm test: every check a landing needs, in one command; non-zero exit on any failure.
import {
  buildWeb,
  ensureChromium,
  ensureDependencies,
  ensureRedisServer,
  npmRunCaptured,
  run,
  runCaptured,
  startTestPostgres,
} from './lib.mjs';

/**
 * One row per finished step, in order of completion. The gates further down look rows up by name,
 * so renaming a step also changes which of them open.
 */
const results = [];

/**
 * The command resolves to { code, output } and only code 0 counts as ok. Text is printed after the
 * command ends, so the captured output of parallel steps stays in one block each.
 */
async function step(name, command) {
  const started = Date.now();
  const { code, output } = await command();
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  results.push({ name, ok: code === 0 });
  console.log(`\n=== ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${seconds} s) ===`);
  if (output) console.log(output.trimEnd());
}

/**
 * Both wrappers return a function, so nothing starts before step has taken its start time.
 */
const captured = (args) => () => npmRunCaptured(args, { env: { ...process.env, CI: 'true' } });
/**
 * For commands that write straight to the terminal: the empty output keeps step from printing a
 * second block.
 */
const inherited = (fn) => async () => ({ code: await fn(), output: '' });

let postgres = null;
try {
  await ensureDependencies();
  await ensureChromium();
  postgres = await startTestPostgres();
  if (!(await ensureRedisServer())) {
    console.log('npm test: no redis-server, the fan-out test is skipped');
  }
} catch (error) {
  console.error(`npm test: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
// Unlike a missing redis-server, this is recorded as a failure: the other checks still run, but
// the exit code will be 1.
if (postgres === null) {
  console.log('npm test: no PostgreSQL (set LORVIK_TEST_DATABASE_URL or run as root with apt-get)');
  results.push({ name: 'server tests on PostgreSQL', ok: false });
}
/**
 * Stays null without a database; the && in the list below then yields null, which Promise.all
 * accepts as a settled entry.
 */
const onPostgres = postgres && {
  env: { ...process.env, CI: 'true', LORVIK_TEST_DATABASE_URL: postgres.url },
};

// Independent checks side by side; each prints its output when it ends.
await Promise.all([
  step('typecheck', captured(['run', 'typecheck'])),
  step('lint', captured(['run', 'lint'])),
  step('server tests', captured(['run', 'test', '-w', 'server'])),
  onPostgres &&
    step('server tests on PostgreSQL', () =>
      npmRunCaptured(['run', 'test', '-w', 'server'], onPostgres),
    ),
  step('expo install --check', () =>
    npmRunCaptured(['exec', '-w', 'app', '--', 'expo', 'install', '--check']),
  ),
  step('android bundle (expo export -p android)', captured(['run', 'export:android', '-w', 'app'])),
]);
await Promise.all([
  step('app tests', captured(['run', 'test', '-w', 'app', '--', '--ci'])),
  step(
    'web build',
    inherited(() =>
      buildWeb().then(
        () => 0,
        () => 1,
      ),
    ),
  ),
]);
// The builds just made, against their size budgets (scripts/bundle-budgets.mjs).
const built = (name) => results.find((r) => r.name.startsWith(name))?.ok;
// A prefix match, so 'android bundle' finds 'android bundle (expo export -p android)'. A step with
// no row gives undefined and closes the gate.
if (built('web build') && built('android bundle')) {
  await step('bundle size budgets', () =>
    runCaptured(process.execPath, ['scripts/bundle-budgets.mjs']),
  );
} else {
  results.push({ name: 'bundle size budgets', ok: false });
}
if (results.find((r) => r.name === 'web build')?.ok) {
  await step(
    'e2e journeys',
    inherited(() => run('npm', ['run', 'test', '-w', 'e2e'])),
  );
} else {
  results.push({ name: 'e2e journeys', ok: false });
}

// Has to come before process.exit, which would not wait for the private cluster to stop and its
// directory to be removed.
await postgres?.stop();

const failed = results.filter((r) => !r.ok);
console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'} ${r.name}`);
console.log(`steps: ${results.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length === 0 ? 0 : 1);
