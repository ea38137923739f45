/** The text a failure shows after "Ошибка: ". */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return 'неизвестная ошибка';
}
