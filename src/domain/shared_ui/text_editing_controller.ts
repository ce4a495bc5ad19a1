import { withoutLoneSurrogates } from '../utils/well_formed';

/** A selection in a text, in UTF-16 code units; a collapsed one is the caret. -1 means no caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export const noSelection: TextSelection = { start: -1, end: -1 };

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/**
 * An editable text value that one input shows. The state holder owns it; the input shows its
 * text and selection and writes typed text back, so typing reaches the holder without an event.
 */
export class TextEditingController {
  private currentText: string;
  private currentSelection: TextSelection = noSelection;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.currentText = text;
  }

  get text(): string {
    return this.currentText;
  }

  /** Replacing the text leaves no caret, as a new value has no position of its own. */
  set text(text: string) {
    this.setValue(text, noSelection);
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  set selection(selection: TextSelection) {
    this.setValue(this.currentText, selection);
  }

  /**
   * A lone surrogate (half of an emoji, from a keyboard or a paste) becomes U+FFFD here, where the
   * field shows it: stored text could not keep it, and would change it unseen.
   */
  setValue(typed: string, selection: TextSelection): void {
    const text = withoutLoneSurrogates(typed);
    if (text === this.currentText && sameSelection(selection, this.currentSelection)) return;
    this.currentText = text;
    this.currentSelection = selection;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change of text or selection. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}
