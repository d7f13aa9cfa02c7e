import { defineConfig } from 'vitest/config';

import { layerAliases } from './vite.config.ts';

export default defineConfig({
  resolve: {
    alias: layerAliases,
    // Ionic's React wrappers only wire their onIon* events in the browser build.
    conditions: ['browser'],
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'standins/**/*.test.{ts,tsx}', 'tools/*.test.ts'],
    setupFiles: ['vitest.setup.ts'],
    // As a host launches the module: with its platform named, so no launch warning is written.
    environmentOptions: { happyDOM: { url: 'http://localhost:3000/?platform=ios' } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
    server: { deps: { inline: ['@stencil/react-output-target', '@lit/react'] } },
    testTimeout: 20_000,
  },
});
