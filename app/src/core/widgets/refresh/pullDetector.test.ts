/**
 * @jest-environment jsdom
 */
import { createPullDetector, PULL_DISTANCE, WHEEL_DISTANCE } from './pullDetector';

/**
 * Events go to the row and bubble through the list to the root, where the detector listens. jsdom
 * does no layout, so the scroll offset of the list is defined by hand.
 */
function setup(scrollTop = 0) {
  const root = document.createElement('div');
  const list = document.createElement('div');
  const row = document.createElement('div');
  root.appendChild(list);
  list.appendChild(row);
  Object.defineProperty(list, 'scrollTop', { value: scrollTop, configurable: true });
  const onPull = jest.fn();
  const detach = createPullDetector(root, onPull);
  return { root, row, onPull, detach };
}

/**
 * A plain event given a touches list is enough, as the detector reads just clientY from it. A
 * touchend carries an empty list, as when the last finger lifts.
 */
function touch(target: Element, type: string, clientY: number) {
  const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] };
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] });
  target.dispatchEvent(event);
}

function wheel(target: Element, deltaY: number) {
  target.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true }));
}

describe('the pull detector', () => {
  it.each([
    ['a pull from the top, once however far it goes', 0, [PULL_DISTANCE, PULL_DISTANCE * 2], 1],
    ['a pull from the top that stops short', 0, [PULL_DISTANCE - 1], 0],
    ['a pull while the list is scrolled down', 120, [PULL_DISTANCE * 2], 0],
  ])('%s', (_case, scrollTop, moves, pulls) => {
    const { row, onPull } = setup(scrollTop);
    // The finger starts at 100, so the first case moves to 170 and then 240: the first move fires
    // and clears the start, and the second no longer counts.
    touch(row, 'touchstart', 100);
    for (const distance of moves) touch(row, 'touchmove', 100 + distance);
    touch(row, 'touchend', 0);
    expect(onPull).toHaveBeenCalledTimes(pulls);
  });

  it('refreshes on wheel turns upwards at the top, once per full distance', () => {
    const { row, onPull } = setup(0);
    // Two turns of 75 add up to the 150 needed; the first alone must not fire.
    wheel(row, -WHEEL_DISTANCE / 2);
    expect(onPull).not.toHaveBeenCalled();
    wheel(row, -WHEEL_DISTANCE / 2);
    expect(onPull).toHaveBeenCalledTimes(1);
    // After a pull the sum starts from zero, and a downward turn clears it as well, so 75 more
    // stays short of 150.
    wheel(row, 40);
    wheel(row, -WHEEL_DISTANCE / 2);
    expect(onPull).toHaveBeenCalledTimes(1);
  });

  it('ignores the wheel while the list is scrolled down, and everything once detached', () => {
    const scrolled = setup(300);
    // 450 of upward travel would be plenty at the top, but the list stands at 300.
    wheel(scrolled.row, -WHEEL_DISTANCE * 3);
    expect(scrolled.onPull).not.toHaveBeenCalled();

    const detached = setup(0);
    detached.detach();
    wheel(detached.row, -WHEEL_DISTANCE * 3);
    touch(detached.row, 'touchstart', 0);
    touch(detached.row, 'touchmove', PULL_DISTANCE * 2);
    expect(detached.onPull).not.toHaveBeenCalled();
  });
});
