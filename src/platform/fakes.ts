/**
 * In-memory stand-ins for every port, driven by the tests: `fake.network.set(false)`,
 * `fake.lifecycle.pressBack()`, `fake.push.emitNotification()`, `fake.camera.nextPicture = ...`,
 * `fake.geolocation.position = ...`, and the calls each one received.
 */
import { Listeners } from './listeners';
import type {
  AddressBarPort,
  AppLifecyclePort,
  BadgePort,
  CalendarEvent,
  CameraOptions,
  CameraPort,
  DevicePort,
  GeocodeAnswer,
  GeocodingPort,
  GeolocationOptions,
  GeolocationPort,
  GeoPosition,
  NativeAlertPort,
  NetworkPort,
  OutsidePort,
  PushMessage,
  PushOptions,
  PushPort,
  StoragePort,
} from './ports';

/**
 * A phone whose answers are plain fields: a test changes them at any time and the next call sees
 * the new value.
 */
export class FakeDevice implements DevicePort {
  userAgentText = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
  platform = 'android';
  /** What the phone reports as its language; an Error makes the request fail. */
  language: string | undefined | Error = 'en-US';
  /**
   * The one promise that every ready() call shares, so a single makeReady() releases all waiting
   * callers, and later ones find it resolved.
   */
  private readyGate: Promise<void>;
  /**
   * Does nothing until the constructor puts the promise's resolve here, so makeReady() is harmless
   * on a device that was ready at once.
   */
  private open: () => void = () => {};

  /** `readyAtOnce` false: `ready()` waits until `makeReady()`. */
  constructor(readyAtOnce = true) {
    // The promise runs its function immediately, so open is in place before the constructor
    // returns.
    this.readyGate = readyAtOnce ? Promise.resolve() : new Promise((resolve) => (this.open = resolve));
  }

  makeReady(): void {
    this.open();
  }
  ready(): Promise<void> {
    return this.readyGate;
  }
  userAgent(): string {
    return this.userAgentText;
  }
  platformName(): string {
    return this.platform;
  }
  async preferredLanguage(): Promise<string | undefined> {
    // Thrown inside an async method, so the caller gets a rejected promise. The Capacitor device
    // answers undefined in that case instead.
    if (this.language instanceof Error) throw this.language;
    return this.language;
  }
}

/**
 * A network that starts connected and changes only through set().
 */
export class FakeNetwork implements NetworkPort {
  private connected = true;
  private readonly changes = new Listeners<boolean>();

  /** Reports a new state; listeners hear only real changes, as from the phone. */
  set(connected: boolean): void {
    // On a new fake, set(true) tells nobody; set(false) emits false once, and repeating it emits
    // nothing.
    if (connected === this.connected) return;
    // Stored before the event goes out, so a listener that calls isConnected() already reads the
    // new state.
    this.connected = connected;
    this.changes.emit(connected);
  }
  isConnected(): boolean {
    return this.connected;
  }
  onChange(listener: (connected: boolean) => void): () => void {
    return this.changes.add(listener);
  }
  /**
   * Lets a test check that whoever subscribed has also let go again.
   */
  get listenerCount(): number {
    return this.changes.size;
  }
}

/**
 * Counts exits and suspensions instead of acting on them, and presses the back key on demand.
 */
export class FakeLifecycle implements AppLifecyclePort {
  private readonly backKey = new Listeners<void>();
  exits = 0;
  suspensions = 0;
  suspended = false;

  pressBack(): void {
    // While suspended, a press is lost, not kept for later.
    if (!this.suspended) this.backKey.emit();
  }
  onBackKey(handler: () => void): () => void {
    return this.backKey.add(handler);
  }
  exit(): void {
    this.exits++;
  }
  /**
   * suspensions only goes up, while suspended is a plain flag: after two calls, the first release
   * switches the back key on again.
   */
  suspendBackKey(): () => void {
    this.suspensions++;
    this.suspended = true;
    return () => {
      this.suspended = false;
    };
  }
  get listenerCount(): number {
    return this.backKey.size;
  }
}

/** Records the addresses shown; `type()` enters one by hand. */
export class FakeAddressBar implements AddressBarPort {
  readonly shown: string[] = [];
  /**
   * Both callbacks stay undefined until follow() is called, and a second follow() replaces them.
   */
  private typed?: (path: string) => void;
  private current?: () => string;

  show(path: string): void {
    // Only recorded: showing an address does not call the typed callback.
    this.shown.push(path);
  }
  follow(current: () => string, typed: (path: string) => void): void {
    this.current = current;
    this.typed = typed;
  }
  type(path: string): void {
    // Entering the address that is already current does nothing, as no change of address happens.
    // Before follow() there is nobody to tell, so the call has no effect. A typed path is not
    // added to shown.
    if (path !== this.current?.()) this.typed?.(path);
  }
}

/**
 * Storage in a map that tests may read or fill directly through data, without awaiting.
 */
