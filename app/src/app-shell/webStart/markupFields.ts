/**
 * What a visitor types into an entry page's pre-rendered fields before its view is drawn. The
 * markup's fields take typing (and focus) on their own; the drawn view replaces them with its own,
 * so without this the digits typed in that time would vanish. Each field the visitor typed into
 * or was in hands its text (as if pasted) and the caret to the view's field at the same place.
 */
type TextField = HTMLInputElement | HTMLTextAreaElement;

const isTextField = (element: unknown): element is TextField =>
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement && !['checkbox', 'radio', 'hidden'].includes(element.type));

/** The native value setter: the view's input notices the change like one the visitor made. */
function typeInto(field: TextField, value: string): void {
  const prototype = field instanceof HTMLInputElement ? HTMLInputElement : HTMLTextAreaElement;
  Object.getOwnPropertyDescriptor(prototype.prototype, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Starts watching the markup's fields in `container` (call before the view is drawn); the
 * function returned, called once the view is on screen, carries what they hold over to it.
 */
export function watchMarkupFields(
  container: HTMLElement,
): (hit?: (x: number, y: number) => Element | null) => void {
  const fields = Array.from(container.querySelectorAll('input, textarea')).filter(isTextField);
  const places = fields.map((field) => {
    const box = field.getBoundingClientRect();
    return [box.left + box.width / 2, box.top + box.height / 2] as const;
  });
  let focused: Element | null = document.activeElement;
  const noteFocus = (event: FocusEvent) => {
    focused = event.target as Element | null;
  };
  container.addEventListener('focusin', noteFocus);

  return (hit = (x, y) => document.elementFromPoint(x, y)) => {
    container.removeEventListener('focusin', noteFocus);
    fields.forEach((field, index) => {
      const typed = field.value !== field.defaultValue;
      const place = places[index];
      if ((!typed && field !== focused) || place === undefined) return;
      const live = hit(place[0], place[1]);
      if (!isTextField(live) || live === field) return;
      if (typed) typeInto(live, field.value);
      if (field === focused) {
        live.focus();
        live.setSelectionRange(field.selectionStart, field.selectionEnd);
      }
    });
  };
}
