/*
 * Checks that a request sent ahead is matched by its content, handed out once, and passes a
 * failure on to whoever takes it up.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendAhead, takeAhead } from './requestAhead';

const url = 'https://service.example/Service/JsonServices/JsonService.svc/GetDadosIniciais';
const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"Global":{"IdLingua":1}}' };

describe('a request sent ahead', () => {
  it('is taken up once by the same request, and by no other', async () => {
    const answer = new Response('{}');
    const send = vi.fn(async () => answer);
    sendAhead(url, init, send);
    expect(send).toHaveBeenCalledTimes(1);

    // Each variant changes one part of the key: body, headers or method. A miss removes nothing,
    // so the answer is still there for the matching call below.
    for (const other of [
      { ...init, body: '{"Global":{"IdLingua":2}}' },
      { ...init, headers: { ...init.headers, Authorization: 'Bearer abc' } },
      { ...init, method: 'GET' },
    ]) expect(takeAhead(url, other)).toBeUndefined();
    expect(takeAhead(url + 'X', init)).toBeUndefined();

    // The signal is not part of the key, so a caller that adds its own still gets the answer.
    await expect(takeAhead(url, { ...init, signal: new AbortController().signal })).resolves.toBe(answer);
    expect(takeAhead(url, init)).toBeUndefined();
  });

  it('hands its failure to whoever takes it up, and to nobody when nobody does', async () => {
    sendAhead(url, init, async () => {
      throw new TypeError('offline');
    });
    await expect(takeAhead(url, init)).rejects.toThrow('offline');
    // Never taken: its failure must not surface as an unhandled rejection.
    sendAhead(url + '?unused', init, async () => {
      throw new TypeError('offline');
    });
    // One timer turn keeps the test running long enough for an unhandled rejection to be reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
