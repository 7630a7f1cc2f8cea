import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    globalSetup: ['test/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // each file has its own Chromium and its own server port (useBrowser), so files run side by
    // side; the whole-game file takes one worker all the while, two more run the others in about
    // the same time, and each Chromium draws with several threads
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2))),
    // real input through a loaded Chromium now and then loses a drag (seen once in about seven
    // runs of the player's touch drag); a fault of the game fails the second run as well
    retry: 1,
  },
});
