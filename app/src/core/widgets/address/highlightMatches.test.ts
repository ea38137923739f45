/*
 * Checks how names are split, including blank input, repeated matches and no match.
 */
import { highlightMatches } from './highlightMatches';

/**
 * Brackets mark the matches, so one string shows both the pieces and their order.
 */
const shown = (name: string, typed: string) =>
  highlightMatches(name, typed)
    .map((piece) => (piece.match ? `[${piece.text}]` : piece.text))
    .join('');

describe('highlightMatches', () => {
  // In `аааа` the search resumes after each match, giving positions 0 and 2, not 1.
  it.each([
    ['Москва, ул. Тверская', 'тве', 'Москва, ул. [Тве]рская'],
    ['Ленина, Ленинский проспект', ' ЛЕН ', '[Лен]ина, [Лен]инский проспект'],
    ['аааа', 'аа', '[аа][аа]'],
    ['Тверская', '', 'Тверская'],
    ['Тверская', '   ', 'Тверская'],
    ['Тверская', 'химки', 'Тверская'],
  ])('%j typed %j shows %j', (name, typed, expected) => {
    expect(shown(name, typed)).toBe(expected);
  });
});
