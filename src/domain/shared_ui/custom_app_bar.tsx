/*
 * Draws the bar at the top of a screen: a centred title and, on request, a back button at the
 * leading edge. The button's spoken label follows the app's language, which is taken from the
 * surrounding scope.
 */
import { useContext, type ReactNode } from 'react';
import { AppScopeContext } from '../../app_scope';
import { componentTexts } from '../../l10n/l10n';
import { localeOf } from '../../l10n/locale';
import { colors } from '../utils/colors';
import { textStylePoppins } from '../utils/text';

/** The title bar of every screen. */
export function CustomAppBar({
  title,
  showBack,
  onBack,
}: {
  readonly title: string;
  readonly showBack: boolean;
  /**
   * Reached only through the back button, so it has no effect while showBack is false.
   */
  readonly onBack?: () => void;
}): ReactNode {
  const scope = useContext(AppScopeContext);
  // Outside an app scope the context gives no locale name, and the label falls back to English.
  const back = componentTexts(localeOf(scope?.l10n.localeName ?? 'en')).backButtonTooltip;
  // The button is positioned absolutely against the header, so it takes no room in the row and the
  // title stays centred with or without it. The inline-start inset puts it on the right in
  // right-to-left text.
  return (
    <header
      style={{
        position: 'relative',
        height: 44,
        flex: '0 0 44px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      {showBack ? (
        <button
          type="button"
          aria-label={back}
          className="back-arrow"
          onClick={onBack}
          style={{
            position: 'absolute',
            insetInlineStart: 4,
            top: 0,
            height: 44,
            width: 44,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 3.5 7 12l8.5 8.5"
              fill="none"
              stroke={colors.primaryText}
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
        </button>
      ) : null}
      <h1 style={{ ...textStylePoppins, margin: 0, fontSize: 20, fontWeight: 700, color: colors.primaryText }}>
        {title}
      </h1>
    </header>
  );
}
