/**
 * @jest-environment jsdom
 */
import { DEFERRED_SCRIPTS_META, loadDeferredScripts } from '../deferredScripts';

function pageNaming(sources: string) {
  document.head.innerHTML = `<meta name="${DEFERRED_SCRIPTS_META}" content="${sources}">`;
}

const added = () => Array.from(document.head.getElementsByTagName('script'));

describe("an entry page's deferred scripts", () => {
  it('load in the order the page names them, once however often asked', async () => {
    pageNaming('/_expo/a.js /_expo/b.js');
    const first = loadDeferredScripts();
    const second = loadDeferredScripts();
    const scripts = added();
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(['/_expo/a.js', '/_expo/b.js']);
    // Scripts inserted by code are async by default and would run in whichever order they arrive.
    expect(scripts.every((s) => !s.async)).toBe(true);

    let done = false;
    void first.then(() => (done = true));
    scripts[0]?.dispatchEvent(new Event('load'));
    // One turn of the microtask queue: with only the first script loaded, the combined promise
    // must still be pending.
    await Promise.resolve();
    expect(done).toBe(false);
    scripts[1]?.dispatchEvent(new Event('load'));
    await expect(second).resolves.toBeUndefined();
    // Both calls share one promise, and the callback that sets `done` was attached before the
    // await above.
    expect(done).toBe(true);
  });

  it('may be tried again after a failed load', async () => {
    document.head.innerHTML = '';
    // Fresh module state: the successful load of the test above is cached.
    jest.resetModules();
    const fresh = jest.requireActual<typeof import('../deferredScripts')>('../deferredScripts');
    pageNaming('/_expo/c.js');
    const failed = fresh.loadDeferredScripts();
    added()[0]?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('/_expo/c.js');

    // The rejection has already cleared the cached promise, so this call adds a new element. The
    // failed one stays in the head, hence two scripts, with the retry at index 1.
    const retried = fresh.loadDeferredScripts();
    expect(added()).toHaveLength(2);
    added()[1]?.dispatchEvent(new Event('load'));
    await expect(retried).resolves.toBeUndefined();
  });
});
