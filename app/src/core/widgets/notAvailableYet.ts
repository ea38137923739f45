import { useShortMessage } from './shortMessage';

export const NOT_AVAILABLE_YET = 'Эта функция пока недоступна';

/**
 * For a control whose feature the service does not offer yet: pressing it says so, instead of
 * doing nothing a person could take for a broken button.
 */
export function useNotAvailableYet(): () => void {
  const showMessage = useShortMessage();
  return () => showMessage(NOT_AVAILABLE_YET);
}
