import { lazy, Suspense, type ReactNode } from 'react';
import { AppLocalizationScreen } from '../app_localization_screen/app_localization_screen';
import { DiscoverScreen } from '../discover/discover_screen';
import { CustomLoader } from '../domain/shared_ui/custom_loader';
import { HomeScreen } from '../home/home_screen';
import { SaveImageScreen } from '../save_image/save_image_screen';
import { SettingScreen } from '../setting_screen/setting_screen';
import { SplashScreen } from '../splash_screen/splash_screen';
import {
  BsCardMakerScreenArgs,
  BsFormDetailsScreenArgs,
  ShareCardScreenArgs,
  type RouteName,
  type RouteValue,
} from './routes';

function argsOf<T>(route: RouteValue, type: new (...args: never[]) => T): T {
  if (!(route.args instanceof type)) throw new Error(`The route ${route.name} needs its ${type.name}`);
  return route.args;
}

// The first screens (splash, language selection, home and its tabs) come with the app; the editor
// with Konva, the details form and the share screen load when first opened, so starting the app
// does not wait for them.
const BsCardMakerScreen = lazy(() =>
  import('../card_maker/bs_card_maker_screen').then((module) => ({ default: module.BsCardMakerScreen })),
);
const BsFormDetailsScreen = lazy(() =>
  import('../card_maker/details_form/bs_form_details_screen').then((module) => ({
    default: module.BsFormDetailsScreen,
  })),
);
const ShareCardScreen = lazy(() =>
  import('../share_card_screen/share_card_screen').then((module) => ({ default: module.ShareCardScreen })),
);

/** A page whose code is still on its way shows the app's loader. */
function Loading({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <Suspense
      fallback={
        <div style={{ padding: '100px 0' }}>
          <CustomLoader />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

/** The page builder of each route of the table. */
const builders: Readonly<Record<RouteName, (route: RouteValue) => ReactNode>> = {
  SplashScreen: () => <SplashScreen />,
  HomeScreen: () => <HomeScreen />,
  DiscoverScreen: () => <DiscoverScreen />,
  SaveImageScreen: () => <SaveImageScreen />,
  SettingScreen: () => <SettingScreen />,
  BsCardMakerScreen: (route) => (
    <Loading>
      <BsCardMakerScreen bgImageUrl={argsOf(route, BsCardMakerScreenArgs).bgImageUrl} />
    </Loading>
  ),
  BsFormDetailsScreen: (route) => {
    const args = argsOf(route, BsFormDetailsScreenArgs);
    return (
      <Loading>
        <BsFormDetailsScreen bgImageUrl={args.bgImageUrl} isFormScreen={args.isFormScreen} />
      </Loading>
    );
  },
  ShareCardScreen: (route) => (
    <Loading>
      <ShareCardScreen file={argsOf(route, ShareCardScreenArgs).file} />
    </Loading>
  ),
  AppLocalizationScreen: () => <AppLocalizationScreen />,
};

export function buildRoutePage(route: RouteValue): ReactNode {
  return builders[route.name](route);
}
