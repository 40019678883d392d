import { Listeners } from '../listeners';
import type { NetworkPort } from '../ports';

export interface CapacitorNetwork extends NetworkPort {
  /** Settles once the phone has reported its first state. */
  readonly started: Promise<void>;
}

export function createCapacitorNetwork(): CapacitorNetwork {
  let connected = navigator.onLine; // until the phone reports
  const changes = new Listeners<boolean>();
  const update = (now: boolean) => {
    if (now === connected) return;
    connected = now;
    changes.emit(now);
  };
  const started = (async () => {
    const { Network } = await import('@capacitor/network');
    await Network.addListener('networkStatusChange', (status) => update(status.connected));
    update((await Network.getStatus()).connected);
  })().catch(() => undefined); // without the plugin the web view's own state stands
  return {
    started,
    isConnected: () => connected,
    onChange: (listener) => changes.add(listener),
  };
}
