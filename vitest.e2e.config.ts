import { defineConfig } from 'vitest/config';

// Browser flows: the built app served by vite preview, its /v8/server requests forwarded to
// a fresh local protocol server, driven through Debian's chromium at a phone's viewport.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
