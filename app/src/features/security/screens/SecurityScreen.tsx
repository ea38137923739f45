/*
 * Joins the biometrics query to its view: the query result becomes the page's load, retry
 * refetches that same query, and back pops the navigation.
 */
import { useNavigation } from '@/app-shell/navigation/navigation';
import { loadOf } from '@/core/query/pageLoad';

import { useSecurityStatus } from '../securityStatus';
import { SecurityView } from './SecurityView';

/** "/security": asks the phone again on every opening. */
export default function SecurityScreen() {
  const navigation = useNavigation();
  const query = useSecurityStatus();
  return (
    <SecurityView
      load={loadOf(query)}
      onBack={() => navigation.pop()}
      onRetry={() => void query.refetch()}
    />
  );
}
