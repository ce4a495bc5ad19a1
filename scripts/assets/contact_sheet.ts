// Contact sheets: every generated set laid out as a grid of small copies, on a
// checkerboard where transparency matters, written to test-results/sheets/ for
// a person to look over. The backgrounds get sheets with a full card over them,
// laid out by the app's own layout in each background's own colours.
//
//   npx tsx scripts/assets/contact_sheet.ts
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import sharp from 'sharp';
import { textShape } from './glyphs';
import { freeTextCard, gujaratiCard, mockCardMarkup, mockLayout } from './mock_card';
import { columnPath } from './text_column';
import { FULL_LANGUAGES, FULLEST_CARDS, phrasesOf } from './fullest_cards';
import type { CardPhrases, CardWordingFields } from '../../src/card_maker/card/model/card_wording';
import { textBoxField } from '../../src/domain/getdata_repo/background_style';
import { writePng } from './raster';
import { SvgBuilder, f } from './svg';

/**
 * Turns finished pictures into grids, builds each grid as one SVG document and has it written as a
 * PNG. `writeContactSheets` drives everything: it reads the background catalogue and the picture
 * folders, converts WebP to PNG where the renderer needs it, and passes the results to `sheet`,
 * `cardSheet` or `iconSheet`. Pictures are embedded as data URLs, so a sheet's SVG refers to no
 * outside file. The pictures and the catalogue must exist beforehand, since nothing here generates
 * them.
 */
const ROOT = join(import.meta.dirname, '..', '..', 'public');
export const SHEET_DIR = join(import.meta.dirname, '..', '..', 'test-results', 'sheets');

interface Tile {
  readonly label: string;
  readonly type: 'png' | 'webp';
  /**
   * The bytes of the file in whatever format `type` names, WebP included; the two must change
   * together because `type` goes into the data URL.
   */
  readonly png: Buffer;
  readonly width: number;
  readonly height: number;
}

/**
 * Reads the size from the file header without decoding the picture. Anything that doesn't start
 * with RIFF is taken for a PNG, whose width and height are big-endian at bytes 16 and 20, so
 * callers must pass only PNG or WebP.
 */
