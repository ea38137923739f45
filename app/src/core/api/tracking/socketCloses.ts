/**
 * Close codes with which the server ends a live socket (tracking, events) on purpose; any other
 * end is a lost connection, and a new socket is opened after a wait.
 */
export const ORDER_ENDED_CLOSE = 4000;
/** The access token expired: renew it and open a new socket at once. */
export const TOKEN_EXPIRED_CLOSE = 4003;
/** The account was blocked: the session ends. */
export const ACCOUNT_BLOCKED_CLOSE = 4004;
/** The account's role changed: a socket opened in the old role would only be refused. */
export const ROLE_CHANGED_CLOSE = 4005;

/** The token of a new socket after `code`: renewed after an expiry, else the stored one. */
export async function tokenAfterClose(
  code: number | null,
  readToken: () => Promise<string | null>,
  renewToken: (() => Promise<string | null>) | undefined,
): Promise<string | null> {
  if (code === TOKEN_EXPIRED_CLOSE && renewToken !== undefined) {
    const renewed = await renewToken().catch(() => null);
    if (renewed !== null) return renewed;
  }
  return readToken();
}
