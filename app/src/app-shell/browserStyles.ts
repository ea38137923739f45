/** The phone has no browser styles to adjust; see the web twin. */
export function installBrowserStyles(): void {}
