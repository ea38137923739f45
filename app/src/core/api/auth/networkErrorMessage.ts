/** The user's text for a failure that is not an answer of the server. */
export function _networkErrorMessage(error: unknown): string {
  const text = String(error);
  if (
    text.includes('SocketException') ||
    text.includes('connection error') ||
    text.includes('Failed host lookup')
  ) {
    return 'Нет подключения к интернету. Проверьте сеть.';
  }
  if (text.includes('timeout') || text.includes('Deadline')) {
    return 'Сервер не отвечает. Попробуйте позже.';
  }
  return 'Ошибка сети. Попробуйте позже.';
}