function pictureSize(bytes: Buffer): [number, number] {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF') return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  const chunk = bytes.toString('latin1', 12, 16);
  // The extended WebP header stores each side less one in 24 bits: 1080 is held as 1079.
  if (chunk === 'VP8X') return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
  if (chunk === 'VP8L') {
    // Lossless WebP packs both sides, again less one, into 14 bits each, width lowest. The mask
    // after the shift also drops the sign bits that `>>` can bring in.
    const bits = bytes.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  // Lossy WebP stores the sides as they are; the top two bits of each field are a scaling hint and
  // are masked off.
  return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
}

function tilesOf(dir: string, only?: (name: string) => boolean): Tile[] {
  // A missing folder counts as an empty set, so its sheet is skipped and the run goes on.
  if (!existsSync(dir)) return [];
  // The numeric order puts 2 before 10, which a plain text sort would not.
  return readdirSync(dir)
    .filter((n) => /\.(png|webp)$/.test(n) && (!only || only(n)))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((n) => {
      const png = readFileSync(join(dir, n));
      const [width, height] = pictureSize(png);
      const type = n.endsWith('.webp') ? 'webp' : 'png';
      return { label: basename(n, `.${type}`), type, png, width, height };
    });
}

function label(text: string, x: number, y: number, size = 16): string {
  // The text becomes outlines, so the renderer needs no font. Half the advance is taken off x to
  // centre it, and `y` is the baseline.
  const t = textShape('roboto', text, size);
  return `<path transform="translate(${f(x - t.advance / 2)} ${f(y)})" d="${t.d}" fill="#333"/>`;
}

function sheet(
  tiles: readonly Tile[],
  cell: number,
  cols: number,
  checker: boolean,
  overlay?: (w: number, h: number) => string,
): string | undefined {
  if (!tiles.length) return undefined;
  const rows = Math.ceil(tiles.length / cols);
  const pad = 16;
  const labelH = 26;
  const cellH = cell + labelH;
  // One gap goes before each cell and one after the last. For 30 tiles in 8 columns of 240 that is
  // 4 rows, 4 × 282 + 16 = 1144 high. The test repeats this sum, so changing `pad` or `labelH`
  // breaks it.
  const b = new SvgBuilder(cols * (cell + pad) + pad, rows * (cellH + pad) + pad);
  const check = b.define(
    `<pattern id="ID" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#ffffff"/><rect width="8" height="8" fill="#d9d9d9"/><rect x="8" y="8" width="8" height="8" fill="#d9d9d9"/></pattern>`,
  );
  let body = `<rect width="100%" height="100%" fill="#f4f4f4"/>`;
  tiles.forEach((t, i) => {
    const x = pad + (i % cols) * (cell + pad);
    const y = pad + Math.floor(i / cols) * (cellH + pad);
    // The smaller ratio keeps the whole picture inside the square cell: 1080 × 1620 in a cell of
    // 240 becomes 160 × 240, with 40 free on either side.
    const scale = Math.min(cell / t.width, cell / t.height);
    const w = t.width * scale;
    const h = t.height * scale;
    const ix = x + (cell - w) / 2;
    const iy = y + (cell - h) / 2;
    // Covers only the picture's own rectangle, not the cell, so the edge of a transparent picture
    // stays visible.
    if (checker) body += `<rect x="${f(ix)}" y="${f(iy)}" width="${f(w)}" height="${f(h)}" fill="url(#${check})"/>`;
    body += `<image x="${f(ix)}" y="${f(iy)}" width="${f(w)}" height="${f(h)}" href="data:image/${t.type};base64,${t.png.toString('base64')}"/>`;
    if (overlay) body += `<g transform="translate(${f(ix)} ${f(iy)}) scale(${f(w / 1080)})">${overlay(w, h)}</g>`;
    body += label(t.label, x + cell / 2, y + cell + 20);
  });
  return b.document(body);
}

/** The tintable SVG icons, drawn in the app's primary blue and in grey, large and at tab size. */
function iconSheet(dir: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  const files = readdirSync(dir)
    .filter((n) => n.endsWith('.svg'))
    .sort();
  const b = new SvgBuilder(files.length * 180 + 20, 240);
  let body = '<rect width="100%" height="100%" fill="#ffffff"/>';
  files.forEach((n, i) => {
    const svg = readFileSync(join(dir, n), 'utf8');
    // An SVG embedded as an image can't inherit a colour from the sheet around it, so
    // `currentColor` is replaced in the text before encoding.
    const tinted = (c: string): string =>
      `data:image/svg+xml;base64,${Buffer.from(svg.replace(/currentColor/g, c)).toString('base64')}`;
    const x = 20 + i * 180;
    body += `<image x="${x}" y="20" width="120" height="120" href="${tinted('#5d96be')}"/>`;
    body += `<image x="${x}" y="160" width="24" height="24" href="${tinted('#787878')}"/>`;
    body += `<image x="${x + 40}" y="160" width="24" height="24" href="${tinted('#5d96be')}"/>`;
    body += label(n.replace('.svg', ''), x + 60, 220, 14);
  });
  return b.document(body);
}

interface BackgroundDoc {
  readonly url: string;
  readonly thumbnail: string;
  readonly titleColor: string;
  readonly bodyColor: string;
  readonly textBox?: unknown;
}

/** Which card a sheet lays over each background. */
type CardChoice = (index: number) => { readonly fields: CardWordingFields; readonly phrases?: CardPhrases };

/**
 * Indexes 3, 7, 11 and so on get the free-text card, so both kinds appear on the sheet.
 */
const usualCards: CardChoice = (i) => ({ fields: i % 4 === 3 ? freeTextCard : gujaratiCard });

/**
 * Expects `#` and six digits and adds full opacity. `|` gives a signed number, so `>>> 0` is
 * needed: `#ffd54f` would otherwise come out as -10929 instead of 4294956367.
 */
const argb = (hex: string): number => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
const dataUrl = (path: string): string => `data:image/png;base64,${readFileSync(path).toString('base64')}`;

/**
 * Full cards (the app's own layout, the documents' own colours) over each background at half
 * size, with the god pictures and stickers of the catalogue; `outline` adds the text column.
 */
function cardSheet(
  cat: string,
  docs: readonly BackgroundDoc[],
  backgrounds: ReadonlyMap<string, string>,
  gods: readonly string[],
  sticker: string,
  outline: 'none' | 'column' | 'box' = 'none',
  choose: CardChoice = usualCards,
): string {
  // Half of the 1080 × 1620 design, so the cards are scaled by 0.5. The test's expected heights
  // depend on 810, the 26 for the label and the gap.
  const cell = 540;
  const cellH = 810;
  const cols = 6;
  const pad = 16;
  const rows = Math.ceil(docs.length / cols);
  const b = new SvgBuilder(cols * (cell + pad) + pad, rows * (cellH + 26 + pad) + pad);
  // Read once for all cards. Unlike an absent folder in `tilesOf`, a slug without its picture
  // throws here and ends the run.
  const godPictures = gods.map((slug) => dataUrl(join(cat, 'god', `${slug}.png`)));
  const stickerPicture = dataUrl(join(cat, 'sticker', `${sticker}.png`));
  const frame = dataUrl(join(cat, 'frame', 'frame.png'));
  let body = '<rect width="100%" height="100%" fill="#e0e0e0"/>';
  docs.forEach((d, i) => {
    const x = pad + (i % cols) * (cell + pad);
    const y = pad + Math.floor(i / cols) * (cellH + 26 + pad);
    const colours = { titleColor: argb(d.titleColor), subTitleColor: argb(d.bodyColor) };
    const { fields, phrases } = choose(i);
    // The catalogue is parsed without checks, so `textBox` arrives as unknown and passes through
    // `textBoxField` before the layout uses it.
    const textBox = textBoxField(d.textBox);
    const markup = mockCardMarkup(mockLayout(fields, colours, undefined, { phrases, textBox }), {
      background: backgrounds.get(d.url) ?? '',
      gods: godPictures,
      sticker: stickerPicture,
      frame,
    });
    // Without a box the outline goes round the whole picture. Fractions are scaled back to design
    // units below: a foot at 1265 is stored as 0.7809 and returns as about 1265.06.
    const box = textBox ?? { left: 0, top: 0, right: 1, bottom: 1 };
    const column =
      outline === 'column'
        ? `<path d="${columnPath()}" fill="none" stroke="#1565c0" stroke-width="4" stroke-dasharray="18 12"/>`
        : outline === 'box'
          ? `<rect x="${f(box.left * 1080)}" y="${f(box.top * 1620)}" width="${f((box.right - box.left) * 1080)}" height="${f((box.bottom - box.top) * 1620)}" fill="none" stroke="#1565c0" stroke-width="4" stroke-dasharray="18 12"/>`
          : '';
    // The outline shares the card's group, so it is drawn in the same 1080-wide units and scaled
    // with it.
    body += `<g transform="translate(${x} ${y}) scale(${f(cell / 1080)})">${markup}${column}</g>`;
    body += label(basename(d.url), x + cell / 2, y + cellH + 20);
  });
  return b.document(body);
}

export async function writeContactSheets(): Promise<string[]> {
  const cat = join(ROOT, 'catalogue');
  const written: string[] = [];
  const out = async (name: string, svg: string | undefined): Promise<void> => {
    // An empty set writes no file and adds no path, so the returned list names only sheets that
    // were really written.
    if (!svg) return;
    const path = join(SHEET_DIR, name);
    await writePng(path, svg, { quick: true });
    written.push(path);
  };
  const docs = (JSON.parse(readFileSync(join(cat, 'bscard_background.json'), 'utf8')) as { documents: BackgroundDoc[] })
    .documents;
  // Bytes and `type` are replaced together; width and height carry over, as the conversion keeps
  // the pixel size.
  const thumbs = await Promise.all(
    tilesOf(join(cat, 'background', 'thumb')).map(async (t) => ({
      ...t,
      type: 'png' as const,
      png: await sharp(t.png).png().toBuffer(),
    })),
  );
  await out('backgrounds.png', sheet(thumbs, 240, 8, false));
  // resvg draws no WebP: the full-size pictures go in as PNG at the size they are shown
  const backgrounds = new Map<string, string>();
  for (const d of docs) {
    // `join` keeps a url with a leading slash below `cat`. Giving only the width keeps the
    // proportions, so 1080 × 1620 becomes 540 × 810, exactly one card cell.
    const png = await sharp(join(cat, d.url)).resize({ width: 540 }).png().toBuffer();
    // Keyed by the url as it stands in the document, because `cardSheet` looks the picture up by
    // that.
    backgrounds.set(d.url, `data:image/png;base64,${png.toString('base64')}`);
  }
  await out('backgrounds_cards.png', cardSheet(cat, docs, backgrounds, ['ganesh', 'om', 'kalash'], '1'));
  await out(
    'backgrounds_cards_baby.png',
    cardSheet(cat, docs, backgrounds, ['bal_krishna', 'ganesh', 'swastik'], '10'),
  );
  await out('backgrounds_column.png', cardSheet(cat, docs, backgrounds, ['ganesh', 'om', 'kalash'], '1', 'column'));
  // the fullest cards of the widest scripts, in each background's own box
  for (const language of FULL_LANGUAGES) {
    // Ignores the index: every background gets the same fullest card of this language, so the
    // boxes can be compared.
    const full: CardChoice = () => ({ fields: FULLEST_CARDS[language], phrases: phrasesOf(language) });
    await out(
      `backgrounds_full_${language}.png`,
      cardSheet(cat, docs, backgrounds, ['ganesh', 'om', 'kalash'], '1', 'box', full),
    );
  }
  // Lists the folder, not the catalogue, so a picture that no document mentions appears here too.
  await out('gods.png', sheet(tilesOf(join(cat, 'god')), 200, 5, true));
  await out('gods_small.png', sheet(tilesOf(join(cat, 'god')), 40, 9, false));
  await out('stickers.png', sheet(tilesOf(join(cat, 'sticker')), 200, 5, true));
  await out('stickers_small.png', sheet(tilesOf(join(cat, 'sticker')), 44, 9, false));
  // A cell of 1080 shows the 1080 × 54 strip at its real size.
  await out('frame.png', sheet(tilesOf(join(cat, 'frame')), 1080, 1, true));
  await out('icons.png', iconSheet(join(ROOT, 'asset', 'icon')));
  await out('interface.png', sheet(tilesOf(join(ROOT, 'asset', 'image')), 160, 6, true));
  await out('interface_small.png', sheet(tilesOf(join(ROOT, 'asset', 'image')), 40, 8, false));
  return written;
}

// True only when the script is started directly, so importing `writeContactSheets` in the test
// doesn't write the sheets a second time.
if (import.meta.url === `file://${process.argv[1]}`) {
  const written = await writeContactSheets();
  for (const path of written) console.log(path);
}
