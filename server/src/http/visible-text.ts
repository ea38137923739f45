import { FormatRegistry, Type } from '@sinclair/typebox';

/** Spaces of every script and format characters (zero-width space, joiners, marks, BOM). */
const INVISIBLE_EDGES = /^[\p{White_Space}\p{Cf}]+|[\p{White_Space}\p{Cf}]+$/gu;
const VISIBLE = /[^\p{White_Space}\p{Cf}]/u;

/** The text without invisible characters at either end, as a person would see it. */
export function trimInvisible(text: string): string {
  return text.replace(INVISIBLE_EDGES, '');
}

/** True when nothing a person could read is left: "", "   ", a lone zero-width space. */
export function isBlankText(text: string): boolean {
  return !VISIBLE.test(text);
}

FormatRegistry.Set('filled', (text) => !isBlankText(text));

/** A required text of a body: refused when blank in the sense of `isBlankText`. */
export const FilledText = (maxLength: number) =>
  Type.String({ minLength: 1, maxLength, format: 'filled' });