export class FakeStorage implements StoragePort {
  readonly data = new Map<string, string>();
  /** Makes writes fail, as a full or locked store does. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    // Written straight to the map, so the initial entries do not pass through set().
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }
  async get(key: string): Promise<string | null> {
    // A map answers undefined for an unknown key, while the port speaks of null.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so the earlier value survives a failed write. Reading and
    // removing go on working.
    if (this.failWrites) throw new Error('storage is full');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * Answers each request from position, which stays in force until a test changes it.
 */
export class FakeGeolocation implements GeolocationPort {
  /** The next answer: a position, an Error (refused, off, timed out), or a function for a late one. */
  position: GeoPosition | Error | (() => Promise<GeoPosition>) = { latitude: -8.8383, longitude: 13.2344 };
  readonly calls: GeolocationOptions[] = [];

  async getCurrentPosition(options: GeolocationOptions): Promise<GeoPosition> {
    // Recorded first, so a request that ends in an error is counted too.
    this.calls.push(options);
    const answer = this.position;
    if (answer instanceof Error) throw answer;
    // The caller waits on the promise the test made, which lets the test decide when the position
    // arrives.
    if (typeof answer === 'function') return answer();
    // A copy, so a caller that changes its answer leaves the fake's position as it was.
    return { ...answer };
  }
}

/**
 * Has two separate ways for a picture to arrive: as the result of getPicture, or through
 * restorePicture, which adds nothing to calls.
 */
export class FakeCamera implements CameraPort {
  /** The next picture as Base64 JPEG; null: the user cancels; an Error: the camera fails. */
  nextPicture: string | null | Error = '/9j/4AAQSkZJRgABAQ==';
  readonly calls: CameraOptions[] = [];
  private readonly restored = new Listeners<string>();

  /** A picture that the phone hands back after it had closed the app behind the camera. */
  restorePicture(base64: string): void {
    this.restored.emit(base64);
  }
  onRestoredPicture(listener: (base64: string) => void): () => void {
    return this.restored.add(listener);
  }
  async getPicture(options: CameraOptions): Promise<string> {
    this.calls.push(options);
    const answer = this.nextPicture;
    if (answer instanceof Error) throw answer;
    // Cancelling is a rejection, because getPicture promises a string and has no value for "none".
    if (answer === null) throw new Error('No picture was chosen.');
    return answer;
  }
}

/**
 * Nothing follows by itself here: register() only records its options, and the test sends the
 * token, a message or an error with the emit methods.
 */
export class FakePush implements PushPort {
  supported = true;
  readonly registerCalls: PushOptions[] = [];
  unregisterCalls = 0;
  private readonly registration = new Listeners<string>();
  private readonly notification = new Listeners<PushMessage>();
  private readonly error = new Listeners<unknown>();

  emitRegistration(registrationId: string): void {
    this.registration.emit(registrationId);
  }
  emitNotification(message: Partial<PushMessage> = {}): void {
    // The message is spread last, so emitNotification({ foreground: false }) overrides the default
    // and acts as a notification that was tapped.
    this.notification.emit({ foreground: true, ...message });
  }
  emitError(error: unknown = new Error('push failed')): void {
    this.error.emit(error);
  }
  isSupported(): boolean {
    return this.supported;
  }
  async register(options: PushOptions): Promise<void> {
    // Resolves without a registration id, so a test can look at the time between asking and
    // receiving one.
    this.registerCalls.push(options);
  }
  async unregister(): Promise<void> {
    this.unregisterCalls++;
  }
  onRegistration(listener: (registrationId: string) => void): () => void {
    return this.registration.add(listener);
  }
  onNotification(listener: (message: PushMessage) => void): () => void {
    return this.notification.add(listener);
  }
  onError(listener: (error: unknown) => void): () => void {
    return this.error.add(listener);
  }
}

/**
 * Keeps the number exactly as passed: set(2.5) leaves 2.5 here, where the Capacitor badge would
 * show 2.
 */
export class FakeBadge implements BadgePort {
  /** The badge as shown: undefined until set, 0 when cleared. */
  count: number | undefined;
  readonly calls: number[] = [];

  async set(count: number): Promise<void> {
    this.calls.push(count);
    this.count = count;
  }
}

/**
 * One type for all calls, so that a single list keeps their order across methods; kind tells which
 * other fields are present.
 */
export type OutsideCall =
  | { kind: 'openUrl'; url: string }
  | { kind: 'dial'; number: string }
  | { kind: 'mail'; address: string }
  | { kind: 'skype'; name: string }
  | { kind: 'navigateTo'; destination: GeoPosition; label?: string }
  | { kind: 'addToCalendar'; event: CalendarEvent };

/**
 * Records what would have left the app and opens nothing.
 */
export class FakeOutside implements OutsidePort {
  readonly calls: OutsideCall[] = [];
  /** Whether a navigation app answers. */
  navigationAvailable = true;
  /** What `openUrl` answers. */
  opens = true;

