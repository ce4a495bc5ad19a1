/// <reference lib="webworker" />
/** A conversion thread: scans or encodes the pieces of a PNG it is given, one job at a time. */
import { encodeBitmap, encodePiece, scanPiece, type BitmapJob, type EncodeJob, type ScanJob } from './piece_jobs';

export type ConversionJob = (ScanJob | EncodeJob | BitmapJob) & { readonly id: number };

declare const self: DedicatedWorkerGlobalScope;

// A failure anywhere in the job must still be answered, because the page keeps a promise waiting
// under the job's id until a message with that id comes back.
self.onmessage = async (event: MessageEvent<ConversionJob>) => {
  const job = event.data;
  try {
    if (job.kind === 'scan') {
      const result = await scanPiece(job);
      // The row's buffer is transferred rather than copied, so this thread can't read it after the
      // call.
      self.postMessage({ id: job.id, result }, [result.lastRow.buffer]);
    } else if (job.kind === 'bitmap') {
      // Bands leave under the job's own id ahead of the result; the page keeps the job pending
      // through them.
      const result = await encodeBitmap(job, (tiles, rows) =>
        self.postMessage(
          { id: job.id, band: { tiles, rows } },
          tiles.map((tile) => tile.buffer as ArrayBuffer),
        ),
      );
      self.postMessage({ id: job.id, result });
    } else {
      const result = await encodePiece(job);
      self.postMessage({ id: job.id, result }, [result.coded.buffer]);
    }
  } catch (error) {
    // Only text crosses over: the page rebuilds a plain Error with this name, so callers can
    // compare names but not use instanceof.
    self.postMessage({
      id: job.id,
      error: { name: error instanceof Error ? error.name : 'Error', message: String(error) },
    });
  }
};
