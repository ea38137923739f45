import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Clock } from '../db/clock.ts';
import type { Db } from '../db/database.ts';
import { byIdsQuery } from '../db/id-list.ts';
import { accessTokenExpiry } from '../modules/auth/jwt.ts';
import { intSetting, type Env } from '../settings-readers.ts';
import type { AuthUser, Role } from './auth-context.ts';
import { HttpError } from './errors.ts';
import {
  SHARED_PLACE_RENEW_MS,
  type SharedPlace,
  type SharedSocketCounts,
} from './shared-socket-counts.ts';

/** Close codes of a socket whose holder lost the right to it; the app acts on each. */
export const CLOSE_TOKEN_EXPIRED = 4003; // the app renews its token and opens a new socket
export const CLOSE_ACCOUNT_BLOCKED = 4004; // the app signs the user out
export const CLOSE_ROLE_CHANGED = 4005; // the app opens no new socket in the old role

/** How often the holders' rights are read again: a block closes their sockets within this. */
export const RIGHTS_CHECK_MS = 1_000;

export function loadSocketLimits(env: Env): SocketLimits {
  return {
    perScope: intSetting(env, 'LORVIK_SOCKETS_PER_ORDER', 4, 1, 1000),
    perUser: intSetting(env, 'LORVIK_SOCKETS_PER_USER', 16, 1, 10_000),
    handshakesPerMinute: intSetting(env, 'LORVIK_SOCKET_HANDSHAKES_PER_MINUTE', 120, 1, 1_000_000),
  };
}

/** Counted over every process and instance when Redis is set, in each process otherwise. */
export interface SocketLimits {
  /** Sockets one user may hold to one order (or other scope) at once. */
  perScope: number;
  /** Sockets one user may hold at once. */
  perUser: number;
  /** Handshakes one address may make a minute. */
  handshakesPerMinute: number;
}

export interface SocketRightsLog {
  warn(object: object, message: string): void;
}

const TOO_MANY_HERE = 'Слишком много подключений к этому заказу, закройте лишние';
const TOO_MANY_SOCKETS = 'Слишком много открытых подключений, закройте лишние';
const TOO_MANY_HANDSHAKES = 'Слишком много подключений подряд, попробуйте через минуту';

/** One open socket, as the rights see it. */
export interface HeldSocket {
  close(code: number, reason: string): void;
}

interface Holder {
  place: SharedPlace;
  userId: string;
  role: Role;
  scope: SocketScope | null;
  /** The access token's "exp", seconds since the epoch. */
  exp: number;
  socket: HeldSocket | null;
}

/** A place taken at the handshake; given back when its connection closes, whatever happened. */
export interface SocketTicket {
  /** The socket is open: from now on it is closed when its holder's rights end. */
  attach(socket: HeldSocket): void;
  release(): void;
}

/**
 * Who holds which live socket on this process, shared by every kind of socket (tracking,
 * events): the caps at the handshake, and the checks that close a socket once its holder may no
 * longer hold it (the token expired, the account was blocked or changed role, or what `scope`
 * names, an order, no longer lets them in, as the socket's own module decides). With `shared`
 * (Redis) the caps hold across processes; this process's own counts still apply, and alone
 * decide while Redis does not answer.
 */
export class SocketRights {
  private readonly holders = new Set<Holder>();
  private readonly perUser = new Map<string, number>();
  private readonly perScope = new Map<string, number>();
  private readonly handshakes = new Map<string, { windowStart: number; count: number }>();
  private readonly scopeChecks = new Map<string, (scopes: ScopeHolders) => Promise<void>>();
  private readonly tickets = new WeakMap<FastifyRequest, SocketTicket>();
  private timer: NodeJS.Timeout | null = null;
  private checking = false;
  private renewedAt: number;
  private renewing = false;
  private sharedFailing = false;
  private readonly readUserRows: ReturnType<typeof usersByIdQuery>;

  constructor(
    db: Db,
    private readonly limits: SocketLimits,
    private readonly clock: Clock,
    private readonly shared: SharedSocketCounts | null = null,
    private readonly log: SocketRightsLog = { warn: () => {} },
  ) {
    this.readUserRows = usersByIdQuery(db);
    this.renewedAt = clock.nowMs();
  }

  get size(): number {
    return this.holders.size;
  }

