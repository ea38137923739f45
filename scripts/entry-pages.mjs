// After a static web export: keeps the pre-rendered pages a signed-out visitor may land on, and
// turns every other page into the empty shell the app renders itself. A page pre-rendered without
// its session (a home, an order, the not-found page of a path that is only unknown at build time)
// would paint before the guard has decided, and then make way for another page.
import fs from 'node:fs';
import path from 'node:path';

/** The pages painted before the bundle runs: the same for every visitor, signed in or not. */
export const ENTRY_PAGES = ['index.html', 'landing.html', 'onboarding.html', 'auth/phone.html'];
export const SHELL_PAGE = 'shell.html';

const HYDRATE_FLAG =
  /<script[^>]*>\s*globalThis\.__EXPO_ROUTER_HYDRATE__\s*=\s*true;?\s*<\/script>/g;
const ROOT_START = '<div id="root">';
// The router's head manager writes an empty title before the template's own: the page would have
// no name until the bundle ran (screen readers, tabs, the accessibility checks).
const EMPTY_TITLE = /<title[^>]*>\s*<\/title>/g;

/** A pre-rendered page as it is kept: without empty head elements. */
export function tidyPage(html) {
  return html.replace(EMPTY_TITLE, '');
}

// The scripts an entry page runs at start: the bundler's runtime and the main bundle. The chunk
// the router's pages share loads when the router is needed (named in a meta element for that);
// the route chunks the export names are the router's, which loads them itself.
const SCRIPT_TAG = /<script[^>]*\ssrc="([^"]+)"[^>]*>\s*<\/script>/g;
const STARTS_AT_ONCE = /\/(__expo-metro-runtime|main)-[^/]*\.js$/;
const SHARED_CHUNK = /\/__common-[^/]*\.js$/;
export const DEFERRED_SCRIPTS_META = 'lorvik-deferred-scripts';

/**
 * An entry page that starts with its own view: only the runtime and the main bundle run, and
 * only after the pre-rendered page has been painted (fetched at once, run from a frame later), so
 * the first paint never waits for the bundle, however fast it arrives.
 */
export function deferRouterScripts(html) {
  const deferred = [];
  const atOnce = [];
  let page = html.replace(SCRIPT_TAG, (tag, src) => {
    if (STARTS_AT_ONCE.test(src)) atOnce.push(src);
    else if (SHARED_CHUNK.test(src)) deferred.push(src);
    return '';
  });
  if (atOnce.length === 0 && deferred.length === 0) return html;
  const head = [
    // Low priority: fetched at once, but never ahead of what the first paint needs.
    ...atOnce.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low"/>`),
    ...(deferred.length > 0
      ? [`<meta name="${DEFERRED_SCRIPTS_META}" content="${deferred.join(' ')}"/>`]
      : []),
  ].join('');
  page = page.replace('</head>', `${head}</head>`);
  const start =
    `<script>requestAnimationFrame(function(){setTimeout(function(){` +
    `${JSON.stringify(atOnce)}.forEach(function(src){var s=document.createElement('script');` +
    `s.src=src;s.async=false;document.body.appendChild(s)})},0)})</script>`;
  return page.replace('</body>', `${start}</body>`);
}

// The router's own chunk (app-shell/webStart/startRouter), which every other page starts at once.
const ROUTER_CHUNK = /^startRouter-[0-9a-f]+\.js$/;

/** The shell fetches the router's chunk with the main bundle instead of after it has run. */
export function preloadRouterChunk(html, dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const chunk = fs.existsSync(jsDir)
    ? fs.readdirSync(jsDir).find((f) => ROUTER_CHUNK.test(f))
    : null;
  if (!chunk) return html;
  const link = `<link rel="preload" href="/_expo/static/js/web/${chunk}" as="script"/>`;
  return html.replace('</head>', `${link}</head>`);
}

/** The page without its pre-rendered content: the bundle renders into an empty root. */
export function shellOf(html) {
  const start = html.indexOf(ROOT_START);
  const firstScript = html.indexOf('<script', start);
  const rootEnd =
    start < 0 ? -1 : html.lastIndexOf('</div>', firstScript < 0 ? undefined : firstScript);
  if (start < 0 || rootEnd < start) throw new Error('no <div id="root"> in the exported page');
  return (html.slice(0, start + ROOT_START.length) + html.slice(rootEnd)).replace(HYDRATE_FLAG, '');
}

function* htmlFilesOf(dir, base = dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* htmlFilesOf(full, base);
    else if (entry.name.endsWith('.html'))
      yield path.relative(base, full).split(path.sep).join('/');
  }
}

export function keepEntryPages(dir) {
  const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const page of ENTRY_PAGES) {
    if (!fs.existsSync(path.join(dir, page))) throw new Error(`the export has no ${page}`);
  }
  fs.writeFileSync(path.join(dir, SHELL_PAGE), preloadRouterChunk(shellOf(tidyPage(index)), dir));
  for (const page of ENTRY_PAGES) {
    const file = path.join(dir, page);
    fs.writeFileSync(file, deferRouterScripts(tidyPage(fs.readFileSync(file, 'utf8'))));
  }
  const removed = [];
  for (const page of [...htmlFilesOf(dir)]) {
    if (ENTRY_PAGES.includes(page) || page === SHELL_PAGE) continue;
    fs.rmSync(path.join(dir, page));
    removed.push(page);
  }
  return removed;
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('usage: entry-pages.mjs <build dir>');
    process.exit(2);
  }
  const removed = keepEntryPages(dir);
  console.log(
    `kept ${ENTRY_PAGES.length} pre-rendered pages, wrote ${SHELL_PAGE}, dropped ${removed.length}`,
  );
}
