// Draws every picture the app ships and writes the embedded catalogue.
// Everything is drawn by code (SVG rasterised by resvg) and seeded, so a
// re-run writes the same files.
//
//   npx tsx scripts/generate_assets.ts            (or: npm run assets)
//   npx tsx scripts/generate_assets.ts --sheets   also write contact sheets to test-results/sheets/
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { BACKGROUNDS, BG_FULL_W, BG_THUMB_W, DEFAULT_BACKGROUND, backgroundSvg } from './assets/backgrounds';
import {
  backgroundDocuments,
  backgroundPath,
  godDocuments,
  stickerDocuments,
  thumbnailPath,
  toJson,
} from './assets/catalogue_json';
import { writeContactSheets } from './assets/contact_sheet';
import { FRAME_W, frameSvg } from './assets/frame';
import { GOD_NAMES } from './assets/god_names';
import { GOD_PICTURES, godSvg } from './assets/gods';
import { INTERFACE_ICONS } from './assets/interface_icons';
import { INTERFACE_PICTURES, pictureSvg } from './assets/interface_pictures';
import { packPng, packWebp, renderSvg, writeFile, writePng, writeText } from './assets/raster';
import { STICKERS, stickerSvg } from './assets/stickers';

const PUBLIC = join(import.meta.dirname, '..', 'public');
const CATALOGUE = join(PUBLIC, 'catalogue');

async function main(): Promise<void> {
  const sizes: Record<string, number> = {};
  const note = (set: string, bytes: number): void => {
    sizes[set] = (sizes[set] ?? 0) + bytes;
  };

  const missing = GOD_NAMES.filter((g) => !GOD_PICTURES.some((p) => p.slug === g.slug));
  if (missing.length) throw new Error(`god names without a picture: ${missing.map((g) => g.slug).join(', ')}`);

  // the folder is written anew, so a background taken out of the tables leaves no file behind
  rmSync(join(CATALOGUE, 'background'), { recursive: true, force: true });
  await Promise.all([
    ...BACKGROUNDS.map(async (bg) => {
      const drawn = renderSvg(backgroundSvg(bg), BG_FULL_W);
      note('background', writeFile(join(CATALOGUE, backgroundPath(bg.file)), await packWebp(drawn)));
      note('thumbnail', writeFile(join(CATALOGUE, thumbnailPath(bg.file)), await packWebp(drawn, BG_THUMB_W, 78)));
      // the card's default background keeps its PNG address
      if (bg.file === DEFAULT_BACKGROUND) {
        note('background', writeFile(join(CATALOGUE, 'background', `${bg.file}.png`), await packPng(drawn)));
      }
    }),
    ...GOD_PICTURES.map(async (g) => note('god', await writePng(join(CATALOGUE, 'god', `${g.slug}.png`), godSvg(g)))),
    ...STICKERS.map(async (s) =>
      note('sticker', await writePng(join(CATALOGUE, 'sticker', `${s.file}.png`), stickerSvg(s))),
    ),
    (async () =>
      note('frame', await writePng(join(CATALOGUE, 'frame', 'frame.png'), frameSvg(), { width: FRAME_W })))(),
    ...INTERFACE_PICTURES.map(async (p) => note('interface', await writePng(join(PUBLIC, p.path), pictureSvg(p)))),
  ]);
  for (const [file, svg] of Object.entries(INTERFACE_ICONS)) writeText(join(PUBLIC, 'asset', 'icon', file), svg);

  writeText(join(CATALOGUE, 'bscard_background.json'), toJson(backgroundDocuments(BACKGROUNDS)));
  writeText(join(CATALOGUE, 'Flower_bouckets.json'), toJson(stickerDocuments(STICKERS)));
  writeText(join(CATALOGUE, 'god_image.json'), toJson(godDocuments(GOD_NAMES)));

  for (const [set, bytes] of Object.entries(sizes)) console.log(`${set}: ${(bytes / 1024).toFixed(0)} KB`);
  if (process.argv.includes('--sheets')) for (const path of await writeContactSheets()) console.log(path);
}

await main();
