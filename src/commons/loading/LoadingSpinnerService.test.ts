/*
 * Checks that an area's state is a plain on or off, kept apart from other areas.
 */
import { describe, expect, it } from 'vitest';
import { createLoadingSpinnerService, LOADING_SPINNER } from './LoadingSpinnerService';

describe('LoadingSpinnerService', () => {
  it('is started or stopped per area, without counting', () => {
    const spinner = createLoadingSpinnerService();
    expect(spinner.isStarted(LOADING_SPINNER)).toBe(false);
    spinner.start(LOADING_SPINNER);
    // A counter would now need two stops; the set holds the name once, so the single stop below
    // ends it.
    spinner.start(LOADING_SPINNER);
    expect(spinner.isStarted(LOADING_SPINNER)).toBe(true);
    expect(spinner.isStarted('other')).toBe(false);
    spinner.stop(LOADING_SPINNER);
    expect(spinner.isStarted(LOADING_SPINNER)).toBe(false);
    // Stopping an area that is not started changes nothing.
    spinner.stop(LOADING_SPINNER);
    expect(spinner.isStarted(LOADING_SPINNER)).toBe(false);
  });
});
