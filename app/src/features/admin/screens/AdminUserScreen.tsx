/*
 * Shows one user to an operator and blocks or unblocks them. The route id picks the user to load,
 * the user to change and the cache key a retry invalidates. UserPageView draws the page and calls
 * back with the wanted state and a reason, or to open one of the orders.
 */
import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import {
  adminKeys,
  invalidateConsole,
  useConsoleUser,
  useSetBlocked,
} from '@/core/api/admin/adminQueries';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { showFailure } from '@/core/widgets/showFailure';
import { loadOf } from '@/core/query/pageLoad';

import { ConsolePage } from '../widgets/ConsolePage';
import { UserPageView } from './UserPageView';

/** "/admin/users/:userId": a user's page; block (ending every session) and unblock. */
export default function AdminUserScreen() {
  const id = useRouteParam('userId');
  const navigation = useNavigation();
  const query = useConsoleUser(id);
  const setBlocked = useSetBlocked(id);
  const showMessage = useShortMessage();

  // One path serves both directions: blocked is the state wanted, not the present one, and it also
  // picks the message. The boolean answer tells the view whether the change went through, as
  // errors are shown here and not rethrown.
  const change = async (blocked: boolean, reason: string) => {
    try {
      await setBlocked.mutateAsync({ blocked, reason });
      showMessage(blocked ? 'Пользователь заблокирован' : 'Пользователь разблокирован');
      return true;
    } catch (error) {
      showFailure(error);
      return false;
    }
  };

  return (
    <ConsolePage
      title="Пользователь"
      onBack={() => navigation.pop()}
      load={loadOf(query)}
      onRetry={() => void invalidateConsole(adminKeys.user(id))}
    >
      {(data) => (
        <UserPageView
          page={data}
          busy={setBlocked.isPending}
          onSetBlocked={change}
          onOpenOrder={(orderId) => navigation.push(pathTo('/admin/orders/:orderId', { orderId }))}
        />
      )}
    </ConsolePage>
  );
}
