import { defineConfig } from 'vitest/config';
// @ts-expect-error plain JS module of the tools folder
import { precompress, preloadAllChunks } from './tools/vitePlugins.mjs';

export default defineConfig({
  base: './',
  plugins: [preloadAllChunks(), precompress()],
  // hidden maps: written beside the bundles for reading players' stack traces, never fetched by the page
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000, sourcemap: 'hidden' },
  server: { host: '127.0.0.1' },
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
  },
});
