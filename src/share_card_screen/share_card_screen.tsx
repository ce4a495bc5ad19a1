/*
 * Shows one finished card picture that can be zoomed, above a banner and the share and save boxes.
 * The screen creates the bloc and sends it the opening event; taps go back to it as further
 * events. Results return on two paths: a listener turns certain states into messages and opens the
 * review dialog, while the markup reads the bloc's flags and cardFile directly. Right after a save
 * the page draws the preview it was given, so the picture doesn't have to wait for the file.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext } from '../app_scope';
import { useBloc } from '../domain/bloc/use_bloc';
import { CustomAppBar } from '../domain/shared_ui/custom_app_bar';
import { CustomLoader } from '../domain/shared_ui/custom_loader';
import { CustomMenuBox } from '../domain/shared_ui/custom_menu_box';
import { FacebookBanner } from '../domain/shared_ui/facebook_banner';
import { showInterstitialAd } from '../domain/shared_ui/interstitial';
import { usePinchZoom } from '../domain/shared_ui/use_pinch_zoom';
import { newSnackBar } from '../domain/shared_ui/new_snack_bar';
import { Assets } from '../domain/utils/assets';
import { colors } from '../domain/utils/colors';
import { FetchBannerId } from '../domain/utils/fetch_banner_id';
import type { FreshPicture } from '../app_router/routes';
import type { AppFile } from '../platform/documents/documents';
import { FilePicture } from '../domain/shared_ui/file_picture';
import { PreviewPicture } from './preview_picture';
import { ShareCardBloc, type ShareCardInputs } from './logic/share_card_bloc';
import {
  ExportImageEvent,
  SaveReviewEvent,
  ShareCardInitialEvent,
  ShareImgEvent,
  type ShareCardEvent,
} from './logic/share_card_event';
import {
  ExportImageFailedState,
  ExportImageState,
  LowerResolutionState,
  ShareImgFailedState,
  ShareImgState,
  StoragePermissionState,
} from './logic/share_card_state';
import { ReviewDialog } from './review_dialog';
import { ZoomedPicture } from './zoomed_picture';

/**
 * Kept outside the component so that each render passes the same object to the hook. A double tap
 * goes to 3, below the 5 that is the limit.
 */
const pictureZoomLimits = { maxZoom: 5, doubleTapZoom: 3 } as const;
/**
 * In CSS pixels. Both the banner's box and the offset of the messages use it, so the two stay in
 * step.
 */
const bannerHeight = 50;
/** The action bar's height as a share of the screen's. */
const actionBarShare = 0.09;

