import { useEffect, type ComponentProps, type ReactNode } from 'react';
import { useAppScope } from '../app_scope';
import { editorNear, warmUpEditorWhenNear } from './editor_warm_up';
import type { BsCardMakerScreen as BsCardMakerScreenType } from '../card_maker/bs_card_maker_screen';
import type { BsFormDetailsScreen as BsFormDetailsScreenType } from '../card_maker/details_form/bs_form_details_screen';
import { AppLocalizationScreen } from '../app_localization_screen/app_localization_screen';
import { DiscoverScreen } from '../discover/discover_screen';
import { HomeScreen, type TabPages } from '../home/home_screen';
import { SaveImageScreen } from '../save_image/save_image_screen';
import { SettingScreen } from '../setting_screen/setting_screen';
import type { ShareCardScreen as ShareCardScreenType } from '../share_card_screen/share_card_screen';
import { SplashScreen } from '../splash_screen/splash_screen';
import { LazyPage, pageModule } from './lazy_page';
import {
  BsCardMakerScreenArgs,
  BsFormDetailsScreenArgs,
  ShareCardScreenArgs,
  type RouteName,
  type RouteValue,
} from '../app_router/routes';
import {
  appLocalizationInputs,
  cardMakerInputs,
  formDetailsInputs,
  discoverInputs,
  saveImageInputs,
  settingInputs,
  shareCardInputs,
  splashInputs,
} from './holder_inputs';

/** The editor's inputs: the card store, the catalogue and the platform services it uses. */
function argsOf<T>(route: RouteValue, type: new (...args: never[]) => T): T {
  if (!(route.args instanceof type)) throw new Error(`The route ${route.name} needs its ${type.name}`);
  return route.args;
}

/** The home screen's tabs, each built as its own route is. */
const tabPages: TabPages = {
  DiscoverScreen: () => <DiscoverScreen inputs={discoverInputs()} />,
  SaveImageScreen: () => <SaveImageScreen inputs={saveImageInputs()} />,
  SettingScreen: () => <SettingScreen inputs={settingInputs()} />,
};

// The first screens (splash, language selection, home and its tabs) come with the app; the editor
// with the card's painter, the details form and the share screen load when first opened, so starting the app
// does not wait for them. The share screen's code is fetched as soon as the editor's has arrived:
// a save then shows its picture without waiting for code.
const shareScreen = pageModule<ComponentProps<typeof ShareCardScreenType>>(() =>
  import('../share_card_screen/share_card_screen').then((module) => module.ShareCardScreen),
);
const editor = pageModule<ComponentProps<typeof BsCardMakerScreenType>>(() =>
  import('../card_maker/bs_card_maker_screen').then((module) => {
    shareScreen.preload();
    return module.BsCardMakerScreen;
  }),
);
const detailsForm = pageModule<ComponentProps<typeof BsFormDetailsScreenType>>(() =>
  import('../card_maker/details_form/bs_form_details_screen').then((module) => module.BsFormDetailsScreen),
);

/**
 * Readies the editor while the home screen is shown, once the first screen is in: a tap on a
 * background then waits neither for the editor's code nor for its painter and faces.
 */
function EditorWarmUp(): null {
  const language = useAppScope().l10n.localeName;
  useEffect(
    () =>
      warmUpEditorWhenNear(language, {
        near: editorNear,
        preloadCode: () => {
          editor.preload();
          // the check of the background chosen, which the editor runs as it opens
          import('./background_check').catch(() => undefined);
        },
        startPainter: async (code) => (await import('../card_maker/open_card_maker')).warmUpCardMaker(code),
      }),
    [language],
  );
  return null;
}

/** The page builder of each route of the table: the screen with its arguments and its holder's inputs. */
const builders: Readonly<Record<RouteName, (route: RouteValue) => ReactNode>> = {
  SplashScreen: () => <SplashScreen inputs={splashInputs()} />,
  HomeScreen: () => (
    <>
      <HomeScreen tabPages={tabPages} />
      <EditorWarmUp />
    </>
  ),
  DiscoverScreen: tabPages.DiscoverScreen,
  SaveImageScreen: tabPages.SaveImageScreen,
  SettingScreen: tabPages.SettingScreen,
  BsCardMakerScreen: (route) => (
    <LazyPage
      load={editor}
      props={{
        bgImageUrl: argsOf(route, BsCardMakerScreenArgs).bgImageUrl,
        inputs: cardMakerInputs(),
        formInputs: formDetailsInputs(),
      }}
      title={(l10n) => l10n.createCard}
      toRoot
    />
  ),
  BsFormDetailsScreen: (route) => {
    const args = argsOf(route, BsFormDetailsScreenArgs);
    return (
      <LazyPage
        load={detailsForm}
        props={{ bgImageUrl: args.bgImageUrl, isFormScreen: args.isFormScreen, inputs: formDetailsInputs() }}
        title={(l10n) => l10n.information}
      />
    );
  },
  ShareCardScreen: (route) => {
    const args = argsOf(route, ShareCardScreenArgs);
    return (
      <LazyPage
        load={shareScreen}
        props={{ file: args.file, fresh: args.fresh, inputs: shareCardInputs() }}
        title={(l10n) => l10n.save}
      />
    );
  },
  AppLocalizationScreen: () => <AppLocalizationScreen inputs={appLocalizationInputs()} />,
};

export function buildRoutePage(route: RouteValue): ReactNode {
  return builders[route.name](route);
}
