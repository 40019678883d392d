/**
 * A fetch that gives up after the time-out, for the requests that do not go through the
 * gateway (boundary files, social links, geocoding): a stalled one fails like any other.
 */
export function timedFetch(fetcher: typeof fetch, timeoutMs: () => number): typeof fetch {
  return (input, init = {}) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new DOMException('no answer within the time-out', 'TimeoutError')), timeoutMs());
    init.signal?.addEventListener('abort', () => abort.abort(init.signal?.reason));
    return fetcher(input, { ...init, signal: abort.signal }).finally(() => clearTimeout(timer));
  };
}
