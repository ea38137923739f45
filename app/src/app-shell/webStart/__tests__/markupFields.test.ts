/**
 * @jest-environment jsdom
 */
import { watchMarkupFields } from '../markupFields';

/** The pre-rendered markup, and the view's own field drawn over it later. */
function pageWith(markup: string) {
  // The view's field sits outside `root`, so the watcher does not count it among the markup's
  // fields.
  document.body.innerHTML = `<div id="root">${markup}</div><div id="view"></div>`;
  const container = document.getElementById('root')!;
  const carryOver = watchMarkupFields(container);
  const live = document.createElement('input');
  const typed: string[] = [];
  live.addEventListener('input', () => typed.push(live.value));
  document.getElementById('view')!.append(live);
  // jsdom does no layout and every box is at 0,0, so the hit test is replaced by one that finds
  // the live field at any point.
  return { carryOver: () => carryOver(() => live), live, typed };
}

const markupField = () => document.querySelector<HTMLInputElement>('#root input')!;

describe("an entry page's pre-rendered fields when the view replaces them", () => {
  it('hand over what was typed, as the visitor typing it would, with the caret', () => {
    const page = pageWith('<input value="+7">');
    const field = markupField();
    field.focus();
    field.value = '+7 999 444 33 22';
    field.setSelectionRange(4, 4);
    page.carryOver();
    // A single entry means one input event carrying the whole text, not one per character.
    expect(page.typed).toEqual(['+7 999 444 33 22']);
    expect(document.activeElement).toBe(page.live);
    expect(page.live.selectionStart).toBe(4);
  });

  // Columns: the case, what the visitor does, the input events expected, and whether the live
  // field ends up focused. A field that was only focused passes on focus without an input event.
  it.each<[string, () => void, string[], boolean]>([
    ['untouched', () => undefined, [], false],
    ['only focused', () => markupField().focus(), [], true],
    [
      'typed into, then left',
      () => {
        // Differs from the default "+7", so it counts as typed although the field never had focus.
        markupField().value = '+7 912';
      },
      ['+7 912'],
      false,
    ],
  ])('hand over a field %s accordingly', (_, visitor, typed, focused) => {
    const page = pageWith('<input value="+7">');
    visitor();
    page.carryOver();
    expect(page.typed).toEqual(typed);
    expect(document.activeElement === page.live).toBe(focused);
  });
});
