import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackKey } from './back_key';

/** The part of @capacitor/app that the back key needs. */
export interface AppBackPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android's back key through @capacitor/app. Once a "backButton" listener is registered the
 * plugin no longer steps the web view's history itself: the app decides every press.
 */
export class CapacitorBackKey implements BackKey {
  constructor(private readonly plugin: AppBackPlugin = App) {}

  listen(onBack: () => void): () => void {
    const handle = this.plugin.addListener('backButton', () => onBack());
    return () => {
      void handle.then((registered) => registered.remove());
    };
  }

  exitApp(): void {
    void this.plugin.exitApp();
  }
}
