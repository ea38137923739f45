/**
 * @jest-environment jsdom
 */
import { installBrowserStyles } from '../browserStyles.web';

describe('the browser styles', () => {
  it("take the browser's focus ring off fields only, once however often installed", () => {
    installBrowserStyles();
    // The second call finds the style element by its id and returns early, which the count at the
    // end confirms.
    installBrowserStyles();
    document.body.innerHTML = '<input id="field" /><button id="button">ok</button>';
    const field = document.getElementById('field') as HTMLInputElement;
    const button = document.getElementById('button') as HTMLButtonElement;
    field.focus();
    expect(getComputedStyle(field).outlineStyle).toBe('none');
    button.focus();
    // Guards against a selector that is too wide: a focused button must not pick up the fields'
    // rule.
    expect(getComputedStyle(button).outlineStyle).not.toBe('none');
    expect(document.querySelectorAll('style')).toHaveLength(1);
  });
});
