// Contact sheets: every generated set laid out as a grid of small copies, on a
// checkerboard where transparency matters, written to /tmp/velunda-sheets/ for
// a person to look over. The backgrounds get a second sheet with sample card
// text over them, to judge whether dark and coloured words stay readable.
//
//   npx tsx scripts/assets/contact_sheet.ts
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { centredText, textShape } from './glyphs';
import { writePng } from './raster';
import { SvgBuilder, f } from './svg';

const ROOT = join(import.meta.dirname, '..', '..', 'public');
export const SHEET_DIR = '/tmp/velunda-sheets';

interface Tile {
  readonly label: string;
  readonly png: Buffer;
  readonly width: number;
  readonly height: number;
}

function pngSize(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

function tilesOf(dir: string, only?: (name: string) => boolean): Tile[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((n) => n.endsWith('.png') && (!only || only(n)))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((n) => {
      const png = readFileSync(join(dir, n));
      const [width, height] = pngSize(png);
      return { label: basename(n, '.png'), png, width, height };
    });
}

function label(text: string, x: number, y: number, size = 16): string {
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
  const b = new SvgBuilder(cols * (cell + pad) + pad, rows * (cellH + pad) + pad);
  const check = b.define(
    `<pattern id="ID" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#ffffff"/><rect width="8" height="8" fill="#d9d9d9"/><rect x="8" y="8" width="8" height="8" fill="#d9d9d9"/></pattern>`,
  );
  let body = `<rect width="100%" height="100%" fill="#f4f4f4"/>`;
  tiles.forEach((t, i) => {
    const x = pad + (i % cols) * (cell + pad);
    const y = pad + Math.floor(i / cols) * (cellH + pad);
    const scale = Math.min(cell / t.width, cell / t.height);
    const w = t.width * scale;
    const h = t.height * scale;
    const ix = x + (cell - w) / 2;
    const iy = y + (cell - h) / 2;
    if (checker) body += `<rect x="${f(ix)}" y="${f(iy)}" width="${f(w)}" height="${f(h)}" fill="url(#${check})"/>`;
    body += `<image x="${f(ix)}" y="${f(iy)}" width="${f(w)}" height="${f(h)}" href="data:image/png;base64,${t.png.toString('base64')}"/>`;
    if (overlay) body += `<g transform="translate(${f(ix)} ${f(iy)}) scale(${f(w / 1080)})">${overlay(w, h)}</g>`;
    body += label(t.label, x + cell / 2, y + cell + 20);
  });
  return b.document(body);
}

/**
 * Mock cards at the size the editor draws them on an 800-unit-high screen, at
 * two pixels per unit: background, three god pictures with captions, the
 * stickers beside the names and the frame strips under the headings.
 */
function cardMock(cat: string, backgrounds: readonly number[]): string {
  const k = 2;
  const x = 0.8 * 800;
  const w = (x / 1.8) * k;
  const h = (x / 1.2) * k;
  const size = 800 / 3.55;
  const body = ((size * 0.8) / 25) * k;
  const heading = ((size * 0.8) / 18) * k;
  const img = (path: string): string => `data:image/png;base64,${readFileSync(join(cat, path)).toString('base64')}`;
  const b = new SvgBuilder(backgrounds.length * (w + 20) + 20, h + 40);
  const text = (t: string, cx: number, y: number, px: number, color: string, bold = false): string => {
    const shape = centredText(bold ? 'gujaratiSerifBold' : 'gujaratiSerif', t, px);
    return `<path transform="translate(${f(cx)} ${f(y)})" d="${shape.d}" fill="${color}"/>`;
  };
  let out = '<rect width="100%" height="100%" fill="#e0e0e0"/>';
  backgrounds.forEach((n, i) => {
    const ox = 20 + i * (w + 20);
    const cx = ox + w / 2;
    let y = 20 + 8 * k + (x / 20) * k;
    out += `<image x="${f(ox)}" y="20" width="${f(w)}" height="${f(h)}" preserveAspectRatio="none" href="${img(`background/${n}.png`)}"/>`;
    const god = (x / 20) * k;
    ['om', 'kalash', 'shree'].forEach((slug, j) => {
      const gx = ox + (w / 3) * (j + 0.5) - god / 2;
      out += `<image x="${f(gx)}" y="${f(y)}" width="${f(god)}" height="${f(god)}" href="${img(`god/${slug}.png`)}"/>`;
      out += text(['ઓમ', 'કળશ', 'શ્રી'][j], gx + god / 2, y + god + body, body, '#ff4081');
    });
    y += god + body * 2 + (x / 150) * k;
    const pink = '#ff4081';
    const green = '#4caf50';
    out += text('સીમંત સંસ્કાર', cx, y + 9 * k, ((size * 0.8) / 10) * k, pink, true);
    y += 18 * k + (x / 100) * k;
    out += text('સ્નેહી શ્રી', cx, y + body / 2, body, green);
    y += body * 1.6 + (x / 180) * k;
    out += text('આપને જણાવતાં અમને આનંદ થાય છે કે અમારા', cx, y, body, green);
    out += text('પરિવારમાં સીમંત પ્રસંગ રાખેલ છે', cx, y + body * 1.4, body, green);
    y += body * 3.4;
    const st = (x / 15) * k;
    out += `<image x="${f(ox + w * 0.14)}" y="${f(y)}" width="${f(st)}" height="${f(st)}" href="${img('sticker/1.png')}"/>`;
    out += `<g transform="translate(${f(ox + w * 0.86)} ${f(y)}) scale(-1 1)"><image width="${f(st)}" height="${f(st)}" href="${img('sticker/1.png')}"/></g>`;
    out += text('ચિરંજીવી રાહુલ', cx, y + st * 0.3, ((size * 0.8) / 15) * k, pink);
    out += text('સૌભાગ્યવતી પ્રિયા', cx, y + st * 0.8, ((size * 0.8) / 10) * k, pink, true);
    y += st + body * 1.2;
    out += text('તારીખ ૧૨ માર્ચ ૨૦૨૬ ગુરુવાર સવારે ૧૦ કલાકે', cx, y, body, green);
    y += body * 3;
    for (const head of ['ભોજન સમારંભ', 'નિમંત્રક', 'સ્થળ']) {
      out += text(head, cx, y, heading, pink);
      y += heading * 0.9;
      out += `<image x="${f(cx - 100 * k)}" y="${f(y - 5 * k)}" width="${f(200 * k)}" height="${f(10 * k)}" href="${img('frame/frame.png')}"/>`;
      y += 10 * k + body;
      out += text(head === 'નિમંત્રક' ? 'મહેશભાઈ પટેલ   સુરેશભાઈ પટેલ' : 'બપોરે ૧૨ કલાકે, અમદાવાદ', cx, y, body, green);
      y += body * 2.6;
    }
  });
  return b.document(out);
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

/** Sample card lines in the colours the editor starts with, placed as the card places them. */
function cardText(): string {
  const line = (text: string, y: number, size: number, color: string, bold = false): string => {
    const t = centredText(bold ? 'gujaratiSerifBold' : 'gujaratiSerif', text, size);
    return `<path transform="translate(540 ${f(y)})" d="${t.d}" fill="${color}"/>`;
  };
  const pink = '#ff4081';
  const green = '#4caf50';
  const dark = '#3e2723';
  return [
    line('શ્રી ગણેશાય નમઃ', 210, 44, pink),
    line('સીમંત સંસ્કાર', 300, 92, pink, true),
    line('સ્નેહી શ્રી', 380, 40, green),
    line('આપને જણાવતાં અમને આનંદ થાય છે કે', 450, 38, green),
    line('અમારા પરિવારમાં સીમંત પ્રસંગ છે', 500, 38, green),
    line('ચિરંજીવી રાહુલ', 600, 62, pink),
    line('સૌભાગ્યવતી પ્રિયા', 690, 84, pink, true),
    line('તારીખ ૧૨ માર્ચ ૨૦૨૬ ગુરુવાર સવારે ૧૦ કલાકે', 800, 36, dark),
    line('ભોજન સમારંભ', 900, 54, pink),
    line('બપોરે ૧૨ કલાકે', 970, 36, green),
    line('નિમંત્રક', 1070, 54, pink),
    line('મહેશભાઈ પટેલ    સુરેશભાઈ પટેલ', 1140, 36, dark),
    line('ગીતાબેન પટેલ    નીતાબેન પટેલ', 1190, 36, dark),
    line('સ્થળ અમદાવાદ', 1290, 40, green),
  ].join('');
}

/** The outline of the calm middle the card's words need. */
function quietZone(): string {
  return `<rect x="162" y="283" width="756" height="1053" fill="none" stroke="#1565c0" stroke-width="4" stroke-dasharray="18 12"/>`;
}

export async function writeContactSheets(): Promise<string[]> {
  const cat = join(ROOT, 'catalogue');
  const written: string[] = [];
  const out = async (name: string, svg: string | undefined): Promise<void> => {
    if (!svg) return;
    const path = join(SHEET_DIR, name);
    await writePng(path, svg, { fullColour: true });
    written.push(path);
  };
  const backgrounds = tilesOf(join(cat, 'background'));
  await out('backgrounds.png', sheet(backgrounds, 300, 4, false));
  await out(
    'backgrounds_with_text.png',
    sheet(backgrounds, 400, 4, false, () => cardText()),
  );
  await out(
    'backgrounds_quiet_zone.png',
    sheet(backgrounds, 300, 4, false, () => quietZone()),
  );
  await out('card_mock.png', cardMock(cat, [24, 13, 20, 15, 16, 21]));
  await out('gods.png', sheet(tilesOf(join(cat, 'god')), 200, 5, true));
  await out('gods_small.png', sheet(tilesOf(join(cat, 'god')), 40, 9, false));
  await out('stickers.png', sheet(tilesOf(join(cat, 'sticker')), 200, 5, true));
  await out('stickers_small.png', sheet(tilesOf(join(cat, 'sticker')), 44, 9, false));
  await out('frame.png', sheet(tilesOf(join(cat, 'frame')), 1080, 1, true));
  await out('icons.png', iconSheet(join(ROOT, 'asset', 'icon')));
  await out('interface.png', sheet(tilesOf(join(ROOT, 'asset', 'image')), 160, 6, true));
  await out('interface_small.png', sheet(tilesOf(join(ROOT, 'asset', 'image')), 40, 8, false));
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const written = await writeContactSheets();
  for (const path of written) console.log(path);
}
