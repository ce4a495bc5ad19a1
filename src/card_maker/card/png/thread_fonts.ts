import { paintFont } from '../strip_paint';
import { BandRefusedError } from './band_job';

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

/** The texts (with their family) whose faces this thread has loaded: faces once loaded stay. */
const loadedTexts = new Set<string>();

/** Loads the faces a text needs in both weights of the card's family, or says why the thread cannot draw it. */
export async function loadFacesFor(fonts: FontFaceSet, family: string, text: string): Promise<void> {
  if (text === '') return;
  const key = `${family}\n${text}`;
  // loaded for an earlier band: no need to ask the font set again (a check walks all its faces)
  if (loadedTexts.has(key)) return;
  const weights = [400, 700];
  if (weights.every((weight) => fonts.check(paintFont(20, weight, family), text))) {
    loadedTexts.add(key);
    return;
  }
  try {
    await Promise.all(weights.map((weight) => fonts.load(paintFont(20, weight, family), text)));
  } catch (error) {
    throw new BandRefusedError(`The card's faces did not load in the encoder threads: ${String(error)}`);
  }
  if (!weights.every((weight) => fonts.check(paintFont(20, weight, family), text))) {
    throw new BandRefusedError("The card's faces did not load in the encoder threads");
  }
  loadedTexts.add(key);
}
