import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import {
  adminKeys,
  invalidateConsole,
  useConsoleUser,
  useSetBlocked,
} from '@/core/api/admin/adminQueries';
import { failureMessage, problemText } from '@/core/api/client/problemText';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { ConsolePage } from '../widgets/ConsolePage';
import { UserPageView } from './UserPageView';

/** "/admin/users/:userId": a user's page; block (ending every session) and unblock. */
export default function AdminUserScreen() {
  const id = useRouteParam('userId');
  const navigation = useNavigation();
  const query = useConsoleUser(id);
  const setBlocked = useSetBlocked(id);
  const showMessage = useShortMessage();

  const change = async (blocked: boolean, reason: string) => {
    try {
      await setBlocked.mutateAsync({ blocked, reason });
      showMessage(blocked ? 'Пользователь заблокирован' : 'Пользователь разблокирован');
      return true;
    } catch (error) {
      showMessage(failureMessage(error));
      return false;
    }
  };

  return (
    <ConsolePage title="Пользователь" onBack={() => navigation.pop()}>
      {query.status === 'pending' ? <OrdersListSkeleton /> : null}
      {query.status === 'error' ? (
        <LorvikError
          message={problemText(query.error)}
          onRetry={() => void invalidateConsole(adminKeys.user(id))}
        />
      ) : null}
      {query.status === 'success' ? (
        <UserPageView
          page={query.data}
          busy={setBlocked.isPending}
          onSetBlocked={change}
          onOpenOrder={(orderId) => navigation.push(pathTo('/admin/orders/:orderId', { orderId }))}
        />
      ) : null}
    </ConsolePage>
  );
}
