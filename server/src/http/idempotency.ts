import { claimKey, keepAnswer, releaseKey, type KeyScope } from '../store/idempotencyKeys';
import type { Queryable } from '../store/engine';
import type { Outcome } from './results';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

/** The key the app sent, null when it sent none, or 'invalid' for one that is not a usable key. */
export function readIdempotencyKey(header: string | string[] | undefined): string | null | 'invalid' {
  if (header === undefined) return null;
  const value = Array.isArray(header) ? header[0] : header;
  return KEY_PATTERN.test(value) ? value : 'invalid';
}

/** A repeated key whose first request has not answered yet: the app tries again later. */
export class KeyStillRunning extends Error {
  readonly statusCode = 409;
  constructor() {
    super('A request with this Idempotency-Key is still running');
  }
}

/**
 * Runs a writing method at most once per key: the first request runs and its answer is
 * kept; a repeated key gets that first answer and writes nothing. A first request still
 * unanswered after `abandonedMs` is taken for dead and the key runs again.
 */
export async function runOnce(
  db: Queryable,
  scope: KeyScope,
  now: number,
  abandonedMs: number,
  run: () => Outcome | Promise<Outcome>,
): Promise<Outcome> {
  const claim = await claimKey<Outcome>(db, scope, now, abandonedMs);
  if (claim.state === 'answered') return claim.answer;
  if (claim.state === 'running') throw new KeyStillRunning();
  let outcome: Outcome;
  try {
    outcome = await run();
  } catch (error) {
    await releaseKey(db, scope);
    throw error;
  }
  await keepAnswer(db, scope, outcome);
  return outcome;
}
