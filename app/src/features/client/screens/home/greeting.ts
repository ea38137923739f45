/** "Привет, Анна!" with a name; "Привет!" without one. An empty name still gets the comma. */
export function greetingFor(name: string | null | undefined): string {
  return name === undefined || name === null ? 'Привет!' : `Привет, ${name}!`;
}
