import { Redis } from 'ioredis';

/**
 * How long a socket's place counts in Redis without being renewed. The process that holds it
 * renews its places every `SHARED_PLACE_RENEW_MS`; the places of a process that died stop
 * counting after this, so its users may open their sockets again on another one.
 */
export const SHARED_PLACE_TTL_MS = 30_000;
export const SHARED_PLACE_RENEW_MS = 10_000;
const HANDSHAKE_WINDOW_MS = 60_000;
/** Keys renewed per script call: a renewal of thousands of sockets is a few small calls. */
const RENEW_KEYS_PER_CALL = 200;
const PREFIX = 'lorvik:sockets:';

/** One socket's place: counted in its user's set and, if it has one, its scope's set. */
export interface SharedPlace {
  id: string;
  userId: string;
  /** The user's scope ("order", its id), or null. */
  scope: string | null;
}

export type SharedVerdict = 'admitted' | 'user' | 'scope';

/**
 * The sockets' caps counted across every process and instance: each place is a member of a sorted
 * set per user (and per user and scope) whose score is when it stops counting; admission drops
 * the members past it, counts and adds, in one script. The handshakes of an address are one
 * counter per minute. Every call may fail (Redis away): the caller then counts in its process
 * only.
 */
export class SharedSocketCounts {
  constructor(private readonly redis: Redis) {
    redis.defineCommand('lorvikSocketAdmit', {
      lua: `
        local now, expires, member = ARGV[1], ARGV[2], ARGV[3]
        local caps = { tonumber(ARGV[4]), tonumber(ARGV[5]) }
        for i = 1, #KEYS do
          redis.call('ZREMRANGEBYSCORE', KEYS[i], '-inf', now)
          if redis.call('ZCARD', KEYS[i]) >= caps[i] then return i end
        end
        for i = 1, #KEYS do
          redis.call('ZADD', KEYS[i], expires, member)
          redis.call('PEXPIRE', KEYS[i], ARGV[6])
        end
        return 0`,
    });
    // KEYS: the sets; ARGV: the new time, the keys' lifetime, then each key's members, spaced.
    redis.defineCommand('lorvikSocketRenew', {
      lua: `
        for i = 1, #KEYS do
          for member in string.gmatch(ARGV[i + 2], '%S+') do
            redis.call('ZADD', KEYS[i], 'XX', ARGV[1], member)
          end
          redis.call('PEXPIRE', KEYS[i], ARGV[2])
        end
        return 0`,
    });
    redis.defineCommand('lorvikHandshake', {
      numberOfKeys: 1,
      lua: `
        local count = redis.call('INCR', KEYS[1])
        if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
        return count`,
    });
  }

  async admit(
    place: SharedPlace,
    caps: { perUser: number; perScope: number },
    nowMs: number,
  ): Promise<SharedVerdict> {
    const keys = placeKeys(place);
    const refused = (await this.command('lorvikSocketAdmit', [
      keys.length,
      ...keys,
      nowMs,
      nowMs + SHARED_PLACE_TTL_MS,
      place.id,
      caps.perUser,
      caps.perScope,
      // The keys outlive their members a while: the members' own times decide what counts.
      SHARED_PLACE_TTL_MS * 2,
    ])) as number;
    return refused === 0 ? 'admitted' : refused === 1 ? 'user' : 'scope';
  }

  async release(place: SharedPlace): Promise<void> {
    const pipeline = this.redis.pipeline();
    for (const key of placeKeys(place)) pipeline.zrem(key, place.id);
    await pipeline.exec();
  }

  /**
   * The places of this process's open sockets count for another while. Only members still there
   * are renewed (a place released meanwhile must not come back), a few hundred keys a call, one
   * call after another: the renewal of every socket of a busy process stays small in memory.
   */
  async renew(places: Iterable<SharedPlace>, nowMs: number): Promise<void> {
    const members = new Map<string, string>();
    for (const place of places) {
      for (const key of placeKeys(place)) {
        const known = members.get(key);
        members.set(key, known === undefined ? place.id : `${known} ${place.id}`);
      }
    }
    const entries = [...members];
    for (let i = 0; i < entries.length; i += RENEW_KEYS_PER_CALL) {
      const chunk = entries.slice(i, i + RENEW_KEYS_PER_CALL);
      await this.command('lorvikSocketRenew', [
        chunk.length,
        ...chunk.map(([key]) => key),
        nowMs + SHARED_PLACE_TTL_MS,
        SHARED_PLACE_TTL_MS * 2,
        ...chunk.map(([, ids]) => ids),
      ]);
    }
  }

  /** This handshake's number in its address's minute, all processes together. */
  async handshake(address: string): Promise<number> {
    return (await this.command('lorvikHandshake', [
      `${PREFIX}handshakes:${address}`,
      HANDSHAKE_WINDOW_MS,
    ])) as number;
  }

  private command(name: string, args: (string | number)[]): Promise<unknown> {
    const run = (this.redis as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[
      name
    ];
    if (run === undefined) throw new Error(`no Redis command ${name}`);
    return run.apply(this.redis, args);
  }
}

function placeKeys(place: SharedPlace): string[] {
  const user = `${PREFIX}user:${place.userId}`;
  return place.scope === null ? [user] : [user, `${PREFIX}scope:${place.userId}:${place.scope}`];
}

/**
 * The counts over a connection of their own that never queues: a handshake waits for Redis at
 * most `commandTimeout`, and while Redis is away every call fails at once (the process counts
 * alone).
 */
export function sharedSocketCounts(
  url: string,
  log: { warn(object: object, message: string): void },
): { counts: SharedSocketCounts; close(): Promise<void> } {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: 500,
    connectTimeout: 2_000,
  });
  redis.on('error', (error: Error) =>
    log.warn({ err: { message: error.message } }, 'Redis socket caps connection error'),
  );
  return {
    counts: new SharedSocketCounts(redis),
    close: async () => {
      await redis.quit().catch(() => {});
    },
  };
}
