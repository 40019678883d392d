/**
 * The phone's facilities, one small interface each. Capacitor adapters live beside
 * this file; the in-memory fakes in `fakes.ts` serve the unit tests. Nothing outside
 * `src/platform/` imports Capacitor or Leaflet.
 */

export interface DevicePort {
  /** Resolves when the phone platform is ready (at once in a desktop browser). */
  ready(): Promise<void>;
  /** The web view's user agent. */
  userAgent(): string;
  /** The platform's name as the push service knows it: "android", "ios", "windows" or "web". */
  platformName(): string;
  /** The phone's preferred language ("fr-FR", "pt"...), or undefined when it cannot tell. */
  preferredLanguage(): Promise<string | undefined>;
}

export interface NetworkPort {
  /** The last known state; true while any kind of connection is reported. */
  isConnected(): boolean;
  /** Called with the new state whenever the phone reports a change; returns the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** The address bar of the page (the web view's location on a phone). */
export interface AddressBarPort {
  /** Shows a state's address in place of the current entry's. */
  show(path: string): void;
  /**
   * From now on: a back press that lands on the app's own entry gets `current()`'s address
   * back, and an address entered by hand that differs from it goes to `typed`.
   */
  follow(current: () => string, typed: (path: string) => void): void;
}

export interface AppLifecyclePort {
  /**
   * The phone's back key (in a desktop browser: the browser's back button).
   * Returns the unsubscribe.
   */
  onBackKey(handler: () => void): () => void;
  /** Leaves the app (a browser tab cannot close itself: it shows an empty page instead). */
  exit(): void;
  /**
   * Lets the browser's own back button act again (leaving the app's history) until the
   * returned function is called, which catches it once more. Does nothing on a phone.
   */
  suspendBackKey(): () => void;
}

/** Key-value storage private to the app. */
export interface StoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface GeolocationPort {
  /** The current position; fails when none can be had (denied, off, time-out). */
  getCurrentPosition(options: GeolocationOptions): Promise<GeoPosition>;
}

export type PictureSource = 'camera' | 'library';

export interface CameraOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Largest width and height in pixels; the picture keeps its proportions. */
  width?: number;
  height?: number;
  correctOrientation: boolean;
  allowEditing: boolean;
  saveToGallery: boolean;
  /** Which camera to open when `source` is the camera (the phone's default when left out). */
  direction?: 'front' | 'rear';
}

export interface CameraPort {
  /**
   * One picture as Base64 JPEG (without a data: prefix); fails when the user cancels
   * or no picture can be had.
   */
  getPicture(options: CameraOptions): Promise<string>;
  /**
   * A picture taken while the phone had closed the app behind the camera (Android frees the
   * web view when memory runs short): it arrives once the app runs again. Returns the unsubscribe.
   */
  onRestoredPicture(listener: (base64: string) => void): () => void;
}

export interface PushOptions {
  android: { senderID: string; icon: string; iconColor: string };
  ios: { badge: boolean; sound: boolean; alert: boolean };
  windows: { channelName: string };
}

export interface PushMessage {
  title?: string;
  message?: string;
  data?: Record<string, unknown>;
  /** True when the notification arrived while the app was in the foreground. */
  foreground: boolean;
}

export interface PushPort {
  /** Whether this platform has a push facility at all (a desktop browser has none). */
  isSupported(): boolean;
  /**
   * Starts registration; the registration id arrives through `onRegistration`. Never fails:
   * a refused permission or a failed registration arrives through `onError`.
   */
  register(options: PushOptions): Promise<void>;
  /** Withdraws the registration; its outcome is not reported (never fails). */
  unregister(): Promise<void>;
  onRegistration(listener: (registrationId: string) => void): () => void;
  onNotification(listener: (message: PushMessage) => void): () => void;
  onError(listener: (error: unknown) => void): () => void;
}

export interface BadgePort {
  /** Sets the app icon's badge; 0 clears it. Without the badge permission nothing happens; never fails. */
  set(count: number): Promise<void>;
}

export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** Handlers outside the app: browser, dialler, mail, Skype, navigation app, calendar editor. */
export interface OutsidePort {
  /**
   * Hands an address to the phone's own handler (web addresses to the browser, `tel:`,
   * `mailto:`, `skype:`, `geo:` to theirs). Only absolute addresses of those schemes are
   * handed over; false for anything else (a relative address, `javascript:`...).
   */
  openUrl(url: string): boolean;
  dial(number: string): void;
  mail(address: string): void;
  skype(name: string): void;
  /** Starts an external navigation app towards a position; false when none is available. */
  navigateTo(destination: GeoPosition, label?: string): Promise<boolean>;
  /**
   * Opens the phone calendar's new-event editor filled in with the event (in a desktop
   * browser: downloads the event as an iCalendar file). Whether it is saved is not reported.
   */
  addToCalendar(event: CalendarEvent): Promise<void>;
}

export interface NativeAlertPort {
  /** Whether the phone has its own alert dialog; without one nothing is shown. */
  isAvailable(): boolean;
  alert(title: string, message: string, button: string): Promise<void>;
}

/** One address component of the widely used geocoding JSON shape. */
export interface GeocodeAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  formatted_address: string;
  address_components: GeocodeAddressComponent[];
  geometry: { location: { lat: number; lng: number } };
}

export interface GeocodeAnswer {
  status: string;
  results: GeocodeResult[];
}

/**
 * Reverse lookups and address search. The service's own verdicts (`OK`, `ZERO_RESULTS`,
 * `OVER_QUERY_LIMIT`...) arrive as answers; an unusable request (blank address, a position
 * that is not a number) is answered `INVALID_REQUEST` without asking the service. A failed
 * request (no network, an HTTP error, an answer that is not the expected JSON) rejects with
 * a `GeocodingError`.
 */
export interface GeocodingPort {
  /** `language` is a language code such as "pt" or "fr"; the service's default when left out. */
  reverse(position: GeoPosition, language?: string): Promise<GeocodeAnswer>;
  search(address: string, language?: string): Promise<GeocodeAnswer>;
}

/** Every facility of the phone, as the composition root hands them to the services. */
export interface Platform {
  device: DevicePort;
  network: NetworkPort;
  lifecycle: AppLifecyclePort;
  address: AddressBarPort;
  /** Plain storage: preferences and the device identifier. */
  storage: StoragePort;
  /** Storage encrypted at rest: the session. */
  secureStorage: StoragePort;
  geolocation: GeolocationPort;
  camera: CameraPort;
  push: PushPort;
  badge: BadgePort;
  outside: OutsidePort;
  alert: NativeAlertPort;
  geocoding: GeocodingPort;
}
