// The test build's hook, as the journeys reach it inside the page.
import type { KavoTestHooks } from '../../src/platform/testHooks';

declare global {
  interface Window {
    __kavoTest?: KavoTestHooks;
  }
}

export {};
