import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { earlyScreenPlugin } from './tools/earlyScreen/plugin.ts';

const src = (dir: string) => fileURLToPath(new URL(`./src/${dir}`, import.meta.url));

/** One alias per layer, so a wrong dependency stands out in review. */
export const layerAliases = {
  '@base': src('base'),
  '@app': src('app'),
  '@bridge': src('bridge'),
  '@net': src('net'),
  '@screens': src('screens'),
  '@kit': src('ui-kit'),
  '@l10n': src('l10n'),
};

export default defineConfig({
  // Relative asset paths: the host loads dist/index.html from any folder or file URL.
  base: './',
  plugins: [react(), earlyScreenPlugin()],
  resolve: { alias: layerAliases },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // React, Ionic's core and the first screen load together; the other screens are chunks of their own.
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      treeshake: {
        // Ionic's per-component modules only define custom elements when imported;
        // without this hint every component of the library ends up in the bundle.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
