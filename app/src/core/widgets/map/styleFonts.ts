/**
 * The glyph server of a style serves only the fonts that style names; the labels reuse the first
 * font list found among its symbol layers.
 */
export function firstTextFont(
  layers: readonly { type: string; layout?: unknown }[] | undefined,
): string[] | undefined {
  for (const layer of layers ?? []) {
    if (layer.type !== 'symbol' || typeof layer.layout !== 'object' || layer.layout === null)
      continue;
    const font = (layer.layout as Record<string, unknown>)['text-font'];
    if (Array.isArray(font) && font.length > 0 && font.every((item) => typeof item === 'string')) {
      return font as string[];
    }
  }
  return undefined;
}
