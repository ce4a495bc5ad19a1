import type { ReactNode } from 'react';
import { AppLocalizationScreen } from '../app_localization_screen/app_localization_screen';
import { BsCardMakerScreen } from '../card_maker/bs_card_maker_screen';
import { BsFormDetailsScreen } from '../card_maker/details_form/bs_form_details_screen';
import { DiscoverScreen } from '../discover/discover_screen';
import { HomeScreen, type TabPages } from '../home/home_screen';
import { SaveImageScreen } from '../save_image/save_image_screen';
import { SettingScreen } from '../setting_screen/setting_screen';
import { ShareCardScreen } from '../share_card_screen/share_card_screen';
import { SplashScreen } from '../splash_screen/splash_screen';
import {
  BsCardMakerScreenArgs,
  BsFormDetailsScreenArgs,
  ShareCardScreenArgs,
  type RouteName,
  type RouteValue,
} from '../app_router/routes';
import {
  appLocalizationInputs,
  discoverInputs,
  saveImageInputs,
  settingInputs,
  shareCardInputs,
  splashInputs,
} from './holder_inputs';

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

/** The page builder of each route of the table: the screen with its arguments and its holder's inputs. */
const builders: Readonly<Record<RouteName, (route: RouteValue) => ReactNode>> = {
  SplashScreen: () => <SplashScreen inputs={splashInputs()} />,
  HomeScreen: () => <HomeScreen tabPages={tabPages} />,
  DiscoverScreen: tabPages.DiscoverScreen,
  SaveImageScreen: tabPages.SaveImageScreen,
  SettingScreen: tabPages.SettingScreen,
  BsCardMakerScreen: (route) => <BsCardMakerScreen bgImageUrl={argsOf(route, BsCardMakerScreenArgs).bgImageUrl} />,
  BsFormDetailsScreen: (route) => {
    const args = argsOf(route, BsFormDetailsScreenArgs);
    return <BsFormDetailsScreen bgImageUrl={args.bgImageUrl} isFormScreen={args.isFormScreen} />;
  },
  ShareCardScreen: (route) => (
    <ShareCardScreen file={argsOf(route, ShareCardScreenArgs).file} inputs={shareCardInputs()} />
  ),
  AppLocalizationScreen: () => <AppLocalizationScreen inputs={appLocalizationInputs()} />,
};

export function buildRoutePage(route: RouteValue): ReactNode {
  return builders[route.name](route);
}
