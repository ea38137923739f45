/**
 * The text as a JSON string literal. Besides the five usual replacements, every other control
 * character below U+0020 becomes \u00XX: left raw it makes the body invalid JSON and the server
 * would drop the report.
 */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const otherControlChars = /[\u0000-\u001f]/g;

export function jsonEscape(text: string): string {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t')
    .replace(otherControlChars, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `"${escaped}"`;
}