  /**
   * Takes a place for a socket of `user` (whose token expires at `exp`, seconds), or refuses it
   * with 429 and a sentence. The place is held until `release`.
   */
  async admit(user: AuthUser, scope: SocketScope | null, exp: number): Promise<SocketTicket> {
    const ticket = this.admitHere(user, scope, exp);
    const shared = this.shared;
    if (shared === null) return ticket.ticket;
    const verdict = await this.sharedly(() =>
      shared.admit(ticket.place, this.limits, this.clock.nowMs()),
    );
    if (verdict === 'user' || verdict === 'scope') {
      ticket.ticket.release();
      throw new HttpError(429, verdict === 'user' ? TOO_MANY_SOCKETS : TOO_MANY_HERE);
    }
    return ticket.ticket;
  }

  private admitHere(
    user: AuthUser,
    scope: SocketScope | null,
    exp: number,
  ): { ticket: SocketTicket; place: SharedPlace } {
    const userCount = this.perUser.get(user.id) ?? 0;
    if (userCount >= this.limits.perUser) throw new HttpError(429, TOO_MANY_SOCKETS);
    const scopeKey = scope === null ? null : `${user.id}\n${scope.kind}\n${scope.id}`;
    const scopeCount = scopeKey === null ? 0 : (this.perScope.get(scopeKey) ?? 0);
    if (scopeKey !== null && scopeCount >= this.limits.perScope) {
      throw new HttpError(429, TOO_MANY_HERE);
    }
    this.perUser.set(user.id, userCount + 1);
    if (scopeKey !== null) this.perScope.set(scopeKey, scopeCount + 1);
    const place: SharedPlace = {
      id: randomUUID(),
      userId: user.id,
      scope: scope === null ? null : `${scope.kind}:${scope.id}`,
    };
    const holder: Holder = { place, userId: user.id, role: user.role, scope, exp, socket: null };
    this.holders.add(holder);
    this.start();
    let released = false;
    const ticket: SocketTicket = {
      attach: (socket) => {
        if (!released) holder.socket = socket;
      },
      release: () => {
        if (released) return;
        released = true;
        this.holders.delete(holder);
        decrement(this.perUser, user.id);
        if (scopeKey !== null) decrement(this.perScope, scopeKey);
        const shared = this.shared;
        if (shared !== null) void this.sharedly(() => shared.release(place));
      },
    };
    return { ticket, place };
  }

  /** A call to Redis; null when it failed (said once in the log until it answers again). */
  private async sharedly<T>(call: () => Promise<T>): Promise<T | null> {
    try {
      const value = await call();
      this.sharedFailing = false;
      return value;
    } catch (error) {
      if (!this.sharedFailing) {
        this.log.warn(
          { err: { message: (error as Error).message } },
          'Socket caps counted in this process only: Redis did not answer',
        );
      }
      this.sharedFailing = true;
      return null;
    }
  }

  /**
   * For a socket route's preHandler, once the caller is known and allowed: takes its place (or
   * refuses it, 429), given back when the connection ends, whether or not it was upgraded.
   */
  async hold(request: FastifyRequest, user: AuthUser, scope: SocketScope | null): Promise<void> {
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const ticket = await this.admit(user, scope, accessTokenExpiry(token));
    const connection = request.raw.socket;
    // The connection may have ended while Redis was asked.
    if (connection.destroyed) ticket.release();
    else connection.once('close', ticket.release);
    this.tickets.set(request, ticket);
  }

  /** For the socket route's handler: the socket of the place `hold` took for `request`. */
  attach(request: FastifyRequest, socket: HeldSocket): void {
    this.tickets.get(request)?.attach(socket);
  }

  /**
   * A module's own rule for its kind of scope: given its open sockets by scope id, it closes
   * those whose scope no longer lets their holder in. Runs with every check.
   */
  checkScopes(kind: string, check: (scopes: ScopeHolders) => Promise<void>): void {
    this.scopeChecks.set(kind, check);
  }

