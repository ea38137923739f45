// What the builds ship, against budgets. A build that grows past a budget fails `npm test` with
// the figures. Budgets sit a little above the figures of the last measured build (bench/README.md)
// so that a real growth fails and a rebuild's noise does not; goals are where we are heading.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const KB = 1024;
const MB = 1024 * 1024;

export const BUDGETS = [
  { key: 'webEntryJsGzip', name: 'web entry JS (gzip)', budget: 415 * KB, goal: 300 * KB },
  { key: 'hermesBundle', name: 'Hermes bundle', budget: 3.25 * MB, goal: 4 * MB },
  { key: 'androidAssets', name: 'Android assets', budget: 100 * KB, goal: null },
];

function gzipSizeOf(file) {
  const twin = `${file}.gz`;
  if (fs.existsSync(twin)) return fs.statSync(twin).size;
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

function* filesOf(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else yield full;
  }
}

/**
 * The scripts a page loads before its first screen: those named in its HTML, as script tags or
 * as scripts it preloads (an entry page runs them before its first paint).
 */
export function webEntryScripts(webDir, page = 'index.html') {
  const html = fs.readFileSync(path.join(webDir, page), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"[^>]*>/g),
  ];
  return [...new Set(named.map((match) => match[1] ?? ''))]
    .filter((src) => src.startsWith('/'))
    .map((src) => path.join(webDir, src.split('?')[0]));
}

// The pages a new visitor lands on ("/" itself goes on to the onboarding or the landing).
const ENTRY_PAGES = ['index.html', 'onboarding.html', 'landing.html', 'auth/phone.html'];

export function measure({ webDir, androidDir }) {
  const figures = {};
  if (webDir && fs.existsSync(path.join(webDir, 'index.html'))) {
    // The heaviest entry page: each must stay within the budget.
    figures.webEntryJsGzip = Math.max(
      ...ENTRY_PAGES.filter((page) => fs.existsSync(path.join(webDir, page))).map((page) =>
        webEntryScripts(webDir, page).reduce((sum, f) => sum + gzipSizeOf(f), 0),
      ),
    );
  }
  // The export compiles with a source map, as the release build does (hermesc -output-source-map):
  // the line tables go to the map and stay out of the bytecode the phone loads.
  const hermesDir = androidDir && path.join(androidDir, '_expo', 'static', 'js', 'android');
  if (hermesDir && fs.existsSync(hermesDir)) {
    figures.hermesBundle = [...filesOf(hermesDir)]
      .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
      .reduce((sum, f) => sum + fs.statSync(f).size, 0);
  }
  const assetsDir = androidDir && path.join(androidDir, 'assets');
  if (assetsDir && fs.existsSync(assetsDir)) {
    figures.androidAssets = [...filesOf(assetsDir)].reduce((s, f) => s + fs.statSync(f).size, 0);
  }
  return figures;
}

const shown = (bytes) =>
  bytes === null || bytes === undefined
    ? '—'
    : bytes >= MB
      ? `${(bytes / MB).toFixed(2)} MB`
      : `${(bytes / KB).toFixed(0)} KB`;

/** One row per budget; a missing build is a failure, not a pass. */
export function checkBudgets(figures) {
  return BUDGETS.map(({ key, name, budget, goal }) => {
    const figure = figures[key];
    const ok = figure !== undefined && figure <= budget;
    return { name, figure, budget, goal, ok };
  });
}

export function formatRows(rows) {
  return rows
    .map(
      (r) =>
        `${r.ok ? 'ok    ' : 'OVER  '} ${r.name.padEnd(22)} ${shown(r.figure).padStart(9)}` +
        `   budget ${shown(r.budget).padStart(9)}   goal ${shown(r.goal).padStart(9)}`,
    )
    .join('\n');
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const rows = checkBudgets(
    measure({
      webDir: path.join(root, 'app', 'dist-web'),
      androidDir: path.join(root, 'app', 'dist-android'),
    }),
  );
  console.log(formatRows(rows));
  process.exit(rows.every((r) => r.ok) ? 0 : 1);
}
