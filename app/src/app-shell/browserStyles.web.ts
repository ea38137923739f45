const STYLE_ID = 'lorvik-browser-styles';

/**
 * Every field draws its own focus border in the theme's colour; the browser's focus ring would
 * cover it, so fields do without the ring (buttons and links keep theirs).
 */
const RULES = 'input:focus, textarea:focus { outline-style: none; }';

/** Adds the app's few page-wide browser rules once. */
export function installBrowserStyles(): void {
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
