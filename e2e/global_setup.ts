/*
 * Requires an existing build, starts one preview server for it, and hands its address and the
 * Chromium path to the tests, which read them through `inject`.
 */
import { existsSync } from 'node:fs';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/find-chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

/** Serves the production build once for every browser test file. */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) {
    throw new Error('No production build in dist/: run `npm run build` first.');
  }
  project.provide('chromiumPath', findChromium());
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', open: false } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('The preview server did not start.');
  // The harness appends paths such as `/?desk`; a kept trailing slash would give `//?desk`.
  project.provide('baseUrl', address.replace(/\/$/, ''));
  return async () => {
    await server.close();
  };
}
