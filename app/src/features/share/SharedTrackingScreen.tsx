import { useRouteParam } from '@/app-shell/navigation/navigation';
import { useShareView } from '@/core/api/sharing/sharingQueries';
import { loadOf } from '@/core/query/pageLoad';

import { SharedTrackingView } from './SharedTrackingView';

/** "/share/:token": opened from the link the client sent, without signing in. */
export default function SharedTrackingScreen() {
  const token = useRouteParam('token');
  const query = useShareView(token);
  return <SharedTrackingView load={loadOf(query)} onRetry={() => void query.refetch()} />;
}
