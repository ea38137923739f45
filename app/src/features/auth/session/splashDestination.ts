import type { AppPath } from '@/app-shell/navigation/navigation';

import type { SessionSnapshot } from './authSession';
import { homePathFor } from '@/core/api/auth/homePath';

/** Where the splash sends the user: the role's home when signed in, else the introduction. */
export function splashDestination(
  session: Pick<SessionSnapshot, 'signedIn' | 'isDriver' | 'isAdmin'>,
  onboardingCompleted: boolean,
): AppPath {
  if (!session.signedIn) return onboardingCompleted ? '/landing' : '/onboarding';
  return homePathFor(session);
}