  openUrl(url: string): boolean {
    // Recorded whatever the answer, so a refused address with opens set to false still appears in
    // calls.
    this.calls.push({ kind: 'openUrl', url });
    return this.opens;
  }
  dial(number: string): void {
    this.calls.push({ kind: 'dial', number });
  }
  mail(address: string): void {
    this.calls.push({ kind: 'mail', address });
  }
  skype(name: string): void {
    this.calls.push({ kind: 'skype', name });
  }
  async navigateTo(destination: GeoPosition, label?: string): Promise<boolean> {
    this.calls.push({ kind: 'navigateTo', destination, label });
    return this.navigationAvailable;
  }
  async addToCalendar(event: CalendarEvent): Promise<void> {
    // The event itself is kept, not a copy, so later changes to it show up in the record.
    this.calls.push({ kind: 'addToCalendar', event });
  }
}

/**
 * Resolves at once, as if the button had been pressed immediately. available changes only what
 * isAvailable() answers; alert() records in either case.
 */
export class FakeAlert implements NativeAlertPort {
  available = true;
  readonly shown: { title: string; message: string; button: string }[] = [];

  isAvailable(): boolean {
    return this.available;
  }
  async alert(title: string, message: string, button: string): Promise<void> {
    this.shown.push({ title, message, button });
  }
}

/**
 * Both kinds of request in one type, so an answer function can tell them apart by kind.
 */
export type GeocodeRequest = { kind: 'reverse'; position: GeoPosition; language?: string } | { kind: 'search'; address: string; language?: string };

export class FakeGeocoding implements GeocodingPort {
  /** The answer to every request: a fixed answer, an Error to reject with, or a function of the request. */
  answer: GeocodeAnswer | Error | ((request: GeocodeRequest) => GeocodeAnswer | Promise<GeocodeAnswer>) = { status: 'ZERO_RESULTS', results: [] };
  readonly calls: GeocodeRequest[] = [];

  reverse(position: GeoPosition, language?: string): Promise<GeocodeAnswer> {
    return this.respond({ kind: 'reverse', position, language });
  }
  search(address: string, language?: string): Promise<GeocodeAnswer> {
    return this.respond({ kind: 'search', address, language });
  }
  /**
   * Shared by both directions. Being async, it turns a thrown error or a plain answer into a
   * promise, and the request is in calls before the caller gets that promise.
   */
  private async respond(request: GeocodeRequest): Promise<GeocodeAnswer> {
    this.calls.push(request);
    const answer = this.answer;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer(request);
    // A deep copy, because the results are nested: a shallow one would let a caller's change reach
    // the next answer.
    return structuredClone(answer);
  }
}

/** A geocoding answer with one result, for tests that need an address found. */
export function geocodeAnswerFor(formattedAddress: string, position: GeoPosition, components: { long_name: string; types: string[] }[] = []): GeocodeAnswer {
  // The position's latitude and longitude become lat and lng, and each component's short_name
  // repeats its long_name. Without components the result carries an empty list.
  return {
    status: 'OK',
    results: [
      {
        formatted_address: formattedAddress,
        address_components: components.map((c) => ({ ...c, short_name: c.long_name })),
        geometry: { location: { lat: position.latitude, lng: position.longitude } },
      },
    ],
  };
}

/** A whole platform of fakes; each member is also the handle that drives it. */
export interface FakePlatform {
  /**
   * The members have the fake classes as types, not the ports, so tests reach fields such as calls
   * without a cast.
   */
  device: FakeDevice;
  network: FakeNetwork;
  lifecycle: FakeLifecycle;
  address: FakeAddressBar;
  storage: FakeStorage;
  secureStorage: FakeStorage;
  geolocation: FakeGeolocation;
  camera: FakeCamera;
  push: FakePush;
  badge: FakeBadge;
  outside: FakeOutside;
  alert: FakeAlert;
  geocoding: FakeGeocoding;
}

/**
 * Builds new fakes on every call, so tests with a platform of their own share no state. The two
 * storages are separate: a key put in one is not found in the other.
 */
export function createFakePlatform(options: { storage?: Record<string, string>; secureStorage?: Record<string, string>; readyAtOnce?: boolean } = {}): FakePlatform {
  return {
    device: new FakeDevice(options.readyAtOnce ?? true),
    network: new FakeNetwork(),
    lifecycle: new FakeLifecycle(),
    address: new FakeAddressBar(),
    storage: new FakeStorage(options.storage),
    secureStorage: new FakeStorage(options.secureStorage),
    geolocation: new FakeGeolocation(),
    camera: new FakeCamera(),
    push: new FakePush(),
    badge: new FakeBadge(),
    outside: new FakeOutside(),
    alert: new FakeAlert(),
    geocoding: new FakeGeocoding(),
  };
}
