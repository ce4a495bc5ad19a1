import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useBuildContext } from '../app_scope';
import { NoInternetView } from '../card_maker/widgets/no_internet_view';
import { CustomAppBar } from '../domain/shared_ui/custom_app_bar';
import { CustomLoader } from '../domain/shared_ui/custom_loader';
import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * A page's code, fetched on demand. Once it has arrived the page is kept, so every later opening
 * draws it at once. A failed fetch is not kept: the next opening asks again.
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
 * load offline loads once the network is back. The page is drawn the moment its code is there:
 * no Suspense boundary, which would hold a revealed page back for some hundreds of milliseconds
 * so that loaders do not flicker, even when the code was a moment away.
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
  const [code, setCode] = useState<{ readonly page?: ComponentType<P>; readonly failed: boolean }>(() => ({
    page: load.loaded,
    failed: false,
  }));
  const waiting = code.page === undefined && !code.failed;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    load.load().then(
      (page) => live && setCode({ page, failed: false }),
      () => live && setCode({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, [load, waiting]);
  if (code.failed) return <Unreachable title={title} toRoot={toRoot} />;
  const Page = code.page;
  if (Page === undefined) {
    return (
      <div style={{ padding: '100px 0' }}>
        <CustomLoader />
      </div>
    );
  }
  return <Page {...props} />;
}
