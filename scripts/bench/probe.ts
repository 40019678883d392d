/**
 * What the benchmark watches inside a page: the moment a screen is painted, long tasks and layout
 * shifts (from the browser's own performance entries), the network as the browser saw it (CDP).
 */
import type { CDPSession, Page } from 'playwright-core';

/** Slow 4G as the browser's developer tools define it, and a phone four times slower than this machine. */
export const SLOW_4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
export const CPU_SLOWDOWN = 4;

export interface Probe {
  selector: string;
  count: number;
}

declare global {
  interface Window {
    __bench: { longTasks: [number, number][]; shift: number; painted: Promise<number>; watch(selector: string, count: number): void };
  }
}

/**
 * Runs in the page before its own scripts: `__bench.watch(selector, count)` resolves on the first
 * frame after `count` visible `selector`s exist. It looks only after the page's elements change,
 * and checks visibility only once `count` of them exist: checking in every frame would make the
 * page compute its style in every frame while it waits (a running animation makes that cost a few
 * ms a frame on a slowed processor), work that a phone showing the page does not do. Kept as text:
 * the page gets it exactly as written.
 */
const PROBE = `(() => {
  const bench = { longTasks: [], shift: 0, painted: Promise.resolve(0) };
  window.__bench = bench;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => bench.longTasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => list.getEntries().forEach((e) => { if (!e.hadRecentInput) bench.shift += e.value; })).observe({ type: 'layout-shift', buffered: true });
  bench.watch = (selector, count) => {
    bench.painted = new Promise((resolve) => {
      const present = () => document.querySelectorAll(selector).length >= count;
      const visible = () => [...document.querySelectorAll(selector)].filter((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true })).length >= count;
      let looking = false;
      const frame = () => {
        // Present but not yet shown (a transition, a style sheet still loading): look again next frame.
        if (!visible()) return requestAnimationFrame(frame);
        changes.disconnect();
        // The frame that shows them is painted before the next task runs.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      };
      const look = () => {
        if (looking || !present()) return;
        looking = true;
        requestAnimationFrame(frame);
      };
      const changes = new MutationObserver(look);
      changes.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'id'] });
      look();
    });
  };
})();`;

export async function addProbe(page: Page, probe: Probe): Promise<void> {
  await page.addInitScript({ content: `${PROBE}\nwindow.__bench.watch(${JSON.stringify(probe.selector)}, ${probe.count});` });
}

/** A new watch in a page already open. */
export async function watchPainted(page: Page, probe: Probe): Promise<void> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(probe.selector)}, ${probe.count})`);
}

export const paintedAt = (page: Page) => page.evaluate(() => window.__bench.painted);

/** Total blocking time (the part of each long task beyond 50 ms) after the first contentful paint, and the layout shift. */
export async function mainThreadCost(page: Page): Promise<{ tbt: number; cls: number; longTasks: [number, number][] }> {
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tbt = window.__bench.longTasks.filter(([start]) => start >= fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    return { tbt, cls: window.__bench.shift, longTasks: window.__bench.longTasks };
  });
}

export interface Request {
  url: string;
  method: string;
  /** Seconds on the browser's monotonic clock. */
  start: number;
  end?: number;
  bytes: number;
  status?: number;
  fromCache: boolean;
  /** The document load that asked for it: a page being left keeps asking until the next one commits. */
  loaderId: string;
  /** Whether it is a document (a navigation) rather than a resource. */
  isDocument: boolean;
}

/** The page's requests as the network layer saw them, with the emulated network and processor. */
export class NetworkLog {
  readonly requests = new Map<string, Request>();
  private constructor(readonly cdp: CDPSession) {}

  static async open(page: Page, throttled: boolean): Promise<NetworkLog> {
    const cdp = await page.context().newCDPSession(page);
    const log = new NetworkLog(cdp);
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!log.requests.has(e.requestId)) log.requests.set(e.requestId, { url: e.request.url, method: e.request.method, start: e.timestamp, bytes: 0, fromCache: false, loaderId: e.loaderId, isDocument: e.type === 'Document' });
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = log.requests.get(e.requestId);
      if (r) r.fromCache = true;
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = log.requests.get(e.requestId);
      if (!r) return;
      r.status = e.response.status;
      if (e.response.fromDiskCache || e.response.fromPrefetchCache) r.fromCache = true;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = log.requests.get(e.requestId);
      if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
    });
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (throttled) await log.slowNetwork(true);
    return log;
  }

  /** Slow 4G from now on, or the machine's own network. */
  async slowNetwork(on: boolean): Promise<void> {
    await this.cdp.send('Network.emulateNetworkConditions', on ? { offline: false, ...SLOW_4G } : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  }

  clear(): void {
    this.requests.clear();
  }

  /** The requests in start order. */
  list(): Request[] {
    return [...this.requests.values()].sort((a, b) => a.start - b.start);
  }

  /** When the page's document was asked for: the page's time 0 on the network's clock. */
  navigationStart(): number {
    const document = this.list().find((r) => r.method === 'GET' && !r.fromCache);
    return document?.start ?? 0;
  }

  async heapBytes(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  }
}

/**
 * The network floor of a load: the longest chain of requests that each began after the one
 * before it had finished (round trips that waited on each other), each costing the latency,
 * plus every byte received at the emulated throughput. Only what finished before `until` counts.
 */
export function networkFloor(requests: Request[], until: number): { roundTrips: number; bytes: number; floorMs: number } {
  const done = requests.filter((r) => !r.fromCache && r.end !== undefined && r.end <= until).sort((a, b) => a.end! - b.end!);
  const depth: number[] = [];
  done.forEach((r, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (done[j].end! <= r.start) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  const roundTrips = Math.max(0, ...depth);
  const bytes = done.reduce((sum, r) => sum + r.bytes, 0);
  return { roundTrips, bytes, floorMs: roundTrips * SLOW_4G.latency + (bytes / SLOW_4G.downloadThroughput) * 1000 };
}
