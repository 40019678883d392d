import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const isCustomElement = (tag: string) => tag.startsWith('ion-');

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { isCustomElement } } })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The icon set's single drawings, which its package does not export by name.
      '@ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'jsdom' },
      },
      {
        extends: true,
        // Passwords hashed at a low cost: the full cost would spend most of the run in scrypt.
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          hookTimeout: 30000,
          env: { PASSWORD_HASH_LOG_N: '8' },
          globalSetup: ['server/src/store/clusterForTests.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'tools', include: ['scripts/**/*.test.ts'], environment: 'node', testTimeout: 120000 },
      },
    ],
  },
});
