import { defineConfig } from 'vitest/config';

import { layerAliases } from './vite.config.ts';

/** Browser tests: the built bundle in real Chromium, through the stand-in host and services. */
export default defineConfig({
  resolve: { alias: layerAliases },
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for a state the page reaches by itself (a frame reloaded, a module started);
    // Vitest's one second is too short for a machine that runs four browsers at once.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: 4,
  },
});
