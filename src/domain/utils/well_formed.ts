// half of a surrogate pair without its other half: no character at all, and UTF-8 (the store,
// the clipboard, the network) cannot carry it
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The replacement character that takes a lone surrogate's place, where the user can see it. */
export const replacementCharacter = '\uFFFD';

export function hasLoneSurrogate(text: string): boolean {
  loneSurrogate.lastIndex = 0;
  return loneSurrogate.test(text);
}

/**
 * The text with each lone surrogate replaced by U+FFFD. One code unit takes the place of one, so
 * offsets into the text (a caret, a selection) stay where they were.
 */
export function withoutLoneSurrogates(text: string): string {
  return hasLoneSurrogate(text) ? text.replace(loneSurrogate, replacementCharacter) : text;
}

/**
 * Cuts a text to at most `max` UTF-16 code units, never between the halves of a pair.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}
