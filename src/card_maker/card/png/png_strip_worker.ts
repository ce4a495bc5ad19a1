/// <reference lib="webworker" />
import { loadDeflate } from './deflate_piece';
import { encodeStrip, type StripJob } from './strip_job';

declare const self: DedicatedWorkerGlobalScope;

const ready = loadDeflate();

self.onmessage = async (message: MessageEvent<StripJob>) => {
  const job = message.data;
  try {
    await ready;
    const result = encodeStrip(job);
    self.postMessage({ ok: true, result }, [result.piece.buffer]);
  } catch (error) {
    self.postMessage({ ok: false, index: job.index, error: error instanceof Error ? error.message : String(error) });
  }
};
