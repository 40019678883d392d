/**
 * The hook through which browser journeys raise what a desktop browser cannot: push events
 * and camera pictures. It exists only in test builds (`VITE_TEST_HOOKS=true`); every use is
 * guarded by the same constant, so production builds drop it entirely.
 */
import { Listeners } from './listeners';
import type { CalendarEvent, PushMessage, StoragePort } from './ports';

/** What a test build puts on `window.__kavoTest`. */
export interface KavoTestHooks {
  push: {
    /** Raises a registration event with this registration id. */
    emitRegistration(registrationId: string): void;
    /** Raises a notification event (arriving in the foreground unless told otherwise). */
    emitNotification(message?: Partial<PushMessage>): void;
    emitError(error?: unknown): void;
    /** How often the app started and withdrew push registration in this page. */
    calls(): { register: number; unregister: number };
  };
  camera: {
    /** The next picture the app asks for, as Base64 JPEG (without a data: prefix). */
    setNextPicture(base64: string): void;
    /** The next picture request is cancelled by the user. */
    setNextCancel(): void;
  };
  outside: {
    /** Every address handed outside the app (browser, dialler, mail, Skype, maps), in order. */
    opened(): string[];
    /** Every event handed to the calendar. */
    calendarEvents(): CalendarEvent[];
  };
  settings: {
    /** Shortens the time-out of every request to the service (ms), so a journey need not wait 30 s. */
    setRequestTimeout(ms: number): void;
  };
  /** The session storage as the app sees it, to start a journey with a stored session. */
  secureStorage: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
}

/** The adapters' side of the hook. */
export class TestBus {
  readonly registration = new Listeners<string>();
  readonly notification = new Listeners<PushMessage>();
  readonly error = new Listeners<unknown>();
  readonly pushCalls = { register: 0, unregister: 0 };
  /** Queued answers of the camera: a picture, or null for a cancel. */
  readonly pictures: (string | null)[] = [];
  readonly opened: string[] = [];
  readonly calendarEvents: CalendarEvent[] = [];
  secureStorage: StoragePort | undefined;
  /** A journey's shorter request time-out, when it set one. */
  requestTimeoutMs: number | undefined;

  private storage(): StoragePort {
    if (!this.secureStorage) throw new Error('The app has not created its platform yet.');
    return this.secureStorage;
  }

  hooks(): KavoTestHooks {
    return {
      push: {
        emitRegistration: (id) => this.registration.emit(String(id)),
        emitNotification: (message = {}) => this.notification.emit({ foreground: true, ...message }),
        emitError: (error = new Error('push error raised by a test')) => this.error.emit(error),
        calls: () => ({ ...this.pushCalls }),
      },
      camera: {
        setNextPicture: (base64) => void this.pictures.push(String(base64)),
        setNextCancel: () => void this.pictures.push(null),
      },
      outside: {
        opened: () => [...this.opened],
        calendarEvents: () => this.calendarEvents.map((event) => ({ ...event })),
      },
      settings: {
        setRequestTimeout: (ms) => void (this.requestTimeoutMs = Number(ms)),
      },
      secureStorage: {
        get: (key) => this.storage().get(key),
        set: (key, value) => this.storage().set(key, value),
        remove: (key) => this.storage().remove(key),
      },
    };
  }
}

declare global {
  interface Window {
    __kavoTest?: KavoTestHooks;
  }
}

function installTestBus(): TestBus {
  const bus = new TestBus();
  if (typeof window !== 'undefined') window.__kavoTest = bus.hooks();
  return bus;
}

/** The test bus in test builds; null otherwise. Check `import.meta.env.VITE_TEST_HOOKS` before use. */
export const testBus: TestBus | null = import.meta.env.VITE_TEST_HOOKS === 'true' ? installTestBus() : null;
