/*
 * Turns the window's online and offline events into a connection state that can be read at any
 * time, and tells listeners only when that state really changes.
 */
import { Listeners } from '../listeners';
import type { NetworkPort } from '../ports';

export function createBrowserNetwork(win: Window = window): NetworkPort {
  let connected = win.navigator.onLine;
  const changes = new Listeners<boolean>();
  const update = (now: boolean) => {
    if (now === connected) return;
    connected = now;
    changes.emit(now);
  };
  win.addEventListener('online', () => update(true));
  win.addEventListener('offline', () => update(false));
  return {
    isConnected: () => connected,
    onChange: (listener) => changes.add(listener),
  };
}
