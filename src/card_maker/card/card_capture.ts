import type Konva from 'konva';
import { errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import type { CardPicture } from '../logic/card_key';
import { capturePixels, largestCaptureRatio, smallerCaptureRatio } from './capture_ratio';

const held = new Map<string, boolean>();

/**
 * Whether a canvas of this size can be drawn into and read back here. Browsers refuse large
 * canvases in different ways (no context, a blank canvas, an exception), so the probe draws one
 * pixel in the far corner and reads it back. Results are kept for the session.
 */
function probeCanvas(width: number, height: number): boolean {
  const key = `${width}x${height}`;
  const known = held.get(key);
  if (known !== undefined) return known;
  let ok = false;
  const canvas = document.createElement('canvas');
  try {
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context !== null) {
      context.fillStyle = '#000';
      context.fillRect(width - 1, height - 1, 1, 1);
      ok = context.getImageData(width - 1, height - 1, 1, 1).data[3] === 255;
    }
  } catch {
    ok = false;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
  held.set(key, ok);
  return ok;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The card on the stage as PNG at the wanted pixel ratio, or at the largest the device can hold.
 * Waits for the fonts and pictures still arriving, so the picture shows what the card will show.
 */
export async function captureStage(
  stage: Konva.Stage,
  wanted: number,
  pending: () => Promise<unknown>,
): Promise<CardPicture> {
  await document.fonts.ready;
  await pending();
  await nextFrame();
  const width = stage.width();
  const height = stage.height();
  let ratio = largestCaptureRatio(width, height, wanted, probeCanvas);
  for (;;) {
    if (ratio < wanted) {
      const pixels = capturePixels(width, height, ratio);
      debugPrint(`Capture pixel ratio :: ${ratio} (${pixels.width} x ${pixels.height})`);
    }
    try {
      const data = await stage.toBlob({ x: 0, y: 0, width, height, pixelRatio: ratio, mimeType: 'image/png' });
      return { data, pixelRatio: ratio };
    } catch (error) {
      const smaller = smallerCaptureRatio(ratio);
      if (smaller < 1 || smaller >= ratio) throw error;
      debugPrint(`Error :: ${errorText(error)}`);
      ratio = smaller;
    }
  }
}
