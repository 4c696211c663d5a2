import { defineConfig } from 'vitest/config';

// Browser flows: the built app served by vite preview, its /v8/server requests forwarded to
// a local protocol server of the test file's own (e2e/support/app.ts), driven through Debian's
// chromium at a phone's viewport.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    // A loaded machine (four browsers at once on eight cores) can take seconds to start the app
    // or sign in; a poll waits for its condition well past the default of one second.
    expect: { poll: { timeout: 15000, interval: 50 } },
  },
});
