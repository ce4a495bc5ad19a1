import { Component, type ContextType, type ReactNode } from 'react';
import { AppScopeContext } from '../app_scope';
import { CustomButton } from '../domain/shared_ui/custom_button';
import type { AppRouter, PageEntry } from '../app_router/app_router';
import { BsCardMakerScreenArgs, BsFormDetailsRoute } from '../app_router/routes';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { interfaceFontFamilyCss } from '../l10n/fonts';
import { localeOf } from '../l10n/locale';

interface Props {
  /** The page whose screen this boundary holds. */
  readonly entry: PageEntry;
  readonly children: ReactNode;
}

/**
 * The way out of a failed screen: the details form, on the failed editor's background, in place of
 * every page above home. What the family stored may be what the screen could not show; in the
 * form they can change it or type it again, and the form goes on to the editor.
 */
export function backToDetailsForm(router: Pick<AppRouter, 'pushAndPopUntil'>, failed: PageEntry): void {
  const bgImageUrl =
    failed.kind === 'route' && failed.args instanceof BsCardMakerScreenArgs ? failed.args.bgImageUrl : '';
  void router.pushAndPopUntil(
    BsFormDetailsRoute(bgImageUrl),
    (entry) => entry.kind === 'route' && entry.name === 'HomeScreen',
  );
}

/**
 * Keeps a screen's failure to that screen, with a way back to the form. The root's error
 * callbacks send what it catches to the crash reports.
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
      const l10n = this.context?.l10n ?? lookupAppLocalizations(localeOf('en'));
      const router = this.context?.router;
      return (
        <div style={{ padding: 24, textAlign: 'center', fontFamily: interfaceFontFamilyCss(l10n.localeName) }}>
          <div role="alert">{l10n.screenError}</div>
          {router === undefined ? null : (
            <CustomButton
              label={l10n.backToDetailsForm}
              onTap={() => backToDetailsForm(router, this.props.entry)}
              style={{ marginTop: 16, fontFamily: interfaceFontFamilyCss(l10n.localeName) }}
            />
          )}
        </div>
      );
    }
    return this.props.children;
  }
}
