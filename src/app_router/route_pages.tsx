/*
 * Turns a route value into the React element of its screen. `buildRoutePage` looks the builder up
 * by the route's name, and the builders of screens that need arguments take them through `argsOf`,
 * which checks their class first.
 */
import type { ReactNode } from 'react';
import { AppLocalizationScreen } from '../app_localization_screen/app_localization_screen';
import { BsCardMakerScreen } from '../card_maker/bs_card_maker_screen';
import { BsFormDetailsScreen } from '../card_maker/details_form/bs_form_details_screen';
import { DiscoverScreen } from '../discover/discover_screen';
import { HomeScreen } from '../home/home_screen';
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
} from './routes';

/**
 * The type of `args` does not tie it to the route's name, so the class is checked at run time. A
 * route with no arguments fails the check too, and the error names the route and the class it
 * needs.
 */
function argsOf<T>(route: RouteValue, type: new (...args: never[]) => T): T {
  if (!(route.args instanceof type)) throw new Error(`The route ${route.name} needs its ${type.name}`);
  return route.args;
}

/** The page builder of each route of the table. */
const builders: Readonly<Record<RouteName, (route: RouteValue) => ReactNode>> = {
  SplashScreen: () => <SplashScreen />,
  HomeScreen: () => <HomeScreen />,
  DiscoverScreen: () => <DiscoverScreen />,
  SaveImageScreen: () => <SaveImageScreen />,
  SettingScreen: () => <SettingScreen />,
  BsCardMakerScreen: (route) => <BsCardMakerScreen bgImageUrl={argsOf(route, BsCardMakerScreenArgs).bgImageUrl} />,
  BsFormDetailsScreen: (route) => {
    const args = argsOf(route, BsFormDetailsScreenArgs);
    return <BsFormDetailsScreen bgImageUrl={args.bgImageUrl} isFormScreen={args.isFormScreen} />;
  },
  ShareCardScreen: (route) => {
    // One of the two is set by the route helpers: `file` for a saved card, `fresh` for a picture
    // still being saved, whose `file` is undefined.
    const args = argsOf(route, ShareCardScreenArgs);
    return <ShareCardScreen file={args.file} fresh={args.fresh} />;
  },
  AppLocalizationScreen: () => <AppLocalizationScreen />,
};

export function buildRoutePage(route: RouteValue): ReactNode {
  return builders[route.name](route);
}
