/** The pre-rendered pages a build keeps (paths inside the build). */
export declare const ENTRY_PAGES: string[];
export declare const SHELL_PAGE: string;
/** The page without its pre-rendered content and without the flag that asks to hydrate it. */
export declare function shellOf(html: string): string;
/** Writes the shell, drops every other pre-rendered page; returns the dropped ones. */
export declare function keepEntryPages(dir: string): string[];
/** A pre-rendered page as it is kept: without empty head elements (the router's empty title). */
export declare function tidyPage(html: string): string;
/** The meta element that names the scripts an entry page loads only when the router is needed. */
export declare const DEFERRED_SCRIPTS_META: string;
/** An entry page that runs the runtime and the main bundle after its first paint; the shared chunk is deferred. */
export declare function deferRouterScripts(html: string): string;
/** The shell page with a preload of the router's chunk, when the build has one. */
export declare function preloadRouterChunk(html: string, dir: string): string;
