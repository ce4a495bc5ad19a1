import { largeTextContrast, textContrast } from '../domain/utils/colors_contrast';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBuildContext } from '../app_scope';
import { FreshCardRoute } from '../app_router/routes';
import { useBloc } from '../domain/bloc/use_bloc';
import { CustomAppBar } from '../domain/shared_ui/custom_app_bar';
import { CustomLoader } from '../domain/shared_ui/custom_loader';
import { CustomMenuBox } from '../domain/shared_ui/custom_menu_box';
import { newSnackBar } from '../domain/shared_ui/new_snack_bar';
import { showInterstitialAd } from '../domain/shared_ui/interstitial';
import { usePinchZoom } from '../domain/shared_ui/use_pinch_zoom';
import { Assets } from '../domain/utils/assets';
import { colors } from '../domain/utils/colors';
import { FetchBannerId } from '../domain/utils/fetch_banner_id';
import { screenUnit } from '../domain/utils/screen_unit';
import { cardFontFamilyCss, cardFontSampleText } from '../l10n/fonts';
import { isStorageFull } from '../platform/documents/documents';
import { settings } from '../settings';
import { preloadCardFonts } from './card/card_fonts';
import { EditorCard } from './editor_card';
import { BsFormDetailsScreen, type FormDetailsInputs } from './details_form/bs_form_details_screen';
import { BsCardMakerBloc, savedCardFileName, type BsCardMakerInputs } from './logic/bs_card_maker_bloc';
import {
  BsCardMakerInitialEvent,
  ChangeIndexEvent,
  ChangeSubTitleTextColorEvent,
  ChangeTitleTextColorEvent,
  SaveCardEvent,
} from './logic/bs_card_maker_event';
import {
  isCardSizeState,
  NavigationShareScreenState,
  PictureNotOnDeviceState,
  BackgroundNotLoadedState,
  SaveCardFailedState,
} from './logic/bs_card_maker_state';
import { NoInternetView } from './widgets/no_internet_view';
import { ToolPanel } from './widgets/tool_panels';

/** Up to 5×: the body text, 7 units high on a phone, then reads at 35. */
const cardZoomLimits = { maxZoom: 5, doubleTapZoom: 3 } as const;
// the colour picker loads when a colour dialog is first opened
const ColorDialog = lazy(() => import('./widgets/color_dialog').then((module) => ({ default: module.ColorDialog })));

/** The colour of each colour dialog's "Select" button. */
const selectColors = { title: colors.primaryText, subtitle: colors.blueGreyText } as const;

/**
 * The card editor: the card above, the open tool's panel and the seven tools below. The details
 * form it opens gets `formInputs`.
 */
