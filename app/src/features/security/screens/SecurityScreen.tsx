import { useNavigation } from '@/app-shell/navigation/navigation';

import { useSecurityStatus } from '../securityStatus';
import { SecurityView, type SecurityViewState } from './SecurityView';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "/security": asks the phone again on every opening. */
export default function SecurityScreen() {
  const navigation = useNavigation();
  const query = useSecurityStatus();
  const state: SecurityViewState =
    query.status === 'pending'
      ? { kind: 'loading' }
      : query.status === 'error'
        ? { kind: 'error', message: errorText(query.error) }
        : { kind: 'ready', status: query.data };
  return <SecurityView state={state} onBack={() => navigation.pop()} />;
}
