/**
 * The fake outside services the browser tests talk to, each a small HTTP server on 127.0.0.1
 * started for the run. Each entry names a service and starts it on the given port.
 */
import { startFakeInputTools } from './fake_input_tools';

type Start = (port: number) => Promise<{ stop: () => Promise<void> }>;

const services: Record<string, Start> = {
  inputTools: startFakeInputTools,
};

export async function startFakeServices(
  freePort: () => Promise<number>,
): Promise<{ urls: Record<string, string>; stop: () => Promise<void> }> {
  const urls: Record<string, string> = {};
  const stops: (() => Promise<void>)[] = [];
  for (const [name, start] of Object.entries(services)) {
    const port = await freePort();
    stops.push((await start(port)).stop);
    urls[name] = `http://127.0.0.1:${port}`;
  }
  return { urls, stop: async () => void (await Promise.all(stops.map((stop) => stop()))) };
}
