import type { AppLocalizations } from './l10n/app_localizations';
import type { Locale } from './l10n/locale';
import type { AppRouter } from './app_router/app_router';

/** The screen's size in logical pixels: W is the phone column's width, H the window's height. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Shows short messages at the bottom of the current screen, one after another. `above` lifts a
 * message over the screen's own bottom bar (its height in logical pixels), so the message never
 * hides the buttons a user may want next.
 */
export interface MessageHost {
  show(message: { readonly text: string; readonly color: string; readonly above?: number }): void;
}

/** What the app root offers to the screens below it. */
export interface AppStateHandle {
  readonly locale: Locale;
  setLocale(locale: Locale): void;
}

/**
 * A screen's position in the app: its router, its string catalogue, the screen size and the
 * app root above it. State holders receive it with their initial events; its getters always
 * answer the latest values.
 */
export interface BuildContext {
  readonly router: AppRouter;
  readonly l10n: AppLocalizations;
  readonly size: ScreenSize;
  readonly appState: AppStateHandle | null;
  readonly messenger: MessageHost;
  /** True while the screen that owns this context is on the page stack. */
  readonly mounted: boolean;
}
