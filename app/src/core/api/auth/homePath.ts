/**
 * The home page of a signed-in user's role: operators land on the console; anyone else who is
 * not a driver is treated as a client.
 */
export function homePathFor(session: {
  isDriver: boolean;
  isAdmin?: boolean;
}): '/driver/home' | '/client/home' | '/admin' {
  if (session.isAdmin === true) return '/admin';
  return session.isDriver ? '/driver/home' : '/client/home';
}
