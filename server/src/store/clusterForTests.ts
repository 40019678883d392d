import type { TestProject } from 'vitest/node';
import { startCluster, type Cluster } from './cluster';

/**
 * Vitest's global set-up of the server tests: one throwaway PostgreSQL cluster for
 * the run, whose address the tests read with `inject('postgres')`. Without server
 * binaries the PostgreSQL tests are skipped, and the run says why (in CI it fails).
 */
declare module 'vitest' {
  export interface ProvidedContext {
    postgres: { url: string } | { skipped: string };
  }
}

let cluster: Cluster | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (process.env.KAVO_TEST_POSTGRES === 'off') {
    project.provide('postgres', { skipped: 'KAVO_TEST_POSTGRES=off' });
  } else {
    try {
      cluster = await startCluster();
      project.provide('postgres', { url: cluster.url() });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      // CI installs the server (.ci/run): there a missing cluster is a failure, not a skip.
      if (process.env.CI) throw new Error(`PostgreSQL test cluster did not start: ${reason}`, { cause: error });
      project.provide('postgres', { skipped: reason });
      console.warn(`\n[server tests] PostgreSQL tests are SKIPPED: ${reason}\n`);
    }
  }
}

export async function teardown(): Promise<void> {
  await cluster?.stop();
}
