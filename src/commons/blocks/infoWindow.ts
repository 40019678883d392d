/** The marker that the info card of a map shows. */
export interface InfoWindowData {
  partido?: string;
  typeOccurrence?: string;
  /** Rich text. */
  title?: string;
  /** "latitude, longitude". */
  coords?: string;
  /** Where the details button leads. */
  stateDetails?: { state: string; params?: Record<string, string> };
  show?: boolean;
}

export interface InfoWindowMarker {
  data: InfoWindowData;
  /** Stops the marker's bounce (the close button). */
  stopAnimation?: () => void;
}

/** The card's heading: party and type joined by " | " (either alone when the other is missing). */
export function infoWindowHeading(data: InfoWindowData): string {
  return [data.partido, data.typeOccurrence].filter((part) => typeof part === 'string' && part !== '').join(' | ');
}

/** The close button: the marker stops bouncing and the card is hidden (the holder shows it while `show` is set). */
export function closeInfoWindow(marker: InfoWindowMarker): void {
  marker.stopAnimation?.();
  marker.data.show = false;
}
