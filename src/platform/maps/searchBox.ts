/**
 * The address search box of a map: suggestions from the geocoding port while the user
 * types, a chosen suggestion (or the first one on Enter) reported as a found place.
 * Plain DOM, so the Leaflet adapter only has to place it in a corner.
 */
import type { GeocodeAnswer, GeocodingPort } from '../ports';
import type { FoundPlace, SearchBoxOptions } from './MapsPort';

const TYPING_PAUSE_MS = 350;
const MIN_LETTERS = 3;
const MAX_SUGGESTIONS = 5;
/**
 * Shared by all boxes on the page, so that each list gets its own id for its input to refer to.
 */
let boxCount = 0;

export interface SearchBoxElement {
  element: HTMLElement;
  destroy(): void;
}

/**
 * Any status other than OK counts as nothing found, so callers handle one empty list instead of
 * the service's verdicts.
 */
export function placesOf(answer: GeocodeAnswer): FoundPlace[] {
  if (answer.status !== 'OK') return [];
  return answer.results.slice(0, MAX_SUGGESTIONS).map((result) => ({
    address: result.formatted_address,
    position: { latitude: result.geometry.location.lat, longitude: result.geometry.location.lng },
  }));
}

export function createSearchBox(geocoding: GeocodingPort, options: SearchBoxOptions): SearchBoxElement {
  const listId = `kv-map-search-list-${++boxCount}`;
  const form = document.createElement('form');
  form.className = (options.corner ?? 'bottomright').startsWith('top') ? 'kv-map-search kv-map-search--top' : 'kv-map-search';
  form.setAttribute('role', 'search');
  const input = document.createElement('input');
  input.type = 'search';
  input.placeholder = options.placeholder;
  input.setAttribute('aria-label', options.placeholder);
  input.setAttribute('autocomplete', 'off');
  input.setAttribute('aria-controls', listId);
  input.setAttribute('aria-autocomplete', 'list');
  const list = document.createElement('ul');
  list.id = listId;
  list.className = 'kv-map-search__list';
  list.hidden = true;
  form.append(list, input);

  let timer: ReturnType<typeof setTimeout> | undefined;
  // Number of the latest lookup. Raising it makes every lookup still under way out of date.
  let asked = 0;
  let shown: FoundPlace[] = [];

  // Keeps the array and the list in step: Enter picks from the array, so change the suggestions
  // only through here.
  const show = (places: FoundPlace[]) => {
    shown = places;
    list.replaceChildren(
      ...places.map((place) => {
        const item = document.createElement('li');
        const button = document.createElement('button');
        // A button in a form submits it by default; this type leaves the click to choose alone.
        button.type = 'button';
        button.textContent = place.address;
        button.addEventListener('click', () => choose(place));
        item.append(button);
        return item;
      }),
    );
    list.hidden = places.length === 0;
  };

  const choose = (place: FoundPlace) => {
    // Writing the value by code fires no input event, so the chosen address does not start another
    // lookup.
    input.value = place.address;
    show([]);
    options.onPlaces([place]);
  };

  /** Asks for suggestions; an older answer arriving late is dropped. */
  const lookUp = async (text: string): Promise<FoundPlace[]> => {
    const ticket = ++asked;
    try {
      const places = placesOf(await geocoding.search(text, options.language?.()));
      return ticket === asked ? places : [];
    } catch {
      // A failed lookup looks the same as an empty one: the user sees no suggestions and can type
      // on.
      return [];
    }
  };

  const onInput = () => {
    clearTimeout(timer);
    const text = input.value.trim();
    if (text.length < MIN_LETTERS) {
      // Also outdates a lookup started by Enter, which would otherwise still choose a place after
      // the text was cleared.
      asked++;
      show([]);
      return;
    }
    timer = setTimeout(async () => {
      const places = await lookUp(text);
      // The ticket alone is not enough: text typed during the next pause has not asked yet, so the
      // older lookup still counts as the latest.
      if (input.value.trim() === text) show(places);
    }, TYPING_PAUSE_MS);
  };

  const onSubmit = async (event: Event) => {
    event.preventDefault();
    // A suggestion lookup still waiting would take a newer ticket and void the one made here.
    clearTimeout(timer);
    const text = input.value.trim();
    if (!text) return;
    // Listed suggestions are used without a new request. The three-letter minimum holds for typing
    // only, so Enter also looks up shorter text.
    const places = shown.length ? shown : await lookUp(text);
    if (places.length) choose(places[0]);
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') show([]);
  };

  input.addEventListener('input', onInput);
  input.addEventListener('keydown', onKey);
  form.addEventListener('submit', onSubmit);
  return {
    element: form,
    destroy() {
      clearTimeout(timer);
      // An answer that arrives after this comes back empty, so onPlaces is not called for a box
      // that is gone.
      asked++;
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
      form.removeEventListener('submit', onSubmit);
      form.remove();
    },
  };
}
