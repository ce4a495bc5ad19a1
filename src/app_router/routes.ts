import type { AppFile } from '../platform/documents/documents';

/** Opens the card editor on a background. */
export class BsCardMakerScreenArgs {
  constructor(readonly bgImageUrl: string) {}
}

/** Opens the details form on a background; true when it continues to the editor on save. */
export class BsFormDetailsScreenArgs {
  constructor(
    readonly bgImageUrl: string,
    readonly isFormScreen: boolean = true,
  ) {}
}

/** A picture the editor has written. */
export interface SavedPicture {
  readonly file: AppFile;
  /** The device refused the full size, so the picture has fewer pixels than usual. */
  readonly lowerResolution: boolean;
  /** The gallery's JPEG of the picture, where the save made it beside the file. */
  readonly galleryCopy?: Promise<Blob>;
}

/**
 * What a save tells the share screen about the picture it is saving: the small copy, shown at
 * once, and the file, which may still be being encoded and written behind it.
 */
export interface FreshPicture {
  /** The name the file is written under. */
  readonly name: string;
  /** The picture drawn small: shown in its place, so the whole file is read only to share or download it. */
  readonly preview?: HTMLCanvasElement;
  /** The file once written; fails when it could not be, and the editor then takes the user back to the card. */
  readonly saved: Promise<SavedPicture>;
}

/**
 * Opens the share screen on a card picture: a file of the saved cards, or (`fresh`) the picture
 * the editor is saving, whose file comes later.
 */
export class ShareCardScreenArgs {
  constructor(
    readonly file: AppFile | undefined,
    readonly fresh?: FreshPicture,
  ) {}
}

export type RouteName =
  | 'SplashScreen'
  | 'HomeScreen'
  | 'DiscoverScreen'
  | 'SaveImageScreen'
  | 'SettingScreen'
  | 'BsCardMakerScreen'
  | 'BsFormDetailsScreen'
  | 'ShareCardScreen'
  | 'AppLocalizationScreen';

/** What is pushed: a named route of the table with its arguments. */
export interface RouteValue {
  readonly kind: 'route';
  readonly name: RouteName;
  readonly path: string;
  readonly args?: BsCardMakerScreenArgs | BsFormDetailsScreenArgs | ShareCardScreenArgs;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
}

/** The route table, in order. */
export const routeTable: readonly { readonly name: RouteName; readonly path: string }[] = [
  { name: 'SplashScreen', path: '/' },
  { name: 'HomeScreen', path: '/home-screen' },
  { name: 'DiscoverScreen', path: '/discover-screen' },
  { name: 'SaveImageScreen', path: '/save-image-screen' },
  { name: 'SettingScreen', path: '/setting-screen' },
  { name: 'BsCardMakerScreen', path: '/bs-card-maker-screen' },
  { name: 'BsFormDetailsScreen', path: '/bs-form-details-screen' },
  { name: 'ShareCardScreen', path: '/share-card-screen' },
  { name: 'AppLocalizationScreen', path: '/app-localization-screen' },
];

function route(name: RouteName, args?: RouteValue['args']): RouteValue {
  const entry = routeTable.find((candidate) => candidate.name === name);
  if (entry === undefined) throw new Error(`No route named ${name}`);
  return Object.freeze({ kind: 'route', name, path: entry.path, args, pathParams: {}, queryParams: {} });
}

export const SplashRoute = route('SplashScreen');
export const HomeRoute = route('HomeScreen');
export const AppLocalizationRoute = route('AppLocalizationScreen');

export function BsCardMakerRoute(bgImageUrl: string): RouteValue {
  return route('BsCardMakerScreen', new BsCardMakerScreenArgs(bgImageUrl));
}

/** The form's route value always continues to the editor. */
export function BsFormDetailsRoute(bgImageUrl: string): RouteValue {
  return route('BsFormDetailsScreen', new BsFormDetailsScreenArgs(bgImageUrl, true));
}

export function ShareCardRoute(file: AppFile): RouteValue {
  return route('ShareCardScreen', new ShareCardScreenArgs(file));
}

/** The share screen on the picture the editor is saving. */
export function FreshCardRoute(fresh: FreshPicture): RouteValue {
  return route('ShareCardScreen', new ShareCardScreenArgs(undefined, fresh));
}
