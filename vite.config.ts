import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Modes: "development" (dev server) and "standin" (optimised build for `npm start` and the
// end-to-end tests) talk to the local stand-ins; "production" talks to the real https hosts.
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { target: 'es2022', sourcemap: true },
  test: {
    // Integration tests run real servers and real stream reconnects; a loaded CI machine
    // must not turn a slow pass into a failure.
    testTimeout: 20_000,
    // One graphql instance in tests: graphql-http loads the CommonJS build, so in-process
    // stand-ins must build their schema with that same build.
    alias: [{ find: /^graphql$/, replacement: 'graphql/index.js' }],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'servers',
          include: ['servers/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
