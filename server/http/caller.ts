import type { FastifyRequest } from 'fastify';
import type { Sessions } from './sessions';
import { bearerToken } from './tokens';

/** The signed-in user of a request, or null. */
export type CallerOf = (request: FastifyRequest) => Promise<string | null>;

/** A request names its user only through its token, and only while the token's session is open. */
export function createCallerOf(sessions: Sessions): CallerOf {
  return async (request) => {
    const token = bearerToken(request.headers.authorization);
    return token === null ? null : sessions.userOf(token);
  };
}
