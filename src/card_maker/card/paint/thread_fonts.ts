import { faceSample, paintFont } from './paint_items';
import { within } from '../within';
import { BandRefusedError } from '../capture/threads/band_job';

/**
 * The longest a thread waits for the faces of a text: a font file whose request stalls would
 * otherwise hold the band (and the save) or the screen's painting for ever. Past it the band is
 * refused, for the page to draw, and the screen paints with the faces there are.
 */
export const threadFontWaitMs = 4_000;

/** One of the page's @font-face rules, as a thread needs it to make the same face: its files resolved to full addresses. */
export interface FaceSource {
  readonly family: string;
  readonly src: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
}

/**
 * Gives a thread's font set the page's faces. They stay unloaded (a face costs nothing until a
 * text needs one of its characters), so the whole list is given once and each text loads only
 * the subsets it touches, as on the page.
 */
export function addFaces(fonts: FontFaceSet, faces: readonly FaceSource[]): void {
  for (const face of faces) {
    const descriptors: FontFaceDescriptors = { weight: face.weight, style: face.style };
    if (face.unicodeRange !== '') descriptors.unicodeRange = face.unicodeRange;
    fonts.add(new FontFace(face.family, face.src, descriptors));
  }
}

/** The lines of text (with their family) whose faces this thread has loaded: faces once loaded stay. */
const loadedLines = new Set<string>();

/**
 * Loads the faces the lines of a text need in both weights of the card's family, or says why the
 * thread cannot draw it; true when some had to be loaded (they were not all there before). Lines loaded before (the card's text is loaded while the thread waits for
 * the save) are not asked for again: a check walks all the font set's faces.
 */
export async function loadFacesFor(
  fonts: FontFaceSet,
  family: string,
  text: string,
  waitMs = threadFontWaitMs,
): Promise<boolean> {
  const lines = text.split('\n').filter((line) => line !== '' && !loadedLines.has(`${family}\n${line}`));
  if (lines.length === 0) return false;
  const missing = faceSample(lines.join('\n'));
  const weights = [400, 700];
  const held = () => weights.every((weight) => fonts.check(paintFont(20, weight, family), missing));
  const arrived = !held();
  if (arrived) {
    try {
      await within(
        Promise.all(weights.map((weight) => fonts.load(paintFont(20, weight, family), missing))),
        waitMs,
        "The card's faces",
      );
    } catch (error) {
      throw new BandRefusedError(`The card's faces did not load in the encoder threads: ${String(error)}`);
    }
    if (!held()) throw new BandRefusedError("The card's faces did not load in the encoder threads");
  }
  for (const line of lines) loadedLines.add(`${family}\n${line}`);
  return arrived;
}
