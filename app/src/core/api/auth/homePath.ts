/** The home page of a signed-in user's role; anyone who is not a driver is treated as a client. */
export function homePathFor(session: { isDriver: boolean }): '/driver/home' | '/client/home' {
  return session.isDriver ? '/driver/home' : '/client/home';
}
