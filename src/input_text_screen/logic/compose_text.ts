import type { TextSelection } from '../../domain/shared_ui/text_editing_controller';

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function clamp(offset: number, length: number): number {
  return Math.min(Math.max(offset, 0), length);
}

/** Moves an offset that falls between the two halves of a surrogate pair to the pair's start. */
export function codePointBoundary(text: string, offset: number): number {
  if (offset <= 0 || offset >= text.length) return offset;
  return isHighSurrogate(text.charCodeAt(offset - 1)) && isLowSurrogate(text.charCodeAt(offset)) ? offset - 1 : offset;
}

/**
 * Removes the character just before `offset`. That is one code unit, which keeps Indic vowel
 * signs removable one by one, except for an emoji or another character outside the basic plane:
 * its two halves go together, so no half of a pair is left behind.
 */
export function removeCharacterBefore(text: string, offset: number): { text: string; offset: number } {
  const end = clamp(offset, text.length);
  if (end === 0) return { text, offset: 0 };
  let start = end - 1;
  let stop = end;
  if (isLowSurrogate(text.charCodeAt(start)) && start > 0 && isHighSurrogate(text.charCodeAt(start - 1))) {
    start--;
  } else if (isHighSurrogate(text.charCodeAt(start)) && stop < text.length && isLowSurrogate(text.charCodeAt(stop))) {
    // the caret stood inside a pair: the whole pair goes
    stop++;
  }
  return { text: text.slice(0, start) + text.slice(stop), offset: start };
}

/**
 * Replaces the selection (a collapsed one is the caret) by `insert`; the caret goes right after
 * the inserted text. Without a valid selection the text goes in at `fallbackOffset`.
 */
export function replaceSelection(
  text: string,
  selection: TextSelection,
  insert: string,
  fallbackOffset: number,
): { text: string; caret: number } {
  const valid = selection.start >= 0 && selection.end >= 0;
  const from = clamp(valid ? Math.min(selection.start, selection.end) : fallbackOffset, text.length);
  const to = clamp(valid ? Math.max(selection.start, selection.end) : fallbackOffset, text.length);
  return { text: text.slice(0, from) + insert + text.slice(to), caret: from + insert.length };
}
