/*
 * Draws the grid of catalogue backgrounds and can warm it up beforehand. The preload and the cells
 * meet through the addresses and the size limit they use: both take a background's thumbnail and
 * maxDecodedSide, so a picture fetched early is the one a cell asks for. The screen itself keeps
 * little state: it reads the bloc's fields on each draw and picks the loader, the failure message
 * with its retry, the empty message or the grid. A tap asks the bloc for a route, which may come
 * later, and then pushes it.
 */
import { useState, type ReactNode } from 'react';
import { useBuildContext } from '../app_scope';
import { useBloc } from '../domain/bloc/use_bloc';
import { CustomAppBar } from '../domain/shared_ui/custom_app_bar';
import { CustomButton } from '../domain/shared_ui/custom_button';
import { CustomLoader } from '../domain/shared_ui/custom_loader';
import { FacebookBanner } from '../domain/shared_ui/facebook_banner';
import { Assets } from '../domain/utils/assets';
import { colors } from '../domain/utils/colors';
import { FetchBannerId } from '../domain/utils/fetch_banner_id';
import { textStylePoppins } from '../domain/utils/text';
import { VirtualGrid } from '../domain/shared_ui/virtual_grid';
import type { GetFirebaseDataRepository } from '../domain/getdata_repo/get_firebase_data_repository';
import { CataloguePicture } from './catalogue_picture';
import { backgroundThumbnail, DiscoverBloc, type DiscoverInputs } from './logic/discover_bloc';
import { DiscoverInitialEvent } from './logic/discover_event';
import { discoverColumns, discoverGridSpacing, firstScreenfulCells } from './logic/discover_grid';
import { catalogueCache } from './picture_cache';

/**
 * The same measures feed firstScreenfulCells, so the layout drawn here and the number of pictures
 * preloaded change together.
 */
const { margin, banner, gap, padding, cellAspectRatio } = discoverGridSpacing;
/**
 * Longest side, in pixels, of a decoded picture. It is also part of the cache key ("1000 <url>"),
 * so the preload and the cells must pass the same value or a picture would be decoded twice.
 */
const maxDecodedSide = 1000;

/** The longest the first screenful's pictures are waited for before whatever comes next goes ahead. */
const firstScreenfulBoundMs = 10_000;

/**
 * Fetches and decodes the pictures of the grid's first screenful, for a screen of this size,
 * while the splash is up: the home screen then shows them at once instead of starting its
 * downloads after the splash. Resolves when they are in, have failed, or after a bound.
 */
export async function preloadFirstBackgrounds(
  repository: Pick<GetFirebaseDataRepository, 'readBgImageAhead' | 'backgroundStyle'>,
  screen: { readonly width: number; readonly height: number },
): Promise<void> {
  const result = await repository.readBgImageAhead();
  // A failed read gives no addresses, so the wait below ends at once. On a 360 × 800 screen there
  // are 2 columns with cells 151 wide, rows of about 225.7 and 710 of height to fill: 4 rows, so
  // the first 8 addresses are kept.
  const urls = result.fold(
    () => [],
    (list) => list.slice(0, firstScreenfulCells(screen.width, screen.height)),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, firstScreenfulBoundMs)));
  // A preload resolves even when its picture fails, so one broken address does not cut short the
  // wait for the others. When the bound wins, the downloads are not cancelled and a cell can still
  // join them.
  await Promise.race([
    bound,
    Promise.all(urls.map((url) => catalogueCache.preload(backgroundThumbnail(repository, url), maxDecodedSide))),
  ]);
  // When the pictures win the race, the timer would otherwise stay pending for the rest of its ten
  // seconds.
  clearTimeout(timer);
}

/**
 * Serves both the empty catalogue and the failed read. Passing children marks the failure: only
 * then does the text get the alert role, so that assistive technology announces it.
 */
function EmptyView({
  height,
  text,
  children,
}: {
  /**
   * Height of the whole screen, from which the picture is sized: 840 gives an image 300 wide and
   * 280 high.
   */
  readonly height: number;
  readonly text: string;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={Assets.noDataFound} alt="" style={{ width: height / 2.8, height: height / 3, objectFit: 'fill' }} />
      <p
        role={children === undefined ? undefined : 'alert'}
        style={{ ...textStylePoppins, margin: 0, fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center' }}
      >
        {text}
      </p>
      {children}
    </div>
  );
}

/** The first tab: the catalogue's backgrounds; a tap starts a card on one of them. */
export function DiscoverScreen({ inputs }: { readonly inputs: DiscoverInputs }): ReactNode {
  const context = useBuildContext();
  // The bloc starts with isLoading true, so the first draw shows the loader even before the
  // initial event has been handled.
  const bloc = useBloc(
    () => new DiscoverBloc(inputs),
    (created) => created.add(new DiscoverInitialEvent()),
  );
  // the banner's id as it stands when the screen is built
  const [placementId] = useState(() => FetchBannerId.instance.homeBannerId);
  const { l10n, size } = context;
  const columns = discoverColumns(size.width);

  let body: ReactNode;
  // The order of the cases matters. A list already loaded is shown whatever the flags say, and
  // isLoading is tested before loadFailed because a retry leaves loadFailed true until the new
  // answer comes.
  if (bloc.bgImageList.length === 0) {
    body = bloc.isLoading ? (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomLoader />
      </div>
    ) : bloc.loadFailed ? (
      <EmptyView height={size.height} text={l10n.catalogueNotLoaded}>
        <CustomButton label={l10n.tryAgain} onTap={() => bloc.retryBackgrounds()} style={{ marginTop: 16 }} />
      </EmptyView>
    ) : (
      <EmptyView height={size.height} text={l10n.noSavedPicture} />
    );
  } else {
    // The banner's slot neither grows nor shrinks, so the grid gets what is left. The item key
    // includes the index, which keeps cells distinct if the same address appears twice in the
    // list.
    body = (
      <>
        <div style={{ flex: `0 0 ${banner}px`, height: banner }}>
          <FacebookBanner placementId={placementId} />
        </div>
        <VirtualGrid
          items={bloc.bgImageList}
          columns={columns}
          cellAspectRatio={cellAspectRatio}
          rowGap={gap}
          columnGap={gap}
          padding={padding}
          label={l10n.createCard}
          itemKey={(url, index) => `${index} ${url}`}
          style={{ flex: '1 1 auto', minHeight: 0 }}
          renderCell={(url, index) => (
            <button
              type="button"
              className="touch-feedback"
              aria-label={`${l10n.background} ${index + 1}`}
              data-url={url}
              onClick={() => void bloc.routeForTap(index).then((route) => context.router.push(route))}
              style={{
                position: 'relative',
                display: 'block',
                width: '100%',
                height: '100%',
                padding: 0,
                border: 'none',
                borderRadius: 4,
                overflow: 'hidden',
                background: 'white',
                boxShadow: `0 1px 4px ${colors.primary}`,
                cursor: 'pointer',
              }}
            >
              <CataloguePicture url={bloc.thumbnailOf(index)} maxSide={maxDecodedSide} />
            </button>
          )}
        />
      </>
    );
  }

  // The zero minimum heights let the nested flex boxes shrink below their content, so the grid
  // stays within the screen's height instead of stretching the page.
  return (
    <main style={{ flex: '1 1 auto', minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={l10n.createCard} showBack={false} />
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          margin,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </div>
    </main>
  );
}
