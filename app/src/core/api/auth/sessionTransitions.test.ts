/*
 * Checks `nextSession` as a pure function: events go in, and the returned `AuthState` is compared
 * with what the session's rules promise. The first test threads one state through a whole sign-in
 * story, so each step starts from the result of the one before. The others build a signed-in state
 * and branch from it with `run`, which works because a transition returns a state and leaves its
 * input usable.
 */
import { AuthState } from './AuthState';
import { AuthUser } from './AuthUser';
import { nextSession, type SessionEvent } from './sessionTransitions';

const anna = new AuthUser('u1', '+7', 'Анна', undefined, 'client', 'verified');
/**
 * Same id as `anna` with another name, so a profile change swaps the user object without switching
 * accounts.
 */
const boris = new AuthUser('u1', '+7', 'Борис', undefined, 'client', 'verified');

const run = (events: SessionEvent[], from = AuthState.initial) =>
  events.reduce((state, event) => nextSession(state, event), from);

describe('nextSession', () => {
  it('walks a failed code, a retry and a sign-in, then a profile change and sign-out', () => {
    // `toMatchObject` does not compare fields left out of an expectation; `error: undefined` on
    // the second start is spelled out because a retry must drop the earlier failure.
    const steps: [SessionEvent, Partial<AuthState>][] = [
      [{ type: 'started' }, { isLoading: true, error: undefined, user: undefined }],
      [
        { type: 'failed', error: 'Неверный код' },
        { isLoading: false, error: 'Неверный код' },
      ],
      [{ type: 'started' }, { isLoading: true, error: undefined }],
      [
        { type: 'signedIn', user: anna },
        { isLoading: false, user: anna },
      ],
      [
        { type: 'profileUpdated', user: boris },
        { isLoading: false, user: boris },
      ],
      [{ type: 'started' }, { isLoading: true, user: boris }],
      [{ type: 'codeSent' }, { isLoading: false, user: boris, error: undefined }],
    ];
    let state = AuthState.initial;
    for (const [event, expected] of steps) {
      state = nextSession(state, event);
      expect(state).toMatchObject(expected);
    }
    expect(nextSession(state, { type: 'signedOut' })).toBe(AuthState.initial);
  });

  it('keeps the user when a sign-in answer came without one, and keeps a failure from clearing it', () => {
    const signedIn = run([{ type: 'signedIn', user: anna }]);
    // `signedIn` hands `undefined` on to `copyWith`, which keeps the user already there.
    expect(run([{ type: 'signedIn', user: undefined }], signedIn).user).toBe(anna);
    expect(run([{ type: 'started' }, { type: 'failed', error: 'x' }], signedIn).user).toBe(anna);
    expect(run([{ type: 'signedIn', user: undefined }])).toMatchObject({
      isLoading: false,
      user: undefined,
    });
  });

  it('takes the account read again for the signed-in user only, and ends a session with its notice', () => {
    const signedIn = run([{ type: 'signedIn', user: anna }]);
    const approved = new AuthUser('u1', '+7', 'Анна', undefined, 'driver', 'verified');
    const stranger = new AuthUser('u2', '+7', 'Анна', undefined, 'driver', 'verified');
    expect(run([{ type: 'accountRead', user: approved }], signedIn).user).toBe(approved);
    // `toBe` asks for the very same state object: id u2 does not match u1, so the answer is
    // ignored rather than copied into an equal state.
    expect(run([{ type: 'accountRead', user: stranger }], signedIn)).toBe(signedIn);
    expect(run([{ type: 'accountRead', user: approved }])).toBe(AuthState.initial);
    // The same record again changes nothing, so nobody is told.
    const same = new AuthUser('u1', '+7', 'Анна', undefined, 'client', 'verified');
    expect(run([{ type: 'accountRead', user: same }], signedIn)).toBe(signedIn);

    const ended = run([{ type: 'sessionEnded', notice: 'Аккаунт заблокирован' }], signedIn);
    expect(ended).toMatchObject({
      user: undefined,
      isLoading: false,
      notice: 'Аккаунт заблокирован',
    });
    // Signed out already: an answer of the old session says nothing more.
    expect(run([{ type: 'sessionEnded', notice: 'x' }])).toBe(AuthState.initial);
    // The notice lasts until the next call starts.
    expect(run([{ type: 'started' }], ended).notice).toBeUndefined();
  });
});
