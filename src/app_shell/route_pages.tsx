import type { ReactNode } from 'react';
import { AppLocalizationScreen } from '../app_localization_screen/app_localization_screen';
import { BsCardMakerScreen } from '../card_maker/bs_card_maker_screen';
import type { BsCardMakerInputs } from '../card_maker/logic/bs_card_maker_bloc';
import { AppDatabase } from '../database/app_database';
import { getImagePalette } from '../domain/constant/palette';
import { GetFirebaseDataRepository } from '../domain/getdata_repo/get_firebase_data_repository';
import { locator } from '../locator';
import { platform } from '../platform';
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
} from '../app_router/routes';

/** The editor's inputs: the card store, the catalogue and the platform services it uses. */
function cardMakerInputs(): BsCardMakerInputs {
  const services = platform();
  return {
    store: locator.get(AppDatabase),
    catalogue: GetFirebaseDataRepository.instance(),
    palette: getImagePalette,
    preferences: services.preferences,
    connectivity: services.connectivity,
    documents: services.documents,
    now: () => new Date(),
  };
}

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
  BsCardMakerScreen: (route) => (
    <BsCardMakerScreen bgImageUrl={argsOf(route, BsCardMakerScreenArgs).bgImageUrl} inputs={cardMakerInputs()} />
  ),
  BsFormDetailsScreen: (route) => {
    const args = argsOf(route, BsFormDetailsScreenArgs);
    return <BsFormDetailsScreen bgImageUrl={args.bgImageUrl} isFormScreen={args.isFormScreen} />;
  },
  ShareCardScreen: (route) => <ShareCardScreen file={argsOf(route, ShareCardScreenArgs).file} />,
  AppLocalizationScreen: () => <AppLocalizationScreen />,
};

export function buildRoutePage(route: RouteValue): ReactNode {
  return builders[route.name](route);
}
