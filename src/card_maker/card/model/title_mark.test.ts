// The title's double danda is drawn from the card's own faces in every language: the browser
// takes each character from the first face of the card's stack whose subset claims it, so that
// face's file must hold the glyph, at both weights the card uses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { catalogueLanguageCodes } from '../../../l10n/catalogue_keys';
import { cardFontStack, shippedFontWeights } from '../../../l10n/fonts';
import { titleLine, titleMark } from './card_wording';

const FONTSOURCE = join(import.meta.dirname, '..', '..', '..', '..', 'node_modules', '@fontsource');

interface Face {
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

/** The @font-face rules of one family at one weight: each subset's file and unicode-range. */
function facesOf(family: string, weight: number): Face[] {
  const css = readFileSync(join(FONTSOURCE, family.toLowerCase().replace(/ /g, '-'), `${weight}.css`), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, rule]) => {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(rule)?.[1] ?? '';
    const range = /unicode-range:\s*([^;]+);/.exec(rule)?.[1] ?? '';
    const ranges = range.split(',').map((part) => {
      const [from, to] = part.trim().replace('U+', '').split('-');
      return [parseInt(from, 16), parseInt(to ?? from, 16)] as const;
    });
    return { file: join(FONTSOURCE, family.toLowerCase().replace(/ /g, '-'), 'files', file), ranges };
  });
}

const mark = titleMark.codePointAt(0) ?? 0;

describe('the title mark', () => {
  it('is the double danda around the title, not Latin letters', () => {
    expect(titleMark).toBe('॥');
    expect(titleLine('સીમંત')).toBe('॥ સીમંત ॥ ');
    expect(titleLine('સીમંત')).not.toMatch(/[lI1]/);
  });

  it.each(catalogueLanguageCodes)('%s: the first face of the card stack that claims it holds its glyph', (code) => {
    for (const weight of shippedFontWeights) {
      const claiming = cardFontStack(code)
        .flatMap((family) => facesOf(family, weight))
        .find((face) => face.ranges.some(([from, to]) => mark >= from && mark <= to));
      expect(claiming, `${code} ${weight}`).toBeDefined();
      const font = fontkit.create(readFileSync(claiming?.file ?? ''));
      if (!('hasGlyphForCodePoint' in font)) throw new Error(`${claiming?.file} is a collection`);
      expect(font.hasGlyphForCodePoint(mark), `${claiming?.file}`).toBe(true);
    }
  });
});
