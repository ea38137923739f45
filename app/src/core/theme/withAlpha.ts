/** "#RRGGBB" (or "#AARRGGBB"'s colour part) with the given opacity, as an rgba() colour. */
export function withAlpha(hex: string, opacity: number): string {
  const digits = hex.replace('#', '');
  const rgb = digits.length === 8 ? digits.slice(2) : digits;
  if (!/^[0-9a-fA-F]{6}$/.test(rgb)) return hex;
  const channel = (at: number) => parseInt(rgb.slice(at, at + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${opacity})`;
}
