import { defineConfig } from 'vitest/config';

export default defineConfig({
  base: './',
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
