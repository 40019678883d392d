/** How an answer (or its absence) of a writing method becomes the outbox's verdict. */
import { isRetryable, ResultOperation, TransportError } from '../gateway';
import type { SendResult } from './Outbox';

/**
 * A result code: success is sent; an unknown token waits for the next sign-in (it says
 * nothing about the item); any other code is the service's refusal, with its reason.
 */
export function verdictOfCode(code: unknown, reason?: unknown): SendResult {
  if (code === ResultOperation.SUCCESS) return { outcome: 'sent' };
  if (code === ResultOperation.INVALID_TOKEN) return { outcome: 'failed' };
  return { outcome: 'refused', ...(typeof reason === 'string' && reason ? { reason } : {}) };
}

/** A failed request: no answer (network, time-out, 5xx) is tried again; a refused request (4xx) is not. */
export function verdictOfFailure(error: unknown): SendResult {
  if (isRetryable(error) || !(error instanceof TransportError)) {
    return { outcome: 'failed', timedOut: error instanceof TransportError && error.timedOut };
  }
  return { outcome: 'refused' };
}
