/// <reference lib="webworker" />
import { loadDeflate } from './deflate_piece';
import { encodeStrip, type StripJob } from './strip_job';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Frees a strip's pixels now: left to the collector, a save's two dozen strips of 4 MB would
 * pile up in the page's memory before it ran.
 */
function release(buffer: ArrayBufferLike): void {
  (buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
}

const ready = loadDeflate();
let scratch = new Uint8Array(0);

self.onmessage = async (message: MessageEvent<StripJob>) => {
  const job = message.data;
  try {
    await ready;
    const size = job.rows * (1 + job.width * job.channels);
    if (scratch.length < size) scratch = new Uint8Array(size);
    const result = encodeStrip(job, scratch);
    release(job.rgba.buffer);
    self.postMessage({ ok: true, result }, [result.piece.buffer]);
  } catch (error) {
    self.postMessage({ ok: false, index: job.index, error: error instanceof Error ? error.message : String(error) });
  }
};
