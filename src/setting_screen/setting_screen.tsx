/*
 * Renders the settings tab as a column of tappable rows above a version line. One bloc, built from
 * the inputs, does most of the work: rows ask it to open a store page or share the app, while the
 * language row goes through the router. The package information is read from the bloc during
 * render, so the component redraws itself once the bloc has finished loading it.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { AppLocalizationRoute } from '../app_router/routes';
import { useBuildContext } from '../app_scope';
import { useBloc } from '../domain/bloc/use_bloc';
import { CustomAppBar } from '../domain/shared_ui/custom_app_bar';
import { textStylePoppins } from '../domain/utils/text';
import { SettingBloc, versionLine, type SettingInputs } from './logic/setting_bloc';
import { SettingInitialEvent } from './logic/setting_event';
import { SettingTile } from './setting_tile';

/** The third tab: language, feedback, rating, sharing, the publisher's apps and the version. */
export function SettingScreen({ inputs }: { readonly inputs: SettingInputs }): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(
    () => new SettingBloc(inputs),
    (created) => created.add(new SettingInitialEvent()),
  );
  // The count itself is never read. Each dispatch changes it, say from 0 to 1, which makes React
  // render again and read bloc.packageInfo afresh.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    // The cleanup sets this to false, so an answer that comes after unmounting, or after a change
    // of bloc, causes no redraw.
    let live = true;
    // the version line shows the package information as soon as the platform answers
    void bloc.initPackageInfo().then(() => {
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, [bloc]);
  const { l10n } = context;
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto' }}>
      <CustomAppBar title={l10n.setting} showBack={false} />
      <div style={{ height: 16, flex: '0 0 16px' }} />
      <SettingTile label={l10n.selectLanguages} onTap={() => void context.router.push(AppLocalizationRoute)} />
      <SettingTile label={l10n.feedBack} onTap={() => void bloc.openStorePage(bloc.appStorePage())} />
      <SettingTile label={l10n.rateUs} onTap={() => void bloc.openStorePage(bloc.appStorePage())} />
      <SettingTile label={l10n.shareApp} onTap={() => void bloc.shareApp()} />
      <SettingTile label={l10n.ourOtherApps} onTap={() => void bloc.openStorePage(bloc.otherAppsPage())} />
      <div style={{ height: 24, flex: '0 0 24px' }} />
      <p style={{ ...textStylePoppins, margin: 0, textAlign: 'center', fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' }}>
        {versionLine(l10n.version, bloc.packageInfo)}
      </p>
    </main>
  );
}
