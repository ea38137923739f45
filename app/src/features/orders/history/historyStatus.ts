/** The history's own small status vocabulary, apart from the order statuses of the server. */
const CHIPS: ReadonlyMap<string, { label: string; color: string }> = new Map([
  // Material palette: blue 500, green 500, red 500.
  ['active', { label: 'Активный', color: '#2196F3' }],
  ['completed', { label: 'Завершён', color: '#4CAF50' }],
  ['cancelled', { label: 'Отменён', color: '#F44336' }],
]);

/** Grey 500, for a status outside the vocabulary. */
const OTHER = '#9E9E9E';

/** An unknown status shows itself, in grey. */
export function historyStatusChip(status: string): { label: string; color: string } {
  return CHIPS.get(status) ?? { label: status, color: OTHER };
}
