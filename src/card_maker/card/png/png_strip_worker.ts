/// <reference lib="webworker" />
import { loadDeflate } from './deflate_piece';
import type { EncoderMessage } from './strip_encoder_pool';
import { encodeStrip } from './strip_job';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Frees a strip's pixels now: left to the collector, a save's two dozen strips of 4 MB would
 * pile up in the page's memory before it ran.
 */
function release(buffer: ArrayBufferLike): void {
  (buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
}

let ready: Promise<WebAssembly.Module> = Promise.reject(new Error('The encoder was not started'));
ready.catch(() => undefined);
let scratch = new Uint8Array(0);

self.onmessage = async (message: MessageEvent<EncoderMessage>) => {
  if (message.data.kind === 'start') {
    const given = message.data.compiled;
    ready = loadDeflate(given);
    // the first thread of a session hands its compiled module to the pool, for the next threads
    if (given === undefined)
      void ready.then(
        (compiled) => self.postMessage({ kind: 'compiled', compiled }),
        () => undefined,
      );
    return;
  }
  const job = message.data.job;
  try {
    await ready;
    const size = job.rows * (1 + job.width * job.channels);
    if (scratch.length < size) scratch = new Uint8Array(size);
    const result = encodeStrip(job, scratch);
    release(job.rgba.buffer);
    self.postMessage({ kind: 'piece', ok: true, result }, [result.piece.buffer]);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    self.postMessage({ kind: 'piece', ok: false, index: job.index, error: text });
  }
};
