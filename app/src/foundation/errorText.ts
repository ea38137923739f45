/** The text of a failure for the debug log: an error's message (or its name), else its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
