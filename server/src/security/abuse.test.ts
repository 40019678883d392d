/*
 * Floods a running service with sign-ins over real sockets and checks that the limits per client
 * address and the gate before the password hash hold. Each simulated client has its own loopback
 * address, so one can be refused while another gets through. The tests share one service and its
 * hash counters: they use different addresses to stay clear of each other's limits, and compare
 * counters with a reading taken before the flood.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../app';
import { getFrom, global, md5, postFrom, type WireAnswer } from '../testing';
import { kdfStats } from './passwords';

// The flood must meet hashes of the real cost to fill the gate's queue.
vi.hoisted(() => {
  // Vitest runs this block ahead of the imports, so the variable is set before the password module
  // loads; a plain assignment would come after it.
  process.env.PASSWORD_HASH_LOG_N = '17';
});

/** A service on a real socket with the shipped limits, lowered where that keeps the test short. */
let app: FastifyInstance;
let url: string;
const SIGN_INS_PER_MINUTE = 10;

beforeAll(async () => {
  // The lock at 5 failures lies below the 10 sign-ins a minute, so repeated failures on one login
  // meet the lock first. The queue of 8 is short enough for 64 clients to overflow it.
  ({ app, url } = await startServer({
    db: ':memory:',
    settings: { consoleOutbox: false, rateLimitSignInPerMinute: SIGN_INS_PER_MINUTE, loginFailuresBeforeLock: 5, kdfQueue: 8 },
  }));
});
afterAll(() => app.close());

const signIn = (from: string, login: string, password: string, token?: string) =>
  postFrom(url, from, 'AutenticaUtilizador', { Global: global(), userInfo: { Login: login, Password: md5(password) } }, token);
const result = (answer: WireAnswer) => answer.body.AutenticaUtilizadorResult;

/**
 * Each batch waits for the one before, which bounds the open requests, and results keep the order
 * of `i`. A count of 120 with size 50 runs as 50, 50 and 20.
 */
async function inBatches<T>(count: number, size: number, send: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let start = 0; start < count; start += size) {
    out.push(...(await Promise.all(Array.from({ length: Math.min(size, count - start) }, (_, k) => send(start + k)))));
  }
  return out;
}

describe('failed sign-ins slow down the client that makes them, never the member', () => {
  it('signs the member in from another address, and by token from the same one, during 1,000 wrong sign-ins', async () => {
    const before = kdfStats().runs;
    // Taken before the flood, because the silent sign-in further down needs a token; it accounts
    // for the one extra hash allowed below.
    const token = result(await signIn('127.0.0.3', 'membro@kavo.ao', 'Taluven2027')).ResultObject.AccessToken;
    const flood = await inBatches(1000, 50, () => signIn('127.0.0.2', 'membro@kavo.ao', 'wrong'));
    expect(flood.every((answer) => result(answer).ResultOperation === 0)).toBe(true);
    const refused = flood.filter((answer) => answer.status === 429);
    // At least 990: the rate limit lets 10 through, and the lock may refuse some of those too.
    expect(refused.length).toBeGreaterThanOrEqual(1000 - SIGN_INS_PER_MINUTE);
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0);
    expect(result(refused[0]).ResultMessage).toMatch(/try again/);
    // One hash for the member's own sign-in, at most five for the flood before its address was locked.
    expect(kdfStats().runs - before).toBeLessThanOrEqual(1 + 5);

    // Same login as the flood but another address, so the refusals follow the client and not the
    // member.
    expect(result(await signIn('127.0.0.3', 'membro@kavo.ao', 'Taluven2027')).ResultOperation).toBe(2);
    const silent = await signIn('127.0.0.2', 'membro@kavo.ao', 'Taluven2027', token);
    expect([silent.status, result(silent).ResultOperation]).toEqual([200, 2]);
    expect(result(silent).ResultObject.AccessToken).not.toBe(token);
  });

  it('refuses 1,000 guesses over 200 logins from one address before any password hash beyond its limit', async () => {
    const before = kdfStats().runs;
    // Each login gets five guesses, 200 requests apart, and the first ten requests name ten
    // different logins. Only a count per address can stop this pattern early.
    const answers = await inBatches(1000, 50, (i) => signIn('127.0.0.4', `pessoa${i % 200}@kavo.ao`, `guess${i}`));
    expect(answers.filter((answer) => answer.status === 429).length).toBe(1000 - SIGN_INS_PER_MINUTE);
    // Exactly ten: a request let through costs one hash, a refused one costs none.
    expect(kdfStats().runs - before).toBe(SIGN_INS_PER_MINUTE);
  });
});

describe('a flood of sign-ins does not stall the service', () => {
  it('keeps the password hashes bounded and answers the page and a content list while 64 sign-ins wait', async () => {
    // Copied, so that the earlier numbers stay fixed even if the function hands out its live
    // counters.
    const before = { ...kdfStats() };
    let settled = 0;
    // 64 clients, each under its own limit: only the hash gate stands between them and the thread pool.
    const flood = Array.from({ length: 64 }, (_, i) =>
      signIn(`127.0.1.${i + 1}`, `desconhecido${i}@kavo.ao`, 'x').finally(() => (settled += 1)),
    );
    const page = await getFrom(url, '127.0.0.5', '/');
    const list = await postFrom(url, '127.0.0.5', 'GetListaConteudos', { Global: global(), idCategoria: 2, numPagina: 1, numRegistos: 14, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true });
    // Read before the flood is awaited; a value below 64 proves that the page and the list were
    // answered while sign-ins were still open.
    const settledWhenAnswered = settled;
    const answers = await Promise.all(flood);

    expect(page).toBe(200);
    expect(list.body.GetListaConteudosResult.ResultOperation).toBe(2);
    expect(settledWhenAnswered).toBeLessThan(64);
    expect(kdfStats().peak).toBeLessThanOrEqual(2);
    const busy = answers.filter((answer) => answer.status === 503);
    // Ties the 503 answers to the hash gate: there are as many as the sign-ins it counted as
    // refused.
    expect(busy.length).toBe(kdfStats().refused - before.refused);
    // Without this the test could pass with a queue that never filled.
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].headers['retry-after']).toBe('1');
    expect(result(busy[0])).toMatchObject({ ResultOperation: 0, ResultMessage: expect.stringMatching(/busy/) });
    // Those that reached the hash end as ordinary failed sign-ins, since these logins are unknown.
    expect(answers.filter((answer) => answer.status === 200).every((answer) => result(answer).ResultOperation === 0)).toBe(true);
  });
});
