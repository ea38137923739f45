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
  /** The server's record of the signed-in account, read again (its role or status may differ). */
  | { readonly type: 'accountRead'; readonly user: AuthUser }
  | { readonly type: 'signedOut' }
  /** The server takes the session no more; `notice` says why on the sign-in page. */
  | { readonly type: 'sessionEnded'; readonly notice: string };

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
    case 'accountRead':
      // Only the account signed in now; an answer of an earlier session changes nothing.
      if (state.user?.id !== event.user.id || sameUser(state.user, event.user)) return state;
      return new AuthState(state.isLoading, event.user, state.error);
    case 'signedOut':
      return AuthState.initial;
    case 'sessionEnded':
      return state.user === undefined
        ? state
        : new AuthState(false, undefined, undefined, event.notice);
  }
}

function sameUser(a: AuthUser, b: AuthUser): boolean {
  return (
    a.phone === b.phone &&
    a.name === b.name &&
    a.email === b.email &&
    a.role === b.role &&
    a.status === b.status
  );
}
