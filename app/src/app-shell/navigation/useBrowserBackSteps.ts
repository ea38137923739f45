/**
 * On the phone the system back leaves the page; the web twin lets the browser's back button
 * step back through the page's steps. `rewind` before leaving the page for good.
 */
export function useBrowserBackSteps(
  _step: number,
  _stepBack: () => void,
): { rewind(): Promise<void> } {
  return noSteps;
}

const noSteps = { rewind: () => Promise.resolve() };
