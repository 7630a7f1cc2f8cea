/*
 * Starts a server on the built dist folder before the e2e tests, hands its address to them as
 * baseUrl, and closes it again through the handle that setup leaves in close.
 */
import type { TestProject } from 'vitest/node';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JS module of the tools folder
import { startServer } from '../../tools/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let close: (() => Promise<void>) | null = null;

export async function setup(project: TestProject): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');
  const served = await startServer({ root, port: 0 });
  close = served.close;
  project.provide('baseUrl', served.url);
}

export async function teardown(): Promise<void> {
  // Still null when setup failed before the server was up; then nothing is called.
  await close?.();
}
