import { defineConfig } from 'vitest/config';
// @ts-expect-error plain JS module of the tools folder
import { precompress, preloadAllChunks } from './tools/vitePlugins.mjs';
// @ts-expect-error plain JS module of the tools folder
import { GAME_PROGRAMS, leanThree } from './tools/leanThree.mjs';

export default defineConfig({
  base: './',
  plugins: [leanThree(GAME_PROGRAMS), preloadAllChunks(), precompress()],
  // hidden maps: written beside the bundles for reading players' stack traces, never fetched by the page
  // modulePreload off: preloadAllChunks links every chunk already, so Vite's preload helper is dead weight
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000, sourcemap: 'hidden', modulePreload: false },
  server: { host: '127.0.0.1' },
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
  },
});
