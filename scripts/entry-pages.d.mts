/** The pre-rendered pages a build keeps (paths inside the build). */
export declare const ENTRY_PAGES: string[];
export declare const SHELL_PAGE: string;
/** The page without its pre-rendered content and without the flag that asks to hydrate it. */
export declare function shellOf(html: string): string;
/** Writes the shell, drops every other pre-rendered page; returns the dropped ones. */
export declare function keepEntryPages(dir: string): string[];
/** A pre-rendered page as it is kept: without empty head elements (the router's empty title). */
export declare function tidyPage(html: string): string;
/** An entry page whose scripts run, deferred, from its head and block its rendering until they have. */
export declare function renderAfterScripts(html: string): string;
