/*
 * Checks that a step begun ahead runs once and gives its outcome to a single asker, with a run
 * counter and a rejecting step as the work.
 */
import { describe, expect, it } from 'vitest';
import { startedAhead } from './startedAhead';

describe('startedAhead', () => {
  it('hands the launch its result once, and runs the step anew for a later ask or when nothing was started', async () => {
    let runs = 0;
    const step = startedAhead(async () => ++runs);
    expect(await step.take()).toBe(1);
    step.start();
    step.start();
    expect(runs).toBe(2);
    expect(await step.take()).toBe(2);
    expect(await step.take()).toBe(3);
  });

  it('keeps a failure started ahead for the one who asks, without an unhandled rejection meanwhile', async () => {
    const step = startedAhead(() => Promise.reject(new Error('down')));
    step.start();
    // Lets a timer turn pass, so that a rejection without a handler would surface before `take` is
    // called.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(step.take()).rejects.toThrow('down');
  });
});
