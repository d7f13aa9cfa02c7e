/**
 * Builds the host check (`npm run build:host-check`) into dist-host-check/: one page with relative
 * asset paths, which a host loads from any folder or origin in place of the module's index.html.
 */
import { fileURLToPath, URL } from 'node:url';

import { defineConfig } from 'vite';

import { layerAliases } from '../../vite.config.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  resolve: { alias: layerAliases },
  build: {
    outDir: fileURLToPath(new URL('../../dist-host-check', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
