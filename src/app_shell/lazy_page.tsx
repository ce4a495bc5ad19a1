import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useBuildContext } from '../app_scope';
import { NoInternetView } from '../card_maker/widgets/no_internet_view';
import { CustomAppBar } from '../domain/shared_ui/custom_app_bar';
import { CustomLoader } from '../domain/shared_ui/custom_loader';
import type { AppLocalizations } from '../l10n/app_localizations';

/** The code of a page could not be fetched: no network, and the service worker does not hold it yet. */
class PageCodeUnavailable extends Error {}

/**
 * A page's code, fetched on demand. Once it has arrived the page is kept, so every later opening
 * draws it at once: a page that suspends shows the loader, and React then holds the revealed page
 * back for some hundreds of milliseconds so loaders do not flicker, even when the code is a
 * moment away. A failed fetch is not kept: the next opening asks again.
 */
export interface PageModule<P> {
  /** The page, fetching its code unless it has arrived or is on its way. */
  load(): Promise<ComponentType<P>>;
  /** The page, once its code has arrived. */
  readonly loaded: ComponentType<P> | undefined;
  /** Fetches the code ahead of the first opening; a failure is left for that opening to meet. */
  preload(): void;
}

export function pageModule<P>(fetchPage: () => Promise<ComponentType<P>>): PageModule<P> {
  let loaded: ComponentType<P> | undefined;
  let arriving: Promise<ComponentType<P>> | undefined;
  const load = (): Promise<ComponentType<P>> => {
    arriving ??= fetchPage().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        arriving = undefined;
        throw error;
      },
    );
    return arriving;
  };
  return {
    load,
    get loaded() {
      return loaded;
    },
    preload: () => void load().catch(() => undefined),
  };
}

/** Keeps a page's failure to fetch its code apart from its own failures, which go on up. */
class PageCodeBoundary extends Component<
  { readonly children: ReactNode; readonly fallback: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof PageCodeUnavailable) return this.props.fallback;
    throw error;
  }
}

/** What a page whose code cannot arrive shows: its title bar and the editor's no-internet view. */
function Unreachable({
  title,
  toRoot,
}: {
  readonly title: (l10n: AppLocalizations) => string;
  readonly toRoot: boolean;
}) {
  const { l10n, router, size } = useBuildContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={title(l10n)} showBack onBack={() => (toRoot ? router.popUntilRoot() : router.pop())} />
      <main style={{ flex: '1 1 0' }}>
        <NoInternetView H={size.height} />
      </main>
    </div>
  );
}

/**
 * A page whose code loads when it is first opened, with the app's loader meanwhile; a page whose
 * code has arrived is drawn at once. Until then each opening asks again, so a page that could not
 * load offline loads once the network is back.
 */
export function LazyPage<P extends object>({
  load,
  props,
  title,
  toRoot = false,
}: {
  readonly load: PageModule<P>;
  readonly props: P;
  readonly title: (l10n: AppLocalizations) => string;
  readonly toRoot?: boolean;
}): ReactNode {
  const [Page] = useState(
    () =>
      load.loaded ??
      lazy(() =>
        load.load().then(
          (page) => ({ default: page }),
          (error: unknown) => {
            throw new PageCodeUnavailable(error instanceof Error ? error.message : String(error));
          },
        ),
      ),
  );
  return (
    <PageCodeBoundary fallback={<Unreachable title={title} toRoot={toRoot} />}>
      <Suspense
        fallback={
          <div style={{ padding: '100px 0' }}>
            <CustomLoader />
          </div>
        }
      >
        <Page {...props} />
      </Suspense>
    </PageCodeBoundary>
  );
}
