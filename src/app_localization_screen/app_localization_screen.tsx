import { useContext, useId, type CSSProperties, type ReactNode } from 'react';
import { HomeRoute } from '../app_router/routes';
import { PageKeyContext, useBuildContext } from '../app_scope';
import { useBloc } from '../domain/bloc/use_bloc';
import { CustomAppBar } from '../domain/shared_ui/custom_app_bar';
import { colors, primaryColor } from '../domain/utils/colors';
import { textStylePoppins } from '../domain/utils/text';
import { AppLocalizationBloc, type AppLocalizationInputs } from './logic/app_localization_bloc';
import { AppLocalizationInitialEvent, SaveLanguageEvent, SelectHindiLanEvent } from './logic/app_localization_event';

const halfPrimary = `rgba(${(primaryColor >>> 16) & 0xff}, ${(primaryColor >>> 8) & 0xff}, ${primaryColor & 0xff}, 0.5)`;

/** A round radio button in the primary colour when on, grey when off. */
function radioStyle(on: boolean): CSSProperties {
  const color = on ? colors.primaryText : 'rgba(0, 0, 0, 0.54)';
  return {
    appearance: 'none',
    flex: '0 0 20px',
    width: 20,
    height: 20,
    margin: '0 14px',
    borderRadius: '50%',
    border: `2px solid ${color}`,
    background: on ? `radial-gradient(circle, ${color} 0 5px, transparent 5.5px)` : 'transparent',
    cursor: 'pointer',
  };
}

/** The language selection: a radio list of the asset's languages and a save button. */
export function AppLocalizationScreen({ inputs }: { readonly inputs: AppLocalizationInputs }): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(
    () => new AppLocalizationBloc(inputs),
    (created) => created.add(new AppLocalizationInitialEvent()),
  );
  const groupName = useId();
  const pageKey = useContext(PageKeyContext);
  const { l10n, size } = context;
  // a language can be stored while no first save is: the splash then opens this page as the
  // only one, with nothing to go back to
  const showBack = bloc.savedLanCode !== undefined && pageKey !== null && context.router.hasPageBelow(pageKey);
  const entries = bloc.languageDataList?.data ?? [];

  const save = () => {
    bloc.add(new SaveLanguageEvent(context));
    // the new home screen is the only page; the save handler follows while this page goes
    void context.router.pushAndPopUntil(HomeRoute, () => false);
  };

  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={l10n.selectLanguages} showBack={showBack} onBack={() => context.router.pop()} />
      <div style={{ height: 30, flex: '0 0 30px' }} />
      <div
        role="radiogroup"
        aria-label={l10n.selectLanguages}
        style={{ flex: '1 1 auto', overflowY: 'auto', overscrollBehavior: 'auto' }}
      >
        {entries.map((entry, index) => {
          const nameId = `${groupName}-${index}`;
          return (
            // the whole row is the radio's label: tapping the name marks the language as well
            <label
              key={`${entry.lancode}-${index}`}
              style={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}
            >
              <input
                type="radio"
                name={groupName}
                aria-labelledby={nameId}
                checked={bloc.isMarked(entry)}
                onChange={() => bloc.add(new SelectHindiLanEvent(entry.lancode, entry.lanNameLst, index))}
                style={radioStyle(bloc.isMarked(entry))}
              />
              <span id={nameId} style={{ ...textStylePoppins, color: 'black', fontSize: 16 }}>
                {entry.lanNameLst}
              </span>
            </label>
          );
        })}
      </div>
      <div style={{ height: 10, flex: '0 0 10px' }} />
      <button
        type="button"
        className="touch-feedback"
        onClick={save}
        style={{
          ...textStylePoppins,
          alignSelf: 'center',
          width: size.width / 2,
          height: size.width / 10,
          flex: `0 0 ${size.width / 10}px`,
          background: colors.primary,
          borderRadius: 8,
          border: 'none',
          boxShadow: `0 2px 6px ${halfPrimary}`,
          color: 'rgba(0, 0, 0, 0.87)',
          fontWeight: 700,
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {l10n.save}
      </button>
      <div style={{ height: 15, flex: '0 0 15px' }} />
    </main>
  );
}
