/**
 * The one wait of the unit tests: lets pending promises, fake requests and Vue's updates
 * settle over `rounds` turns of the task queue (not for tests on fake timers).
 */
export async function flush(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
