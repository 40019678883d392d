import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { AXE_STATE } from './axe';

/** Prints, after the journeys, how many screens and states axe checked and in how many colour schemes. */
export default class AxeSummary implements Reporter {
  private readonly states = new Set<string>();
  private checks = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== 'passed') return;
    // A test's own annotations show on its result (and, once it ended, on the test too): counted once.
    const annotations = result.annotations.length ? result.annotations : test.annotations;
    for (const annotation of annotations) {
      if (annotation.type !== AXE_STATE || !annotation.description) continue;
      this.checks++;
      this.states.add(annotation.description);
    }
  }

  onEnd(): void {
    if (this.checks === 0) return;
    console.log(`\nAccessibility: axe found nothing of any impact in ${this.states.size} states (${this.checks} checks in passed journeys)`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
