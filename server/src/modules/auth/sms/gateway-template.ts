export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The gateway body template as parsed JSON, or null when it is not JSON. */
export function parseGatewayTemplate(raw: string): JsonValue | null {
  try {
    return JSON.parse(raw) as JsonValue;
  } catch {
    return null;
  }
}

/**
 * Fills {phone} and {text} inside the template's strings. Working on the parsed value, not on the
 * raw text, keeps any quote or backslash in the values from breaking the JSON.
 */
export function fillGatewayTemplate(
  template: JsonValue,
  values: { phone: string; text: string },
): JsonValue {
  if (typeof template === 'string') {
    return template.replace(/\{(phone|text)\}/g, (_match, name: 'phone' | 'text') => values[name]);
  }
  if (Array.isArray(template)) return template.map((item) => fillGatewayTemplate(item, values));
  if (template !== null && typeof template === 'object') {
    return Object.fromEntries(
      Object.entries(template).map(([key, item]) => [key, fillGatewayTemplate(item, values)]),
    );
  }
  return template;
}
