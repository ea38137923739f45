/**
 * How long a fetched server value counts as fresh. The query client's default is
 * `staleUntilInvalidated`: a value is fetched when first watched and again only when a screen
 * invalidates it (or watches it anew after it was dropped). Each query module names the one it
 * uses, so a reader sees at the query how fresh its value is.
 */
export const staleUntilInvalidated = Infinity;

/** Asked again every time a screen starts watching it, even if another screen just did. */
export const staleAtOnce = 0;

/** Values that change on their own (surge, say): a new watcher asks again after a minute. */
export const staleAfterAMinute = 60_000;
