// After a static web export: keeps the pre-rendered pages a signed-out visitor may land on, and
// turns every other page into the empty shell the app renders itself. A page pre-rendered without
// its session (a home, an order, the not-found page of a path that is only unknown at build time)
// would paint before the guard has decided, and then make way for another page.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The pages painted before the bundle runs, which then hydrates them: the same for every visitor,
 * signed in or not.
 */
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

// The export's script tags, at the end of the body.
const SCRIPT_TAG = /<script([^>]*)\ssrc="([^"]+)"([^>]*)>\s*<\/script>/g;

/**
 * An entry page is drawn only once its scripts have run, by which time React has started to
 * hydrate it and listens to every press and keystroke (it hydrates what they land on at once).
 * A page drawn earlier would look ready while a press on it did nothing. The scripts move into
 * the head, still deferred (run in order once the page is parsed), and block its rendering.
 */
export function renderAfterScripts(html) {
  const scripts = [];
  const page = html.replace(SCRIPT_TAG, (tag, before, src, after) => {
    const attributes = `${before}${after}`.replace(/\s+blocking="[^"]*"/, '');
    scripts.push(`<script src="${src}"${attributes} blocking="render"></script>`);
    return '';
  });
  if (scripts.length === 0) return html;
  return page.replace('</head>', `${scripts.join('')}</head>`);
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
  fs.writeFileSync(path.join(dir, SHELL_PAGE), shellOf(tidyPage(index)));
  for (const page of ENTRY_PAGES) {
    const file = path.join(dir, page);
    fs.writeFileSync(file, renderAfterScripts(tidyPage(fs.readFileSync(file, 'utf8'))));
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
