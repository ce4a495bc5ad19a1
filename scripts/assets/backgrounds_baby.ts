// The Simant backgrounds: the પારણું, Bal Gopal with the butter pot, baby
// footprints, a flower swing, the moon and stars, and toys. Soft pastel paper;
// the motifs stand at the foot of the card and in the corners, below and
// beside the words.
import {
  BABY_BLUE,
  BABY_MINT,
  BABY_PINK,
  BABY_YELLOW,
  balGopal,
  bunting,
  butterPot,
  cloud,
  crescentMoon,
  footprint,
  footprintPair,
  heart,
  rattle,
  star,
  swaddledBaby,
  teddy,
  toyBlocks,
  twinkle,
} from './baby_motifs';
import type { Background } from './background_design';
import { LEAF_GREEN, MARIGOLD_ORANGE, MARIGOLD_YELLOW, jasmineBud, marigold, vine, wavyLine } from './flowers';
import { BG_H, BG_W, atCorner, dotFrame, lineFrame, paper, watermark } from './frames';
import { bandhaniPattern, patternBand } from './kankotri';
import { marigoldGarland, rangoliFlower } from './ornaments';
import { ghodiyu } from './paranu';
import { GOLD, flute, peacockFeather } from './symbols';
import { darken, f, place, seededRandom, type SvgBuilder } from './svg';
import { COLUMN_BOUNDS } from './text_column';

/** Stars and twinkles scattered in the side margins, seeded. */
function marginStars(seed: number, colours: readonly string[], count = 18, inset = 30): string {
  // Each star takes four draws from the generator in a fixed order: y, x, size, rotation. Adding,
  // removing or reordering an rng() call shifts every later star, so the finished cards that use
  // this would change.
  const rng = seededRandom(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // Even indexes go to the left margin and odd ones to the right, so neighbours on the same side
    // are two slots apart in height.
    const left = i % 2 === 0;
    // The band from 380 to BG_H - 380 is cut into count equal slots. With rng() between 0 and 1
    // the jitter uses at most 0.6 of a slot, so stars keep their order down the card and never
    // share a height.
    const y = 380 + ((BG_H - 760) * (i + rng() * 0.6)) / count;
    const x = left ? inset + rng() * 12 : BG_W - inset - rng() * 12;
    // Colours repeat in list order, so the list must not be empty. Its length also interacts with
    // the left/right and star/twinkle cycles: an even length gives each margin its own half of the
    // colours.
    const c = colours[i % colours.length];
    out += place(i % 3 === 0 ? twinkle(12 + rng() * 6, c) : star(10 + rng() * 6, c), x, y, { rotate: rng() * 40 });
  }
  return out;
}

/** A toy balloon on its string, the knot at the origin. */
function balloon(b: SvgBuilder, size: number, colour: string): string {
  // All measures are hundredths of size. At size 130, u is 1.3: the body reaches 66.3 above the
  // origin and the string hangs 78 below it.
  const u = size / 100;
  return (
    `<path d="M0 0Q${f(-8 * u)} ${f(30 * u)} ${f(4 * u)} ${f(60 * u)}" fill="none" stroke="#9e9e9e" stroke-width="${f(1.2 * u)}"/>` +
    `<ellipse cx="0" cy="${f(-26 * u)}" rx="${f(20 * u)}" ry="${f(25 * u)}" fill="${b.radial(['#ffffff', colour, darken(colour, 0.2)], 0.35, 0.3, 0.75)}" stroke="${darken(colour, 0.3)}" stroke-width="${f(1 * u)}"/>` +
    `<path d="M${f(-3 * u)} ${f(1 * u)}L0 ${f(-2 * u)}L${f(3 * u)} ${f(1 * u)}Z" fill="${darken(colour, 0.2)}"/>`
  );
}

/**
 * Each draw returns one string of SVG, and later markup paints over earlier markup. The order of
 * the additions is therefore the stacking order, with the paper first.
 */
