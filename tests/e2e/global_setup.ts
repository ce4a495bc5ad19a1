import { createServer } from 'node:net';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startFakeServices } from './fake_services';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    services: Record<string, string>;
  }
}

/** Serves the built app and the fake outside services for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort();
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
