import type { FastifyReply } from 'fastify';

/**
 * What an authenticated route knows about its caller. The auth module decorates the app with
 * `authenticate` (a preHandler that answers 401 unless a valid access token is presented)
 * and sets `request.user`.
 */
export type Role = 'client' | 'driver' | 'admin';
export type UserStatus = 'pending' | 'verified' | 'blocked';

export interface AuthUser {
  id: string;
  role: Role;
  status: UserStatus;
}

declare module 'fastify' {
  interface FastifyInstance {
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** Set by `authenticate`; routes without it must not read this. */
    user: AuthUser | null;
  }
}
