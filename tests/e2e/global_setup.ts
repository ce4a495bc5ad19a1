/*
 * Starts a preview server for the built app and then the fake services, and passes their addresses
 * to the test workers with `provide`; the harness reads them with `inject`. The returned teardown
 * stops both.
 */
import { freePort } from './browser_env';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startFakeServices } from './fake_services';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    services: Record<string, string>;
  }
}

/** Serves the built app and the fake outside services for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort();
  // With `strictPort` a taken port fails the start; otherwise Vite would pick another and the
  // provided `baseUrl` would be wrong.
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: process.env.VELUNDA_DIST ?? 'dist' },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const services = await startFakeServices(freePort);
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  project.provide('services', services.urls);
  return async () => {
    await services.stop();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
}
