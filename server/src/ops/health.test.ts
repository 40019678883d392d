/*
 * Checks both probe addresses on a running service, before and after its database is closed.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from '../testing';

describe('health and readiness', () => {
  it('stay apart: the process answers /health while /ready says the database is gone', async () => {
    const s = await createTestService({ demo: false });
    const probe = async (url: string) => {
      const answer = await s.app.inject({ method: 'GET', url });
      return [answer.statusCode, answer.json<{ status: string }>().status];
    };
    expect([await probe('/health'), await probe('/ready')]).toEqual([
      [200, 'ok'],
      [200, 'ready'],
    ]);
    // Closes only the database while the app keeps answering, so the readiness check fails with an
    // error instead of reporting pending migrations.
    await s.app.kavo.db.close();
    expect([await probe('/health'), await probe('/ready')]).toEqual([
      [200, 'ok'],
      [503, 'database unreachable'],
    ]);
    await s.close();
  });
});
