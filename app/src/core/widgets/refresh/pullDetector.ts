/** How far a finger pulls down, or the wheel turns up, past the top before a refresh starts. */
export const PULL_DISTANCE = 70;
export const WHEEL_DISTANCE = 150;
/** A pause in wheel turns longer than this starts counting again. */
const WHEEL_PAUSE_MS = 400;

/** True when the event's target and every element up to `root` are scrolled to their top. */
function atTop(root: HTMLElement, target: EventTarget | null): boolean {
  for (let node = target as HTMLElement | null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === root) return true;
  }
  return true;
}

/**
 * Calls `onPull` once per pull: a touch that starts at the top and moves down PULL_DISTANCE, or
 * wheel turns upwards adding up to WHEEL_DISTANCE while already at the top. Returns the detach.
 */
export function createPullDetector(root: HTMLElement, onPull: () => void): () => void {
  let touchStartY: number | null = null;
  let wheelTravel = 0;
  let lastWheelAt = 0;

  const touchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStartY = touch !== undefined && atTop(root, event.target) ? touch.clientY : null;
  };
  const touchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touchStartY === null || touch === undefined) return;
    if (touch.clientY - touchStartY >= PULL_DISTANCE) {
      touchStartY = null;
      onPull();
    }
  };
  const touchEnd = () => {
    touchStartY = null;
  };
  const wheel = (event: WheelEvent) => {
    if (event.deltaY >= 0 || !atTop(root, event.target)) {
      wheelTravel = 0;
      return;
    }
    if (event.timeStamp - lastWheelAt > WHEEL_PAUSE_MS) wheelTravel = 0;
    lastWheelAt = event.timeStamp;
    wheelTravel += -event.deltaY;
    if (wheelTravel >= WHEEL_DISTANCE) {
      wheelTravel = 0;
      onPull();
    }
  };

  root.addEventListener('touchstart', touchStart, { passive: true });
  root.addEventListener('touchmove', touchMove, { passive: true });
  root.addEventListener('touchend', touchEnd);
  root.addEventListener('wheel', wheel, { passive: true });
  return () => {
    root.removeEventListener('touchstart', touchStart);
    root.removeEventListener('touchmove', touchMove);
    root.removeEventListener('touchend', touchEnd);
    root.removeEventListener('wheel', wheel);
  };
}
