/*
 * Runs the search box against a fake geocoder and fake timers, so that the typing pause and late
 * answers happen exactly when a test says so. Each test builds its own box, acts on its input or
 * form, and then reads either the list in the DOM or the places collected by the callback. The box
 * is destroyed at the end of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeocoding, geocodeAnswerFor } from '../fakes';
import type { FoundPlace } from './MapsPort';
import { createSearchBox } from './searchBox';

describe('the address search box', () => {
  let geocoding: FakeGeocoding;
  let chosen: FoundPlace[][];
  beforeEach(() => {
    vi.useFakeTimers();
    geocoding = new FakeGeocoding();
    chosen = [];
  });
  afterEach(() => vi.useRealTimers());

  // Setting a value by code fires no event, so the type helper dispatches the input event itself.
  const make = () => {
    const box = createSearchBox(geocoding, { placeholder: 'Enter the address', language: () => 'pt', onPlaces: (p) => chosen.push(p) });
    document.body.append(box.element);
    const input = box.element.querySelector('input')!;
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    return { box, input, type };
  };

  it('suggests addresses after a typing pause and reports the one chosen', async () => {
    geocoding.answer = geocodeAnswerFor('Rua Direita, Luanda', { latitude: -8.81, longitude: 13.23 });
    const { box, input, type } = make();
    expect(input.getAttribute('aria-label')).toBe('Enter the address');
    type('Rua D');
    expect(geocoding.calls).toHaveLength(0);
    // 400 ms is just past the box's pause of 350 ms; before that, no request may have gone out.
    await vi.advanceTimersByTimeAsync(400);
    expect(geocoding.calls).toEqual([{ kind: 'search', address: 'Rua D', language: 'pt' }]);
    const suggestion = box.element.querySelector<HTMLButtonElement>('li button')!;
    expect(suggestion.textContent).toBe('Rua Direita, Luanda');
    suggestion.click();
    expect(chosen).toEqual([[{ address: 'Rua Direita, Luanda', position: { latitude: -8.81, longitude: 13.23 } }]]);
    expect(box.element.querySelector('ul')!.hidden).toBe(true);
    box.destroy();
  });

  it('on Enter takes the first place found, and reports nothing when nothing is found or the lookup fails', async () => {
    const { box, input } = make();
    // Submits the form as Enter would, then lets the pending lookup settle.
    const submit = async () => {
      box.element.dispatchEvent(new Event('submit', { cancelable: true }));
      await vi.runAllTimersAsync();
    };
    // The value is set without an input event, so no suggestions are listed and each submit has to
    // ask the geocoder.
    input.value = 'Nowhere';
    await submit();
    geocoding.answer = new Error('offline');
    await submit();
    expect(chosen).toEqual([]);
    geocoding.answer = geocodeAnswerFor('Largo 1', { latitude: 1, longitude: 2 });
    await submit();
    expect(chosen.map((places) => places.map((p) => p.address))).toEqual([['Largo 1']]);
    box.destroy();
  });

  it('drops an answer that arrives after the text changed', async () => {
    // Holds the first answer back until the test calls release, by which time the second answer is
    // already on show.
    let release: () => void = () => {};
    geocoding.answer = (request) =>
      request.kind === 'search' && request.address === 'Old text'
        ? new Promise((resolve) => (release = () => resolve(geocodeAnswerFor('Old place', { latitude: 0, longitude: 0 }))))
        : geocodeAnswerFor('New place', { latitude: 1, longitude: 1 });
    const { box, type } = make();
    type('Old text');
    await vi.advanceTimersByTimeAsync(400);
    type('New text');
    await vi.advanceTimersByTimeAsync(400);
    // The old lookup holds ticket 1 while the counter stands at 2, so its answer becomes an empty
    // list; the changed text then keeps even that from clearing the newer suggestions.
    release();
    await vi.runAllTimersAsync();
    expect([...box.element.querySelectorAll('li button')].map((b) => b.textContent)).toEqual(['New place']);
    box.destroy();
  });
});
