import { waitingText } from './consoleLabels';

const now = new Date('2026-12-20T12:00:00Z');

describe('waitingText', () => {
  it.each([
    ['2026-12-20T11:59:30Z', 'ждёт 0 мин'],
    ['2026-12-20T11:15:00Z', 'ждёт 45 мин'],
    ['2026-12-20T09:00:00Z', 'ждёт 3 ч'],
    ['2026-12-17T12:00:00Z', 'ждёт 3 дн'],
    // A clock ahead of ours never shows a negative wait.
    ['2026-12-20T12:05:00Z', 'ждёт 0 мин'],
  ])('since %s: %s', (since, text) => {
    expect(waitingText(new Date(since), now)).toBe(text);
  });
});
