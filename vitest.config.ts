import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // @lit/react's "node" export is a server-rendering build under which Ionic's input events
  // never fire; resolve the browser build instead.
  resolve: { conditions: ['browser', 'module', 'development|production'] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: [/@stencil\/react-output-target/, /@ionic\//] } },
    testTimeout: 15000,
  },
});
