import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Queryable } from './engine';
import { countInWindow } from './signInLimits';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for `@fastify/rate-limit` in the database: every instance behind one proxy counts
 * the same requests per client address and route, in fixed windows.
 */
export function databaseRateLimitStore(db: Queryable, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  class DatabaseRateLimitStore {
    constructor(private readonly scope = 'rate') {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      countInWindow(db, this.scope, key, now(), timeWindow).then(
        ({ count, endsInMs }) => callback(null, { current: count, ttl: Math.max(0, endsInMs) }),
        (error: Error) => callback(error),
      );
    }

    child(options: { routeInfo?: { url?: string } }): DatabaseRateLimitStore {
      return new DatabaseRateLimitStore(`rate ${options.routeInfo?.url ?? ''}`);
    }
  }
  return DatabaseRateLimitStore as unknown as FastifyRateLimitStoreCtor;
}