/** One finished card picture, with its download into the gallery and its share. */
export function ShareCardScreen({
  file,
  fresh,
  inputs,
}: {
  /** Absent right after a save: the file comes with `fresh`. */
  readonly file?: AppFile;
  /**
   * Brings the name and possibly a small drawing at once, and the file as a promise that may still
   * be pending.
   */
  readonly fresh?: FreshPicture;
  readonly inputs: ShareCardInputs;
}): ReactNode {
  const context = useBuildContext();
  const { l10n, size } = context;
  // The first callback builds the bloc, the second sends the opening event. Without that event
  // cardFile would stay undefined, and a share or download would end in an error.
  const bloc = useBloc(
    () => new ShareCardBloc(inputs),
    (created) => created.add(new ShareCardInitialEvent(file, fresh)),
  );
  // The initializer runs when the component mounts, so later renders keep the same banner id.
  const [bannerId] = useState(() => FetchBannerId.instance.saveShareBannerId);
  const [reviewOpen, setReviewOpen] = useState(false);
  const pictureZoom = usePinchZoom(pictureZoomLimits);

  // the messages stand over the banner and the actions, which stay in sight and at hand
  const bottomBar = bannerHeight + size.height * actionBarShare;
  // React takes what listen returns as the effect's cleanup and runs it before subscribing again,
  // when the bloc, context or offset changes, and on unmount. For a screen 800 high the offset is
  // 50 + 800 × 0.09 = 122.
  useEffect(
    () =>
      bloc.listen((state) => {
        // A share that the browser turned into a download also arrives as ShareImgState. The right
        // wording is already in its message, so the two need no telling apart here.
        if (state instanceof ShareImgState || state instanceof ExportImageState) {
          newSnackBar(colors.successFill, context, state.message, bottomBar);
        } else if (
          state instanceof StoragePermissionState ||
          state instanceof ExportImageFailedState ||
          state instanceof ShareImgFailedState
        ) {
          newSnackBar(colors.warningText, context, state.message, bottomBar);
        } else if (state instanceof LowerResolutionState) {
          // This state carries no message of its own, so the text comes from the translations.
          newSnackBar(colors.warningText, context, context.l10n.savedAtLowerResolution, bottomBar);
        }
        // Stands apart from the chain above because ExportImageState has already matched its first
        // branch. The count was read at the start of that download, so the dialog comes back after
        // each successful one until a review row is stored.
        if (state instanceof ExportImageState && state.reviewCount === 0) setReviewOpen(true);
      }),
    [bloc, context, bottomBar],
  );

  // Both boxes go through here, so either tap asks for the ad first and then hands its event to
  // the bloc. The review dialog adds its event directly and brings no ad.
  const act = (event: ShareCardEvent) => {
    // the ad shows itself once loaded; the action never waits for it
    showInterstitialAd(FetchBannerId.instance.saveInterstitialId);
    bloc.add(event);
  };

  // isLoading replaces just the picture, and each box swaps to a loader on its own flag, so a
  // download can be started while a share is pending. With a preview, the label uses the name from
  // the save until cardFile is known.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={l10n.save} showBack onBack={() => context.router.pop()} />
      <main
        ref={pictureZoom.scrollerRef}
        // one finger scrolls; two fingers and a double tap zoom the picture to proofread it
        style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto', touchAction: 'pan-x pan-y' }}
      >
        {bloc.isLoading ? (
          <CustomLoader />
        ) : (
          <ZoomedPicture zoom={pictureZoom}>
            {fresh?.preview !== undefined ? (
              <div style={{ position: 'relative' }}>
                <PreviewPicture
                  picture={fresh.preview}
                  alt={bloc.cardFile?.name ?? fresh.name}
                  style={{ display: 'block', height: 'auto', margin: '0 auto' }}
                />
                {/* the small drawing is as sharp as the screen only unzoomed: zoomed in, the written
                    file is laid over it, drawn by the browser at the zoom, while the drawing shows
                    until the file's picture is there */}
                {pictureZoom.zoom > 1 && bloc.cardFile !== undefined ? (
                  <FilePicture
                    file={bloc.cardFile}
                    alt=""
                    style={{ position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%' }}
                  />
                ) : null}
              </div>
            ) : (
              <FilePicture
                file={bloc.cardFile}
                alt={bloc.cardFile?.name ?? ''}
                style={{ display: 'block', maxWidth: '100%', height: 'auto', margin: '0 auto' }}
              />
            )}
          </ZoomedPicture>
        )}
      </main>
      <div style={{ flex: `0 0 ${bannerHeight}px`, height: bannerHeight }}>
        <FacebookBanner placementId={bannerId} />
      </div>
      <div
        role="toolbar"
        aria-label={`${l10n.share} / ${l10n.save}`}
        style={{
          flex: `0 0 ${size.height * actionBarShare}px`,
          height: size.height * actionBarShare,
          width: size.width,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
          {bloc.isShareLoading ? (
            <CustomLoader />
          ) : (
            <CustomMenuBox onTap={() => act(new ShareImgEvent())} imagePath={Assets.shareIcon} caption={l10n.share} />
          )}
        </div>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
          {bloc.isSaveLoading ? (
            <CustomLoader />
          ) : (
            <CustomMenuBox
              onTap={() => act(new ExportImageEvent())}
              imagePath={Assets.saveImageLogo}
              caption={l10n.save}
            />
          )}
        </div>
      </div>
      {reviewOpen ? (
        <ReviewDialog
          onNotNow={() => setReviewOpen(false)}
          onYes={() => {
            // The listener doesn't react to SaveReviewState, so the dialog has to be closed here.
            // "Not now" closes it without an event, which leaves the count at 0 and the prompt due
            // again after the next download.
            setReviewOpen(false);
            bloc.add(new SaveReviewEvent());
          }}
        />
      ) : null}
    </div>
  );
}
