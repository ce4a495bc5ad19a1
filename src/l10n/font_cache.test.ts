/*
 * Checks the order in which a language's fonts load, and the wait for the first press, against a
 * stubbed `document`. Font requests are recorded instead of loaded, and a hand-opened gate
 * replaces the wait for a quiet line. `keepLanguageFonts` works on unawaited, so the tests call
 * `settle` before they look at the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepLanguageFonts } from './font_cache';
import { cardFontFamily, cardFontLoadRequests, interfaceFontLoadRequests } from './fonts';

function fakeFonts() {
  const loaded: string[] = [];
  vi.stubGlobal('document', { fonts: { load: async (font: string) => void loaded.push(font) } });
  return loaded;
}

function gate() {
  // The promise runs its executor at once, so `open` is already the resolver when it is returned.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { quiet: () => opened, open };
}

/**
 * A zero timer fires after pending promise callbacks, so the loads have run up to the gate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('keepLanguageFonts', () => {
  it.each(['gu', 'hi', 'ur', 'mn', 'en'])(
    'loads the interface faces of "%s" at once and the card’s only once the line is quiet',
    async (code) => {
      const loaded = fakeFonts();
      const { quiet, open } = gate();
      keepLanguageFonts(code, quiet);
      await settle();
      expect(loaded).toEqual(interfaceFontLoadRequests(code).map((request) => request.font));
      expect(loaded.some((font) => font.includes(cardFontFamily))).toBe(false);
      open();
      await settle();
      // Two weights give "gu" four interface requests, so its card requests start at index 4;
      // "en", without script faces, starts at 2.
      expect(loaded.slice(interfaceFontLoadRequests(code).length)).toEqual(
        cardFontLoadRequests(code).map((request) => request.font),
      );
    },
  );

  it('loads no card face once stopped (the language changed before the line was quiet)', async () => {
    const loaded = fakeFonts();
    const { quiet, open } = gate();
    const stop = keepLanguageFonts('gu', quiet);
    await settle();
    // The flag is read once the wait ends, so it must be set before the gate opens.
    stop();
    open();
    await settle();
    expect(loaded).toHaveLength(interfaceFontLoadRequests('gu').length);
  });
});

describe('firstTouch', () => {
  it('answers at the first pointer down on the page, once', async () => {
    const listeners: { type: string; listener: () => void; once?: boolean }[] = [];
    vi.stubGlobal('document', {
      addEventListener: (type: string, listener: () => void, options: { once?: boolean }) =>
        listeners.push({ type, listener, once: options.once }),
    });
    const { firstTouch } = await import('./font_cache');
    let touched = false;
    void firstTouch().then(() => (touched = true));
    await settle();
    expect(touched).toBe(false);
    // The stub does not act on `once`, so the option itself is compared.
    expect(listeners.map((entry) => [entry.type, entry.once])).toEqual([['pointerdown', true]]);
    listeners[0].listener();
    await settle();
    expect(touched).toBe(true);
  });
});
