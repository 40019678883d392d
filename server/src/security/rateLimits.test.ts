/*
 * Swaps the limiter's store for one that only counts, then calls limited and unlimited methods to
 * see which of them reach it.
 */
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { afterAll, expect, it } from 'vitest';
import { createTestService, global, type TestService } from '../testing';

/** Counts, per route, what the client-address limiter asks its store. */
const counted = new Map<string, number>();
/**
 * Reports a current count of 1 each time, so the limiter never refuses and the calls run to the
 * end.
 */
class CountingStore {
  constructor(private readonly route = '') {}
  incr(_key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void): void {
    counted.set(this.route, (counted.get(this.route) ?? 0) + 1);
    callback(null, { current: 1, ttl: 60_000 });
  }
  /**
   * Gives each route its own counter name, the last part of its path, which is the method name.
   */
  child(options: { routeInfo?: { url?: string } }): CountingStore {
    return new CountingStore(options.routeInfo?.url?.split('/').pop());
  }
}

let s: TestService;
afterAll(() => s?.close());

it('counts only the limited methods against the client address: reads never reach the limiter', async () => {
  s = await createTestService({ rateLimitStore: CountingStore as unknown as FastifyRateLimitStoreCtor });
  const member = await s.member();
  for (let i = 0; i < 3; i++) {
    await s.call('GetListaConteudos', { Global: global(), idCategoria: 2 });
    await s.call('GetListaOcorrencias', { Global: global(member.id) }, member.token);
    await s.call('GetMenus', { Global: global() });
  }
  await s.post('RecuperaPassword', { Global: global(), userInfo: { Login: 'nobody@kavo.ao', IdPlataforma: 6 } });
  // The single sign-in comes from `s.member()`; the nine reads must leave no entry at all.
  expect(Object.fromEntries(counted)).toEqual({ AutenticaUtilizador: 1, RecuperaPassword: 1 });
});
