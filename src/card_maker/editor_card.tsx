import { useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { cardFontFamilyCss } from '../l10n/fonts';
import { textDirectionOf } from '../l10n/locale';
import { CardView, type LiveSizes } from './card/card_view';
import { cardLinesOf, cardSceneOf } from './card/model/card_scene';
import { capturePixelRatio, type BsCardMakerBloc } from './logic/bs_card_maker_bloc';
import { isCardSizeState } from './logic/bs_card_maker_state';

/**
 * The editor's card, drawn from the holder's fields. A size step reaches the card's drawing
 * directly (`LiveSizes`): neither the editor nor this component draws again for it, only the
 * sliders and the card's nodes whose boxes changed. The card's words are composed again only when
 * what they are made of changes.
 */
export function EditorCard({
  bloc,
  l10n,
  bgImageUrl,
  imageServer,
  H,
  language,
  zoom,
  viewport,
}: {
  readonly bloc: BsCardMakerBloc;
  readonly l10n: AppLocalizations;
  readonly bgImageUrl: string;
  readonly imageServer: string;
  readonly H: number;
  /** The card's language: its faces and its direction. */
  readonly language: string;
  readonly zoom: number;
  readonly viewport: HTMLElement | null;
}): ReactNode {
  const liveSizes = useMemo<LiveSizes>(
    () => ({
      read: () => ({ titleSize: bloc.titleSize, textSize: bloc.textSize }),
      listen: (changed) =>
        bloc.listen((state) => {
          if (isCardSizeState(state)) changed();
        }),
    }),
    [bloc],
  );
  const { details, relatives, currentLanCode, selectedGods } = bloc;
  const lines = useMemo(
    () => cardLinesOf({ ...bloc, details, relatives, currentLanCode, selectedGods }, l10n),
    // the holder replaces these fields whenever it changes them
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [details, relatives, currentLanCode, selectedGods, l10n],
  );
  return (
    <CardView
      scene={cardSceneOf(bloc, l10n, bgImageUrl, imageServer, lines, (url) => bloc.textBoxOf(url))}
      H={H}
      cardKey={bloc.cardKey}
      fontFamily={cardFontFamilyCss(language)}
      zoom={zoom}
      viewport={viewport}
      direction={textDirectionOf(language)}
      liveSizes={liveSizes}
      captureRatio={capturePixelRatio}
    />
  );
}