  /** Reads the holders' rights again and closes the sockets that lost them. */
  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      // Beside the check, never in its way: a slow Redis must not hold back a block's close.
      void this.renewShared();
      const nowSec = Math.floor(this.clock.nowMs() / 1000);
      const open = [...this.holders].filter((holder) => holder.socket !== null);
      const live: Holder[] = [];
      for (const holder of open) {
        if (holder.exp <= nowSec) holder.socket?.close(CLOSE_TOKEN_EXPIRED, 'token expired');
        else live.push(holder);
      }
      const users = await this.readUsers([...new Set(live.map((holder) => holder.userId))]);
      const byKind = new Map<string, ScopeHolders>();
      for (const holder of live) {
        const user = users.get(holder.userId);
        if (user === undefined || user.status === 'blocked') {
          holder.socket?.close(CLOSE_ACCOUNT_BLOCKED, 'account blocked');
        } else if (user.role !== holder.role) {
          holder.socket?.close(CLOSE_ROLE_CHANGED, 'role changed');
        } else if (holder.scope !== null && holder.socket !== null) {
          const scopes = byKind.get(holder.scope.kind) ?? new Map();
          byKind.set(holder.scope.kind, scopes);
          const list = scopes.get(holder.scope.id) ?? [];
          list.push({ userId: holder.userId, socket: holder.socket });
          scopes.set(holder.scope.id, list);
        }
      }
      for (const [kind, scopes] of byKind) await this.scopeChecks.get(kind)?.(scopes);
    } finally {
      this.checking = false;
    }
  }

  /** Every few seconds this process's places in Redis count for another while. */
  private async renewShared(): Promise<void> {
    const now = this.clock.nowMs();
    const shared = this.shared;
    if (shared === null || this.renewing || now - this.renewedAt < SHARED_PLACE_RENEW_MS) return;
    this.renewedAt = now;
    this.renewing = true;
    const places = [...this.holders].map((holder) => holder.place);
    try {
      await this.sharedly(() => shared.renew(places, now));
    } finally {
      this.renewing = false;
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.check().catch((error: unknown) => {
        console.error(`socket rights check failed: ${(error as Error).message}`);
      });
      this.forgetOldHandshakes();
      if (this.holders.size === 0 && this.handshakes.size === 0) this.stop();
    }, RIGHTS_CHECK_MS);
    this.timer.unref();
  }

  /** Every handshake counts, before its token is even read; past the rate, 429. */
  async countHandshake(address: string): Promise<void> {
    this.countHandshakeHere(address);
    const shared = this.shared;
    if (shared === null) return;
    const count = await this.sharedly(() => shared.handshake(address));
    if (count !== null && count > this.limits.handshakesPerMinute) {
      throw new HttpError(429, TOO_MANY_HANDSHAKES);
    }
  }

  private countHandshakeHere(address: string): void {
    const now = this.clock.nowMs();
    const seen = this.handshakes.get(address);
    if (seen === undefined || now - seen.windowStart >= 60_000) {
      this.handshakes.set(address, { windowStart: now, count: 1 });
      this.start();
      return;
    }
    seen.count += 1;
    if (seen.count > this.limits.handshakesPerMinute) {
      throw new HttpError(429, TOO_MANY_HANDSHAKES);
    }
  }

  private forgetOldHandshakes(): void {
    const now = this.clock.nowMs();
    for (const [address, seen] of this.handshakes) {
      if (now - seen.windowStart >= 60_000) this.handshakes.delete(address);
    }
  }

  /** Every holder's row in one statement, however many they are. */
  private async readUsers(ids: string[]): Promise<Map<string, Pick<AuthUser, 'role' | 'status'>>> {
    const users = new Map<string, Pick<AuthUser, 'role' | 'status'>>();
    for (const row of await this.readUserRows(ids)) {
      users.set(row.id, { role: row.role, status: row.status });
    }
    return users;
  }
}

/** The role and status of the users named. */
const usersByIdQuery = (db: Db) =>
  byIdsQuery(db, (kysely, ids) =>
    kysely.selectFrom('users').select(['id', 'role', 'status']).where(ids('id')),
  );

/** What a socket is for besides its user, say `{ kind: 'order', id }`; capped per user. */
export interface SocketScope {
  kind: string;
  id: string;
}

/** The open sockets of each scope id, with their holders. */
export type ScopeHolders = Map<string, { userId: string; socket: HeldSocket }[]>;

function decrement(counts: Map<string, number>, key: string): void {
  const left = (counts.get(key) ?? 1) - 1;
  if (left <= 0) counts.delete(key);
  else counts.set(key, left);
}