export function BsCardMakerScreen({
  bgImageUrl,
  inputs,
  formInputs,
}: {
  readonly bgImageUrl: string;
  readonly inputs: BsCardMakerInputs;
  readonly formInputs: FormDetailsInputs;
}): ReactNode {
  const context = useBuildContext();
  const { l10n, size, router } = context;
  const H = size.height;
  const x = screenUnit(H);
  const bloc = useBloc(
    () => new BsCardMakerBloc(inputs),
    (created) => created.add(new BsCardMakerInitialEvent(bgImageUrl, context)),
    // a size step redraws the card and the sliders alone
    (state) => !isCardSizeState(state),
  );
  const [colourDialog, setColourDialog] = useState<'title' | 'subtitle' | null>(null);
  const cardZoom = usePinchZoom(cardZoomLimits);
  // read once: the settings are fixed for the session, and the card redraws on every slider step
  const [imageServer] = useState(() => settings().imageServer);
  // the holder's language once it has loaded, the catalogue's before: the same language either way
  const cardLanguage = bloc.currentLanCode ?? l10n.localeName;

  useEffect(() => {
    // the card's faces load while the editor checks the network and reads the catalogue
    void preloadCardFonts(cardFontFamilyCss(cardLanguage), cardFontSampleText(cardLanguage));
  }, [cardLanguage]);

  // whether the editor has left the screen: a save it started may still be writing its file
  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);

  useEffect(() => {
    // the share screen opened on the save in progress
    let shareScreen: number | undefined;
    return bloc.listen((state) => {
      if (state instanceof NavigationShareScreenState) {
        void router.push(FreshCardRoute({ name: savedCardFileName, preview: state.preview, saved: state.saved }));
        shareScreen = router.top?.key;
        // the user may leave the share screen and the editor before the file is written; a write
        // that then fails is still told, on whatever screen is showing (the editor tells it itself
        // while it is there)
        state.saved.catch((error: unknown) => {
          if (left.current) saveFailedMessage(isStorageFull(error));
        });
      } else if (state instanceof SaveCardFailedState) {
        // never a share screen over a picture that was not saved: back to the card, as it was typed
        if (state.shareScreenOpened && shareScreen !== undefined && router.top?.key === shareScreen) router.pop();
        saveFailedMessage(state.storageFull);
      } else if (state instanceof PictureNotOnDeviceState) {
        newSnackBar(colors.warningText, context, context.l10n.pictureNotOnDevice);
      } else if (state instanceof BackgroundNotLoadedState) {
        newSnackBar(colors.warningText, context, context.l10n.backgroundNotLoaded);
      }
    });
    function saveFailedMessage(storageFull: boolean): void {
      newSnackBar(colors.warningText, context, storageFull ? context.l10n.storageFull : context.l10n.cardNotSaved);
    }
  }, [bloc, router, context]);

  const navigateAndDisplaySelection = async () => {
    const result = await router.pushPage({
      kind: 'plain',
      path: '/bs-form-details-screen',
      build: () => <BsFormDetailsScreen bgImageUrl={bgImageUrl} isFormScreen={false} inputs={formInputs} />,
    });
    if (result !== undefined) bloc.add(new BsCardMakerInitialEvent(bgImageUrl, context));
  };

  const save = () => {
    // the ad shows itself once loaded; the save never waits for it
    showInterstitialAd(FetchBannerId.instance.saveInterstitialId);
    bloc.add(new ChangeIndexEvent(4));
    bloc.add(new SaveCardEvent());
  };

  const tools: readonly { readonly icon: string; readonly label: string; readonly onTap: () => void }[] = [
    { icon: Assets.editBgLogo, label: l10n.card, onTap: () => bloc.add(new ChangeIndexEvent(0)) },
    { icon: Assets.changeFlowerImg, label: l10n.baby, onTap: () => bloc.add(new ChangeIndexEvent(1)) },
    { icon: Assets.changeGodImgLogo, label: l10n.god, onTap: () => bloc.add(new ChangeIndexEvent(2)) },
    { icon: Assets.textColorPickerIcon, label: l10n.color, onTap: () => bloc.add(new ChangeIndexEvent(3)) },
    { icon: Assets.fontIcon, label: l10n.fontSize, onTap: () => bloc.add(new ChangeIndexEvent(4)) },
    { icon: Assets.editDataLogo, label: l10n.details, onTap: () => void navigateAndDisplaySelection() },
    { icon: Assets.saveImageLogo, label: l10n.save, onTap: save },
  ];

  // `isDetails` absent: details of an unknown kind, which no body can draw yet
  const cardReady = bloc.details?.isDetails !== undefined && !bloc.isRefreshing;

  const body = (): ReactNode => {
    if (bloc.isCheckingConnection) return <CustomLoader />;
    if (bloc.connectionStatus === 'none' && !bloc.worksOffline) return <NoInternetView H={H} />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <section
          ref={cardZoom.scrollerRef}
          aria-label={l10n.createCard}
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
            // one finger scrolls; two fingers and a double tap zoom the card to proofread it
            touchAction: 'pan-x pan-y',
          }}
        >
          {/* centred by its margins, so a card wider than a narrow, tall screen still scrolls into view */}
          {cardReady ? (
            <div ref={cardZoom.contentRef} style={{ margin: '0 auto' }}>
              <EditorCard
                bloc={bloc}
                l10n={l10n}
                bgImageUrl={bgImageUrl}
                imageServer={imageServer}
                H={H}
                language={cardLanguage}
                zoom={cardZoom.zoom}
                viewport={cardZoom.scroller}
              />
            </div>
          ) : (
            <div style={{ padding: '100px 0', alignSelf: 'center' }}>
              <CustomLoader />
            </div>
          )}
        </section>
        <div style={{ height: x / 100, flex: `0 0 ${x / 100}px` }} />
        <ToolPanel bloc={bloc} H={H} l10n={l10n} selectedTool={bloc.selectedTool} onOpenColour={setColourDialog} />
        <nav
          aria-label={l10n.toolsLabel}
          style={{
            height: 0.09 * H,
            flex: `0 0 ${0.09 * H}px`,
            padding: 8,
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'stretch',
            gap: 5,
          }}
        >
          {tools.map((tool, index) => (
            <div key={tool.icon} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
              {index === tools.length - 1 && bloc.isSaving ? (
                <CustomLoader />
              ) : (
                <CustomMenuBox imagePath={tool.icon} caption={tool.label} onTap={tool.onTap} />
              )}
            </div>
          ))}
        </nav>
        <div style={{ height: x / 50, flex: `0 0 ${x / 50}px` }} />
      </div>
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={l10n.createCard} showBack onBack={() => router.popUntilRoot()} />
      <main style={{ flex: '1 1 0', minHeight: 0 }}>{body()}</main>
      {colourDialog === null ? null : (
        <Suspense fallback={null}>
          <ColorDialog
            title={colourDialog === 'title' ? 'Title Color' : 'Subtitle Color'}
            color={colourDialog === 'title' ? bloc.titleColor : bloc.subTitleColor}
            palette={bloc.paletteColors}
            textArea={bloc.cardTextArea}
            minimumContrast={colourDialog === 'title' ? largeTextContrast : textContrast}
            width={0.8 * size.width}
            selectColor={selectColors[colourDialog]}
            onChanged={(color) =>
              bloc.add(
                colourDialog === 'title'
                  ? new ChangeTitleTextColorEvent(color)
                  : new ChangeSubTitleTextColorEvent(color),
              )
            }
            onClose={() => setColourDialog(null)}
          />
        </Suspense>
      )}
    </div>
  );
}
