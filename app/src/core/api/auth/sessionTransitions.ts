import { AuthState } from './AuthState';
import type { AuthUser } from './AuthUser';

/** Everything that can happen to the session; the store's effects report them here. */
export type SessionEvent =
  | { readonly type: 'started' }
  | { readonly type: 'codeSent' }
  | { readonly type: 'failed'; readonly error: string }
  /** A sign-in answer came with tokens; without a user object nobody is signed in yet. */
  | { readonly type: 'signedIn'; readonly user: AuthUser | undefined }
  | { readonly type: 'profileUpdated'; readonly user: AuthUser }
  | { readonly type: 'signedOut' };

/**
 * The session's rules, as pure transitions: a call starts loading and clears the error; its end
 * clears loading and sets the error it failed with (or none); sign-out goes back to the start.
 */
export function nextSession(state: AuthState, event: SessionEvent): AuthState {
  switch (event.type) {
    case 'started':
      return state.copyWith({ isLoading: true });
    case 'codeSent':
      return state.copyWith({ isLoading: false });
    case 'failed':
      return state.copyWith({ isLoading: false, error: event.error });
    case 'signedIn':
      return state.copyWith({ isLoading: false, user: event.user });
    case 'profileUpdated':
      return state.copyWith({ user: event.user });
    case 'signedOut':
      return AuthState.initial;
  }
}
