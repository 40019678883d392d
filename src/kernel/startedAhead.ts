/**
 * A start-up step that the launch may begin before the start screen asks for it, so that its
 * request leaves while the screens are built. The first ask takes the launch's result, however
 * early it came (a failure included: it is the asker's to handle); any later ask runs the step anew.
 */
export function startedAhead<T>(step: () => Promise<T>): { start(): void; take(): Promise<T> } {
  let started: Promise<T> | undefined;
  return {
    start() {
      if (started) return;
      started = step();
      // Not failed unhandled while nobody has asked yet.
      started.catch(() => undefined);
    },
    take() {
      const first = started;
      started = undefined;
      return first ?? step();
    },
  };
}
