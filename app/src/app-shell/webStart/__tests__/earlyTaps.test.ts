/**
 * @jest-environment jsdom
 */
import { earlyTapScript, replayEarlyTaps } from '../earlyTaps';

/** The pre-rendered page: the head script runs, then the visitor taps at a point. */
function markupPage(html: string) {
  document.body.innerHTML = html;
  // The page's inline script, as the browser runs it (jsdom runs no inline scripts itself).
  new Function(earlyTapScript)();
}

function tap(element: Element, x: number, y: number) {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
}

/** The live view drawn over the markup: what `hit` finds at each point. */
function liveView() {
  const pressed: string[] = [];
  const at = new Map<string, HTMLElement>();
  for (const [name, point] of [
    ['skip', '10,20'],
    ['next', '30,40'],
  ] as const) {
    const element = document.createElement('div');
    element.addEventListener('click', () => pressed.push(name));
    at.set(point, element);
  }
  return { pressed, hit: (x: number, y: number) => at.get(`${x},${y}`) ?? null };
}

describe('taps on an entry page before its view is drawn', () => {
  it('are performed in order on what the view has at the same points, once', () => {
    markupPage('<div id="skip">Пропустить →</div><div id="next">Далее</div>');
    tap(document.getElementById('next')!, 30, 40);
    tap(document.getElementById('skip')!, 10, 20);
    const view = liveView();
    replayEarlyTaps(view.hit);
    expect(view.pressed).toEqual(['next', 'skip']);

    // Once the view is there, taps reach it on their own and are not recorded.
    tap(document.getElementById('skip')!, 10, 20);
    replayEarlyTaps(view.hit);
    expect(view.pressed).toEqual(['next', 'skip']);
  });

  it.each([
    ['a link', '<a href="/landing"><span id="t">Лендинг</span></a>'],
    ['a field', '<input id="t" placeholder="+7 999 123 45 67">'],
    ['a label', '<label><span id="t">Согласен</span></label>'],
  ])('leave %s to the browser', (_, html) => {
    markupPage(html);
    tap(document.getElementById('t')!, 10, 20);
    const view = liveView();
    replayEarlyTaps(view.hit);
    expect(view.pressed).toEqual([]);
  });
});
