/*
 * Writes text to the clipboard and reads it back, through the Capacitor plugin or, in tests,
 * through a public field that can be set and inspected directly. Plugin failures reach the caller
 * as rejections.
 */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

/** navigator.clipboard on the web, the system clipboard on Android. */
export class CapacitorClipboard implements ClipboardService {
  async setText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async getText(): Promise<string> {
    const { value } = await Clipboard.read();
    return value;
  }
}

export class FakeClipboard implements ClipboardService {
  text = '';

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}
