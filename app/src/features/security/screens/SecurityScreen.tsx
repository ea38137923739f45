/*
 * Turns the biometrics query into the view's three states and passes taps on back to navigation.
 */
import { useNavigation } from '@/app-shell/navigation/navigation';
import { problemText } from '@/core/api/client/problemText';

import { useSecurityStatus } from '../securityStatus';
import { SecurityView, type SecurityViewState } from './SecurityView';

/** "/security": asks the phone again on every opening. */
export default function SecurityScreen() {
  const navigation = useNavigation();
  const query = useSecurityStatus();
  // Pending and error are ruled out first, which lets TypeScript treat `query.data` as present in
  // the last branch.
  const state: SecurityViewState =
    query.status === 'pending'
      ? { kind: 'loading' }
      : query.status === 'error'
        ? { kind: 'error', message: problemText(query.error) }
        : { kind: 'ready', status: query.data };
  return <SecurityView state={state} onBack={() => navigation.pop()} />;
}
