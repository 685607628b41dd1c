import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { lucideIconData } from './vite.config.ts';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [preact(), lucideIconData()],
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'vite.config.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'browser',
          include: ['e2e/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A browser on a busy machine can take seconds to draw what a test waits for.
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        test: {
          // The board in Firefox, WebKit and Chromium, through one driver layer; each engine's
          // file serves its own copy of the build, so they run side by side.
          name: 'engines',
          include: ['e2e/engines/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
