/*
 * Checks that lone surrogate halves are found and replaced, that a text field applies the
 * replacement to what it is given, and that cutText does not split a pair.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController, collapsedAt } from '../shared_ui/text_editing_controller';
import { cutText, hasLoneSurrogate, withoutLoneSurrogates } from './well_formed';

describe('lone surrogates', () => {
  it.each([
    ['plain Gujarati', 'સિમંત વિધિ', 'સિમંત વિધિ'],
    ['a whole emoji', 'શુભ 😀 દિન', 'શુભ 😀 દિન'],
    ['a high half alone, at the end', 'abc\uD83D', 'abc\uFFFD'],
    ['a low half alone, at the start', '\uDE00abc', '\uFFFDabc'],
    ['two high halves, then a pair', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
    ['halves in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD'],
  ])('%s', (_case, typed, kept) => {
    expect(withoutLoneSurrogates(typed)).toBe(kept);
    // Both calls use one global regular expression, which remembers where its last match ended;
    // they are right only because the search position is reset first.
    expect(hasLoneSurrogate(typed)).toBe(typed !== kept);
    expect(hasLoneSurrogate(kept)).toBe(false);
  });

  it('are shown replaced in a text field, with its caret where it was', () => {
    const controller = new TextEditingController();
    controller.setValue('Priya \uD83D', collapsedAt(7));
    expect(controller.text).toBe('Priya \uFFFD');
    expect(controller.selection).toEqual(collapsedAt(7));
    controller.text = 'ok 😀';
    expect(controller.text).toBe('ok 😀');
  });

  it('are never made by cutting a text', () => {
    // The emoji takes units 2 and 3. A cut at 3 would keep only its high half, so the text ends at
    // 2.
    expect(cutText('ab😀', 3)).toBe('ab');
    expect(cutText('ab😀', 4)).toBe('ab😀');
    expect(cutText('abcdef', 3)).toBe('abc');
  });
});
