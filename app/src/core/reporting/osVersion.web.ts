/** A browser has no OS version of its own to report; its user agent names it. */
export function osVersion(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}
