// Prints, for every embedded background, how its palette's colours read on the card's text area
// before and after the palette moves them into a readable shade: npx tsx scripts/palette_contrast.ts
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { Vibrant } from 'node-vibrant/node';
import { paletteColors, textAreaTones } from '../src/domain/constant/palette';
import { contrastOver } from '../src/domain/utils/colors_contrast';
import { readablePalette } from '../src/card_maker/logic/card_palette';

/**
 * Relative to the working directory, so the script has to be started from the project's root.
 */
const dir = 'public/catalogue/background/thumb';
let total = 0;
let faint = 0;
/**
 * Starts at infinity so that the first measured ratio replaces it.
 */
let worstAfter = Number.POSITIVE_INFINITY;
// Sorts by the leading number, so that 10 comes after 2 and not before it.
for (const file of readdirSync(dir).sort((a, b) => parseInt(a) - parseInt(b))) {
  const path = `${dir}/${file}`;
  // `ensureAlpha` gives four bytes per pixel even where the picture has no alpha channel.
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const area = textAreaTones(new Uint8ClampedArray(data), info.width, info.height);
  const png = await sharp(path).png().toBuffer();
  const raw = paletteColors(await Vibrant.from(png).getPalette()).map((c) => c.color);
  const after = readablePalette(raw, area);
  const before = raw.map((c) => contrastOver(c, area));
  total += raw.length;
  // Counted on the unrounded ratio: 4.46 is faint although the line below prints it as 4.5, and
  // exactly 4.5 is not.
  faint += before.filter((r) => r < 4.5).length;
  worstAfter = Math.min(worstAfter, ...after.map((c) => contrastOver(c, area)));
  console.log(
    file,
    `before ${before.map((r) => r.toFixed(1)).join(' ')}`,
    `after ${after.map((c) => contrastOver(c, area).toFixed(1)).join(' ')}`,
  );
}
console.log(`palette colours ${total}, under 4.5 : 1 before ${faint}, lowest after ${worstAfter.toFixed(2)}`);
