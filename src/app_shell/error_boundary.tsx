/*
 * Once a render error from the children is caught, the `failed` flag replaces them with a
 * localized alert, and nothing here resets it, so the children are drawn again only by a new
 * mount.
 */
import { Component, type ContextType, type ReactNode } from 'react';
import { AppScopeContext } from '../app_scope';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { interfaceFontFamilyCss } from '../l10n/fonts';
import { localeOf } from '../l10n/locale';

interface Props {
  readonly children: ReactNode;
}

/**
 * Keeps a screen's failure to that screen. The root's error callbacks send what it catches to
 * the crash reports.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  static override contextType = AppScopeContext;
  /**
   * `declare` only narrows the type and emits no field; React fills in the value.
   */
  declare context: ContextType<typeof AppScopeContext>;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      // Without a scope above, the message falls back to English, so drawing the alert does not
      // throw on a missing context.
      const l10n = this.context?.l10n ?? lookupAppLocalizations(localeOf('en'));
      return (
        <div
          role="alert"
          style={{ padding: 24, textAlign: 'center', fontFamily: interfaceFontFamilyCss(l10n.localeName) }}
        >
          {l10n.screenError}
        </div>
      );
    }
    return this.props.children;
  }
}
