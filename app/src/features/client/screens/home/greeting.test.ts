/*
 * Pins the exact greeting for a missing, null, empty and ordinary name.
 */
import { greetingFor } from './greeting';

describe('greetingFor', () => {
  it.each([
    [undefined, 'Привет!'],
    [null, 'Привет!'],
    ['', 'Привет, !'],
    ['Анна', 'Привет, Анна!'],
  ])('greets %p as %p', (name, greeting) => {
    expect(greetingFor(name)).toBe(greeting);
  });
});
