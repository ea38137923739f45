/**
 * Taps on an entry page before its code has run. The pre-rendered page looks like the live one
 * but does nothing until its view is drawn; a tap in that time would be lost (and the visitor
 * left wondering). The page's head records where such taps land, and once the view is drawn each
 * is performed on what is now under that point (the view matches the markup pixel for pixel).
 * Links, fields and labels are left out: the browser already handles those on its own.
 */
const EARLY_TAPS = '__lorvikEarlyTaps';

/** For the page's head (an inline script): records taps until the app takes them. */
export const earlyTapScript =
  `(function(){var taps=[];window.${EARLY_TAPS}=taps;` +
  `document.addEventListener('click',function(e){` +
  `if(window.${EARLY_TAPS}!==taps)return;var t=e.target;` +
  `if(t&&t.closest&&t.closest('a[href],input,textarea,select,label'))return;` +
  `taps.push([e.clientX,e.clientY])},true)})()`;

type Point = readonly [x: number, y: number];

declare global {
  // Written by the page's head script (earlyTapScript).
  var __lorvikEarlyTaps: Point[] | null | undefined;
}

/** Stops recording and hands over what was recorded. */
export function takeEarlyTaps(): readonly Point[] {
  const taps = globalThis[EARLY_TAPS] ?? [];
  globalThis[EARLY_TAPS] = null;
  return taps;
}

/** Performs the recorded taps, in order, on whatever is now under each point. */
export function replayEarlyTaps(
  hit: (x: number, y: number) => Element | null = (x, y) => document.elementFromPoint(x, y),
): void {
  for (const [x, y] of takeEarlyTaps()) {
    const target = hit(x, y);
    if (target instanceof HTMLElement) target.click();
  }
}
