export interface TextPiece {
  readonly text: string;
  readonly match: boolean;
}

/**
 * Splits a display name into the pieces that match the typed text (case-insensitive, left to
 * right, no overlaps) and the rest. The pieces carry the display name's own characters.
 */
export function highlightMatches(displayName: string, typed: string): TextPiece[] {
  const needle = typed.toLowerCase().trim();
  const haystack = displayName.toLowerCase();
  // Lower-casing can change the length of a few scripts; then the positions would not line up.
  if (needle === '' || haystack.length !== displayName.length) {
    return [{ text: displayName, match: false }];
  }
  const pieces: TextPiece[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) pieces.push({ text: displayName.slice(from, at), match: false });
    pieces.push({ text: displayName.slice(at, at + needle.length), match: true });
    from = at + needle.length;
  }
  if (from < displayName.length) pieces.push({ text: displayName.slice(from), match: false });
  return pieces;
}
