import { useId, type ReactNode } from 'react';
import { useAppScope } from '../app_scope';
import { useBloc } from '../domain/bloc/use_bloc';
import { Assets } from '../domain/utils/assets';
import { colors } from '../domain/utils/colors';
import { textStylePoppins } from '../domain/utils/text';
import { HomeBloc, homeTabs, type TabIconName, type TabScreenName } from './logic/home_bloc';
import { ChangeIndexEvent, HomeInitialEvent } from './logic/home_event';

/** Builds each tab's screen with its state holder's inputs; given by the route's page builder. */
export type TabPages = Readonly<Record<TabScreenName, () => ReactNode>>;

/** The SVG icon drawn 30 by 30 in one colour: the file's shape, the tab's tint. */
function TabIcon({ icon, color }: { readonly icon: TabIconName; readonly color: string }): ReactNode {
  const mask = `url("${Assets[icon]}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={icon}
      style={{ display: 'block', width: 30, height: 30, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

/** The bottom of the stack after the splash: the selected tab's screen above a bar of three tabs. */
export function HomeScreen({ tabPages }: { readonly tabPages: TabPages }): ReactNode {
  const { l10n } = useAppScope();
  const bloc = useBloc(
    () => new HomeBloc(),
    (created) => created.add(new HomeInitialEvent()),
  );
  const ids = useId();
  // switching tabs changes the component, so the old tab's screen and its state holder go,
  // and showing a tab again builds it anew; tapping the selected tab only redraws it
  const tabPage = tabPages[bloc.tabScreens[bloc.selectedIndex]];
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <div
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${bloc.selectedIndex}`}
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {tabPage()}
      </div>
      <nav
        role="tablist"
        style={{
          flex: '0 0 auto',
          display: 'flex',
          background: 'white',
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {homeTabs.map((tab, index) => {
          const selected = index === bloc.selectedIndex;
          const color = selected ? colors.primaryText : colors.inactiveGreyText;
          return (
            <button
              key={tab.screen}
              type="button"
              role="tab"
              id={`${ids}-tab-${index}`}
              aria-selected={selected}
              aria-controls={`${ids}-panel`}
              onClick={() => bloc.add(new ChangeIndexEvent(index))}
              style={{
                flex: '1 1 0',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                padding: '6px 0 8px',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <TabIcon icon={tab.icon} color={color} />
              <span style={{ ...textStylePoppins, fontSize: 12, color }}>{l10n[tab.label]}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
