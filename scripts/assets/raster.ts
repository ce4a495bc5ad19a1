// Turns SVG text into picture files: resvg draws, sharp packs the result into a
// palette PNG or a WebP so the catalogue stays light for phones on slow connections.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

export interface RasterOptions {
  /** Output width in pixels; the height follows the SVG's proportions. */
  readonly width?: number;
  /** Keep full colour (for pictures with long smooth gradients). */
  readonly fullColour?: boolean;
  /** Pack quickly rather than small (contact sheets, which are only looked at). */
  readonly quick?: boolean;
}

export function renderSvg(svg: string, width?: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    // Every glyph is already a path: no font lookup, so the output is the same on every machine.
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}

export async function packPng(png: Buffer, fullColour = false): Promise<Buffer> {
  const image = sharp(png);
  if (fullColour) return image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
  return image
    .png({ palette: true, colours: 256, quality: 100, dither: 0.6, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/** Draws the SVG and writes it as a PNG file; returns the file's size in bytes. */
export async function writePng(path: string, svg: string, options: RasterOptions = {}): Promise<number> {
  const drawn = renderSvg(svg, options.width);
  const png = options.quick
    ? await sharp(drawn).png({ compressionLevel: 2 }).toBuffer()
    : await packPng(drawn, options.fullColour);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  return png.length;
}

/** Packs an already drawn picture as lossy WebP (the backgrounds: smooth paper and fine gold lines). */
export async function packWebp(png: Buffer, width?: number, quality = 80): Promise<Buffer> {
  const image = width ? sharp(png).resize({ width, kernel: 'lanczos3' }) : sharp(png);
  return image.webp({ quality, effort: 6, smartSubsample: true }).toBuffer();
}

export function writeFile(path: string, bytes: Buffer): number {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return bytes.length;
}

export function writeText(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}
