/*
 * Keeps preferences in a map in memory, filled at construction from a plain record; a key without
 * a value reads as null, an empty text as itself.
 */
import type { PreferencesStore } from './preferences';

export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
