import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
    exclude: ['test/browser/**', 'node_modules/**'],
    restoreMocks: true,
    setupFiles: ['test/helpers/guards.ts'],
    // Several test runs may share a machine; a test is slow there, not wrong.
    testTimeout: 20_000,
  },
});