export const BABY_BACKGROUNDS: readonly Background[] = [
  {
    file: 31,
    name: 'paranu_cradle',
    titleColor: '#c2185b',
    bodyColor: '#4a2330',
    draw: (b) => {
      let out = paper(b, '#fffaf5', '#fde2d6');
      out += watermark('#c2185b', 0.05);
      // a baby-pink bandhani border, bunting across the top
      out += patternBand(b, { side: 40, top: 96, bottom: 24 }, bandhaniPattern(b, '#f06292', '#ffffff', '#ffe082', 26));
      out += bunting(60, BG_W - 60, 44, 14, 16, [BABY_YELLOW.mid, BABY_MINT.mid, BABY_BLUE.mid, '#ffffff'], 44);
      // the ghodiyu stands on a rangoli below the words, its arch just under the last line
      out += place(rangoliFlower(130, ['#f48fb1', '#ffe082', '#80cbc4', '#90caf9']), BG_W / 2, 1570, { sy: 0.2 });
      // Added after the rangoli so that it stands in front. The rangoli's sy of 0.2 squashes it to
      // a fifth of its height, which makes it look laid flat on the floor.
      out += place(ghodiyu(b, 240, BABY_PINK), BG_W / 2, 1478);
      out += place(rattle(b, 150, BABY_BLUE), 120, BG_H - 140, { rotate: -30 });
      out += place(heart(60, '#f48fb1'), 220, BG_H - 90, { rotate: -12 });
      out += place(teddy(b, 190), BG_W - 130, BG_H - 150);
      out += place(heart(50, '#90caf9'), BG_W - 250, BG_H - 80, { rotate: 14 });
      for (const [x, y] of [
        [90, 150],
        [BG_W - 90, 150],
      ] as const) {
        out += place(star(30, BABY_YELLOW.mid, GOLD.deep, 2), x, y);
      }
      return out;
    },
  },
  {
    file: 32,
    // Bal Krishna and the pots stand high at the foot: the words end above them
    textBox: { ...COLUMN_BOUNDS, y1: 1260 },
    name: 'bal_gopal_makhan',
    titleColor: '#1f4f9a',
    bodyColor: '#1b2f4a',
    draw: (b) => {
      let out = paper(b, '#f7fbff', '#d9eafb');
      out += watermark('#1f4f9a', 0.05);
      out += lineFrame(20, '#4f7fd0', 3) + lineFrame(30, GOLD.mid, 1.6) + dotFrame(42, '#80cbc4', 5, 18);
      for (const corner of ['tl', 'tr'] as const) {
        // Both feathers share one origin and differ by 13 degrees, so they open as a fan, the
        // shorter one in front. The pair goes to atCorner as a single group, which keeps the
        // spread the same at both top corners.
        out += atCorner(
          place(peacockFeather(b, 270), 0, 0, { rotate: 168 }) + place(peacockFeather(b, 170), 0, 0, { rotate: 155 }),
          corner,
          40,
          40,
        );
      }
      // This position is absolute, while the pots and flute below are measured up from BG_H. A
      // change of card height would move them but not this figure.
      out += place(balGopal(b, 270), 930, 1500);
      out += place(butterPot(b, 150), 150, BG_H - 120);
      out += place(butterPot(b, 100), 270, BG_H - 96);
      out += place(flute(b, 380), 530, BG_H - 64, { rotate: -4 });
      for (const [x, y] of [
        [36, 700],
        [BG_W - 36, 700],
        [36, 1000],
        [BG_W - 36, 1000],
      ] as const) {
        out += place(peacockFeather(b, 110), x, y + 55);
      }
      return out;
    },
  },
  {
    file: 33,
    name: 'baby_footprints',
    titleColor: '#d81b60',
    bodyColor: '#3e2a4a',
    draw: (b) => {
      let out = paper(b, '#fffef6', '#fff0c8');
      out += watermark('#d81b60', 0.045);
      out += lineFrame(14, '#f8bbd0', 3);
      // little feet walking up the left side, along the top and down the right
      const steps: [number, number, number][] = [];
      // The three loops must run in this order, because the index in steps later picks side,
      // mirroring and colour. One continuous list carries the alternation round both top corners.
      for (let y = BG_H - 330; y > 130; y -= 66) steps.push([30, y, 0]);
      for (let x = 120; x < BG_W - 100; x += 66) steps.push([x, 34, 90]);
      for (let y = 130; y < BG_H - 330; y += 66) steps.push([BG_W - 30, y, 180]);
      steps.forEach(([x, y, a], i) => {
        const side = i % 2 === 0 ? -1 : 1;
        // The offset is across the direction of walking: vertical on the top row, horizontal on
        // the two sides. Consecutive prints thus lie 18 apart across the path, 9 to either side of
        // it.
        const [dx, dy] = a === 90 ? [0, side * 9] : [side * 9, 0];
        // Colour changes every two steps, so indexes 0 and 1 are pink, 2 and 3 blue, and each pair
        // of feet matches. The even print of the pair is mirrored.
        out += place(footprint(46, i % 4 < 2 ? '#f48fb1' : '#90caf9'), x + dx, y + dy, {
          rotate: a,
          ...(side < 0 ? { sx: -1 } : {}),
        });
      });
      out += place(footprintPair(210, '#f48fb1', '#90caf9'), 150, BG_H - 150, { rotate: -14 });
      out += place(footprintPair(210, '#90caf9', '#f48fb1'), BG_W - 150, BG_H - 150, { rotate: 14 });
      out += place(heart(70, '#ec407a'), BG_W / 2, BG_H - 110);
      for (const [x, s] of [
        [BG_W / 2 - 100, 44],
        [BG_W / 2 + 100, 44],
        [BG_W / 2 - 190, 30],
        [BG_W / 2 + 190, 30],
      ] as const) {
        // The 30-size outer hearts sit 10 lower than the 44-size ones. The drop is keyed on that
        // exact size, so changing 30 in the list above means changing it here too.
        out += place(heart(s, '#f8bbd0'), x, BG_H - 100 + (s === 30 ? 10 : 0));
      }
      out += place(star(26, BABY_YELLOW.mid, GOLD.deep, 2), BG_W / 2, BG_H - 40);
      return out;
    },
  },
  {
    file: 34,
    name: 'flower_swing',
    titleColor: '#2e7d32',
    bodyColor: '#2f3b24',
    draw: (b) => {
      let out = paper(b, '#fbfff8', '#e2f2d8');
      out += watermark('#2e7d32', 0.045);
      out += lineFrame(14, '#a5d6a7', 3);
      // the beam at the top, wound with leaves
      out += `<rect x="20" y="26" width="${BG_W - 40}" height="22" rx="11" fill="${b.linear(['#d7a86e', '#a86b32', '#6b3d16'])}" stroke="#5d3a1a" stroke-width="2"/>`;
      // The vine follows y 37, the middle of the beam, which starts at 26 and is 22 high.
      out += vine(b, wavyLine(40, 37, BG_W - 40, 37, 44, 6), 26, LEAF_GREEN, '#f48fb1');
      // two ropes down the sides, wound with jasmine and marigolds
      for (const x of [30, BG_W - 30]) {
        // The rope starts within the beam and ends at 1438, the top edge of the seat; moving the
        // seat means changing both rope paths.
        out += `<path d="M${x} 40V1438" stroke="#c8a165" stroke-width="7"/>`;
        out += `<path d="M${x} 40V1438" stroke="#8d6e3f" stroke-width="7" stroke-dasharray="6 8"/>`;
        const pts: [number, number][] = [];
        for (let y = 90; y <= 1420; y += 10) pts.push([x, y]);
        // Points are 10 apart and kept in alternate runs of 14: y 90 to 220 is kept, 230 to 360
        // left out, 370 to 500 kept, and so on.
        out += marigoldGarland(
          b,
          pts.filter((_, i) => Math.floor(i / 14) % 2 === 0),
          12,
          [MARIGOLD_ORANGE, MARIGOLD_YELLOW],
          x,
        );
        // The step of 140 equals one run of 14 points, so buds fall by turns on a marigold run
        // (160), a bare stretch (300), a run again (440). The last is at 1280, as 1420 is
        // excluded.
        for (let y = 160; y < 1420; y += 140) out += place(jasmineBud(b, 26), x, y);
      }
      // the seat, its cushions and the baby asleep on it
      out += `<rect x="20" y="1438" width="${BG_W - 40}" height="40" rx="8" fill="${b.linear(['#d7a86e', '#a86b32', '#6b3d16'])}" stroke="#5d3a1a" stroke-width="2"/>`;
      for (let x = 80; x < BG_W - 60; x += 60)
        out += `<circle cx="${x}" cy="1458" r="6" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="1"/>`;
      // a low gaddi in bandhani red, a pillow under the baby's head
      out += `<rect x="330" y="1404" width="420" height="36" rx="12" fill="${b.linear(['#e53950', '#c2185b'])}" stroke="#880e4f" stroke-width="2"/>`;
      // The trim covers the lowest 6 of the gaddi and hides its rounded bottom corners. Both end
      // at 1440, 2 past the seat's top edge, so no gap shows between them.
      out += `<rect x="330" y="1434" width="420" height="6" fill="${GOLD.mid}"/>`;
      for (let x = 346; x < 736; x += 22) {
        for (const y of [1414, 1426]) {
          // The lower row shifts by 11, half the spacing of 22, which staggers the dots like tied
          // cloth.
          const dx = (y === 1426 ? 11 : 0) + x;
          out += `<circle cx="${dx}" cy="${y}" r="2.6" fill="#fff3c4"/><circle cx="${dx + 4}" cy="${y}" r="1.6" fill="#ffd54f"/>`;
        }
      }
      out += `<ellipse cx="585" cy="1396" rx="42" ry="17" fill="${b.linear(['#ffffff', BABY_YELLOW.light])}" stroke="${BABY_YELLOW.deep}" stroke-width="2"/>`;
      // The baby follows BG_W / 2, but the gaddi (centred on 540) and the pillow (585) have fixed
      // x values. They must be moved together if the card width changes.
      out += place(swaddledBaby(b, 150, BABY_YELLOW), BG_W / 2 - 10, 1388, { rotate: 88 });
      // tassels under the seat
      for (let x = 80; x < BG_W - 60; x += 115) {
        // The tassel's tip at 1506 overlaps the thread's end at 1510, so the two always join.
        out += `<path d="M${x} 1478V1510" stroke="${GOLD.deep}" stroke-width="3"/><path d="M${x - 9} 1540L${x} 1506L${x + 9} 1540Z" fill="#e53935"/>`;
      }
      out +=
        place(marigold(b, 40, MARIGOLD_ORANGE, 3), 140, BG_H - 50) +
        place(marigold(b, 40, MARIGOLD_YELLOW, 4), BG_W - 140, BG_H - 50);
      return out;
    },
  },
  {
    file: 35,
    name: 'moon_and_stars',
    titleColor: '#5e35b1',
    bodyColor: '#2d2250',
    draw: (b) => {
      let out = paper(b, '#f7f5ff', '#dcd4f6');
      out += watermark('#5e35b1', 0.05);
      out += lineFrame(18, '#b39ddb', 3) + dotFrame(30, GOLD.mid, 4, 18);
      // stars hanging on threads from the top
      for (const [x, len, r] of [
        [70, 230, 30],
        [112, 120, 20],
        [230, 60, 16],
        [BG_W - 230, 60, 16],
        [BG_W - 112, 120, 20],
        [BG_W - 70, 230, 30],
      ] as const) {
        out += `<path d="M${x} 18V${18 + len}" stroke="${GOLD.deep}" stroke-width="2"/>`;
        // The star's centre hangs 0.8 r below the thread's end. For the first entry the thread
        // stops at 248 and the star is centred at 272.
        out += place(star(r, BABY_YELLOW.mid, GOLD.deep, 2), x, 18 + len + r * 0.8);
      }
      // With four colours and alternating sides, the left margin gets only the yellow and white,
      // the right only the violet and blue.
      out += marginStars(35, [BABY_YELLOW.mid, '#b39ddb', '#ffffff', '#90caf9']);
      // the crescent moon with the baby asleep in it, on clouds
      out += place(cloud(b, 330, '#ffffff'), 260, BG_H - 70);
      // Painted over the first cloud and before the baby, so the baby lies in front of the
      // crescent.
      out += place(crescentMoon(b, 270, false), 200, BG_H - 160, { rotate: -30 });
      out += place(swaddledBaby(b, 130, BABY_PINK), 230, BG_H - 150, { rotate: -62 });
      out += place(cloud(b, 300, '#f3e5f5'), BG_W - 230, BG_H - 90);
      out += place(cloud(b, 200, '#e3f2fd'), BG_W / 2 + 60, BG_H - 50);
      for (const [x, y, r] of [
        [BG_W - 150, 1420, 26],
        [BG_W - 300, 1470, 18],
        [BG_W / 2 - 60, 1440, 22],
        [BG_W / 2 + 200, 1400, 14],
      ] as const) {
        out += place(star(r, BABY_YELLOW.mid, GOLD.deep, 2), x, y);
      }
      return out;
    },
  },
  {
    file: 36,
    name: 'toys_and_balloons',
    titleColor: '#ad1457',
    bodyColor: '#42263a',
    draw: (b) => {
      let out = paper(b, '#fffafc', '#fbe1ec');
      out += watermark('#ad1457', 0.045);
      out += lineFrame(16, '#f48fb1', 3) + lineFrame(26, '#90caf9', 2);
      out += bunting(40, BG_W - 40, 40, 14, 18, [BABY_BLUE.mid, BABY_PINK.mid, BABY_YELLOW.mid, BABY_MINT.mid], 42);
      for (const [x, y, c] of [
        [62, 220, BABY_PINK.mid],
        [112, 190, BABY_YELLOW.mid],
        [BG_W - 62, 220, BABY_BLUE.mid],
        [BG_W - 112, 190, BABY_MINT.mid],
      ] as const) {
        // At size 130 a body is 26 wide on either side of x, so the left pair spans 36 to 88 and
        // 86 to 138. They overlap by 2, with the inner, higher balloon in front.
        out += place(balloon(b, 130, c), x, y);
      }
      // With three colours, every third item is both a twinkle and the first colour, so all
      // twinkles here are pink.
      out += marginStars(36, [BABY_PINK.mid, BABY_BLUE.mid, BABY_YELLOW.mid], 14, 34);
      out += place(toyBlocks(b, 220), 150, BG_H - 140);
      out += place(teddy(b, 230), BG_W / 2, BG_H - 150);
      out += place(rattle(b, 180, BABY_PINK), BG_W - 220, BG_H - 140, { rotate: 24 });
      out += place(rattle(b, 140, BABY_BLUE), BG_W - 110, BG_H - 150, { rotate: -20 });
      out += place(butterPot(b, 90), 310, BG_H - 80);
      return out;
    },
  },
];
