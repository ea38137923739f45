import type { AuthUser } from './AuthUser';

/** The session: no user means signed out. */
export class AuthState {
  static readonly initial = new AuthState(false, undefined, undefined);

  constructor(
    readonly isLoading: boolean,
    readonly user: AuthUser | undefined,
    readonly error: string | undefined,
    /** Why the server ended the last session (a blocked account), for the sign-in page. */
    readonly notice?: string,
  ) {}

  get isClient(): boolean {
    return this.user?.isClient ?? false;
  }

  get isDriver(): boolean {
    return this.user?.isDriver ?? false;
  }

  get isAdmin(): boolean {
    return this.user?.isAdmin ?? false;
  }

  /**
   * `isLoading` and `user` keep their values unless given; `error` is always replaced, so a copy
   * that names no error clears it, and the notice goes with any change. A user cannot be cleared
   * here: sign-out uses `initial`.
   */
  copyWith(changes: { isLoading?: boolean; user?: AuthUser; error?: string }): AuthState {
    return new AuthState(
      changes.isLoading ?? this.isLoading,
      changes.user ?? this.user,
      changes.error,
    );
  }
}
