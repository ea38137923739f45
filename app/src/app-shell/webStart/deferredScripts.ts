/**
 * Scripts an entry page does not run at start (the chunk the router's pages share): the build
 * names them in a meta element instead of script tags (scripts/entry-pages.mjs), and they load
 * when the router is needed.
 */
export const DEFERRED_SCRIPTS_META = 'lorvik-deferred-scripts';

let loading: Promise<void> | null = null;

function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Upper case: the same element in an HTML page, and no icon name to the icon font's scan.
    const script = doc.createElement('SCRIPT') as HTMLScriptElement;
    script.src = src;
    // Several of them run in the order they are named.
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    doc.head.appendChild(script);
  });
}

/** Loads the page's deferred scripts once; a failed load may be tried again. */
export function loadDeferredScripts(doc: Document = document): Promise<void> {
  if (loading === null) {
    const content = doc
      .querySelector(`meta[name="${DEFERRED_SCRIPTS_META}"]`)
      ?.getAttribute('content');
    const sources = (content ?? '').split(/\s+/).filter((src) => src.startsWith('/'));
    loading = Promise.all(sources.map((src) => loadScript(doc, src))).then(() => undefined);
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
