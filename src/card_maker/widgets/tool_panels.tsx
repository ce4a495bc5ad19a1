/*
 * Draws the panel of whichever editor tool is open: backgrounds, stickers, gods, colours or sizes.
 * The exported component picks one panel by the tool's number and hands it the bloc, the height
 * scale H and the translations. A panel reads the present choice from the bloc while drawing and
 * sends a new one back as an event, keeping no state of its own; the colour tiles instead report
 * through onOpenColour which of the two colours was asked for. The three picture panels share a
 * strip that builds just the items near the visible ones and runs in the direction of the
 * interface language.
 */
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useRedrawOn } from '../../domain/bloc/use_bloc';
import { CustomSlider } from '../../domain/shared_ui/custom_slider';
import { argbToCss, colors, titlePinkText } from '../../domain/utils/colors';
import { flatArea, readableShade } from '../../domain/utils/colors_contrast';
import { textStylePoppins } from '../../domain/utils/text';
import { screenUnit } from '../../domain/utils/screen_unit';
import { interfaceFontFamilyCss } from '../../l10n/fonts';
import { textDirectionOf } from '../../l10n/locale';
import type { BsCardMakerBloc } from '../logic/bs_card_maker_bloc';
import {
  ChangeCardBgEvent,
  ChangeTextFontSizeEvent,
  ChangeTitleFontSizeEvent,
  DeleteStickersEvent,
  SelectFlowerBorderEvent,
  SelectOneImgEvent,
} from '../logic/bs_card_maker_event';
import { isGodChosen } from '../logic/god_selection';
import { isCardSizeState } from '../logic/bs_card_maker_state';
import { PanelPicture } from './panel_picture';
import { VirtualStrip } from './virtual_strip';

/**
 * The ground that the subtitle's caption is measured against when a readable shade of the picked
 * colour is worked out. It has to match the white background of the colour tiles.
 */
const onWhite = flatArea(0xffffffff);

/**
 * The panels' captions in the interface's stack for the language: the gods' names come in every
 * script the app speaks, and the Gujarati face alone would draw boxes for most of them.
 */
export function panelFontFamily(l10n: AppLocalizations): string {
  return interfaceFontFamilyCss(l10n.localeName);
}

/**
 * The height is given twice so that a flex column can neither stretch nor squeeze the strip: 80
 * becomes a height of 80 and a flex of "0 0 80px".
 */
const strip = (height: number) => ({ height, flex: `0 0 ${height}px` }) as const;

/**
 * Spread first in a button's style, so that what follows can override it, as the no-sticker tile
 * does with its padding of 5. The fixed flex keeps a button at its own width inside the strip's
 * flex wrapper.
 */
const plainButton = { padding: 0, background: 'transparent', cursor: 'pointer', flex: '0 0 auto' } as const;

function BackgroundsPanel({ bloc, H, l10n }: PanelProps): ReactNode {
  // With H at 800 the strip is 80 high and a picture 78, so the width estimate is 78 × 2 / 3 + 12
  // = 64: 52 of picture, 10 of margin and 1 of border on either side. A picture of another shape
  // corrects this when the strip measures it.
  const height = 0.1 * H;
  const urls = bloc.lists.bgImages;
  return (
    <VirtualStrip
      count={urls.length}
      label={l10n.card}
      direction={textDirectionOf(l10n.localeName)}
      style={strip(height)}
      // a background is two thirds as wide as it is high, and 10 apart from the next
      estimateWidth={((height - 2) * 2) / 3 + 12}
      itemKey={(index) => `${index} ${urls[index]}`}
      renderItem={(index) => {
        const url = urls[index];
        // Selection goes by address, so an address listed twice shows both of its tiles as
        // pressed. The item key carries the index as well, which keeps two such tiles apart for
        // React and for the strip's measurements.
        const selected = url === bloc.selectedBgUrl;
        // The border is there in both states and just changes from white to the text colour, so
        // choosing a background does not alter a tile's width and shift its neighbours. The margin
        // lies inside the measured wrapper and so counts towards the item's width.
        return (
          <button
            type="button"
            aria-label={`${l10n.card} ${index + 1}`}
            aria-pressed={selected}
            onClick={() => bloc.add(new ChangeCardBgEvent(url))}
            style={{
              ...plainButton,
              height,
              minWidth: 44,
              marginInlineEnd: 10,
              border: `1px solid ${selected ? colors.primaryText : 'white'}`,
              overflow: 'hidden',
            }}
          >
            <PanelPicture
              url={bloc.thumbnailOf(url)}
              style={{ height: height - 2, width: 'auto' }}
              placeholder={{ width: 60, height: 100 }}
            />
          </button>
        );
      }}
    />
  );
}

/**
 * Same strip as the backgrounds, with square tiles and one more tile that takes the sticker off.
 * At H = 800 the strip is 80 high, a tile 76 wide and the estimate 81 with its margin.
 */
function StickersPanel({ bloc, H, l10n }: PanelProps): ReactNode {
  const height = 0.1 * H;
  const side = height - 4;
  const frame = (selected: boolean) => `1px solid ${selected ? colors.primaryText : 'white'}`;
  const urls = bloc.lists.flowerStickers;
  // Counts as pressed while the bloc has no selected sticker, so this tile and a sticker are not
  // marked together.
  const noSticker = (
    <button
      type="button"
      aria-label="No Sticker"
      aria-pressed={bloc.selectedSticker === undefined}
      onClick={() => bloc.add(new DeleteStickersEvent(false))}
      style={{
        ...plainButton,
        ...textStylePoppins,
        fontSize: 12,
        color: colors.primaryText,
        padding: 5,
        borderRadius: 5,
        border: frame(bloc.selectedSticker === undefined),
        whiteSpace: 'pre',
        textAlign: 'center',
      }}
    >
      {'No \nSticker'}
    </button>
  );
  return (
    <VirtualStrip
      // the no-sticker tile comes after the last sticker
      count={urls.length + 1}
      label={l10n.baby}
      direction={textDirectionOf(l10n.localeName)}
      style={{ ...strip(height), marginInlineEnd: 10 }}
      estimateWidth={side + 5}
      itemKey={(index) => (index === urls.length ? 'none' : `${index} ${urls[index]}`)}
      renderItem={(index) => {
        // Has to come before the lookup below: with 3 stickers the strip counts 4 items, and index
        // 3 lies past the end of the list.
        if (index === urls.length) return noSticker;
        const url = urls[index];
        const selected = url === bloc.selectedSticker;
        return (
          <button
            type="button"
            aria-label={`${l10n.baby} ${index + 1}`}
            aria-pressed={selected}
            onClick={() => bloc.add(new SelectFlowerBorderEvent(url))}
            style={{
              ...plainButton,
              width: side,
              height: side,
              marginInlineEnd: 5,
              borderRadius: 5,
              border: frame(selected),
              overflow: 'hidden',
            }}
          >
            <PanelPicture url={url} style={{ width: '100%', height: 'auto' }} placeholder={{ width: 60, height: 50 }} />
          </button>
        );
      }}
    />
  );
}

/** A god's label is never narrower than this, so its tick box keeps a 44 px target with a little to spare. */
const godMinWidth = 46;

/**
 * Unlike the other two strips, several items may be chosen here, and a choice belongs to the index
 * in the list instead of the picture's address. Reordering the list would therefore move the ticks
 * to other gods.
 */
function GodsPanel({ bloc, H, l10n }: PanelProps): ReactNode {
  const x = screenUnit(H);
  // The estimate adds the label's padding of 5 on both sides, then applies the minimum: a side of
  // 30 gives 40 and is raised to 46, a side of 50 gives 60.
  const side = x / 15;
  const gods = bloc.lists.gods;
  return (
    <VirtualStrip
      count={gods.length}
      label={l10n.god}
      direction={textDirectionOf(l10n.localeName)}
      style={strip(0.12 * H)}
      estimateWidth={Math.max(side + 10, godMinWidth)}
      itemKey={(index) => `${index}:${gods[index].image}`}
      renderItem={(index) => {
        // The name may be absent. The tick box is then announced by the word for a god and its
        // position, as it also is for a blank name, the event carries a single space, and the
        // caption stays empty.
        const { image: url, name } = gods[index];
        return (
          <label
            style={{
              padding: 5,
              // the whole label is the tick box's target: a fingertip wide even where the pictures are small
              minWidth: godMinWidth,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              flex: '0 0 auto',
              cursor: 'pointer',
            }}
          >
            <span style={{ position: 'relative', width: side, height: side, display: 'block' }}>
              <PanelPicture
                url={url}
                style={{ width: side, height: 'auto' }}
                placeholder={{ width: side, height: side }}
              />
              <input
                type="checkbox"
                aria-label={name !== undefined && name.trim() !== '' ? name : `${l10n.god} ${index + 1}`}
                checked={isGodChosen(bloc.selectedGods, index)}
                onChange={(event) => bloc.add(new SelectOneImgEvent(index, event.target.checked, name ?? ' ', url))}
                style={{ position: 'absolute', top: -4, right: -4, margin: 0, accentColor: colors.primaryText }}
              />
            </span>
            <span
              style={{
                ...textStylePoppins,
                fontFamily: panelFontFamily(l10n),
                fontSize: x / 51,
                // the pink of the card's title, in the shade of it that reads on the white panel
                color: argbToCss(titlePinkText),
              }}
            >
              {name ?? ''}
            </span>
          </label>
        );
      }}
    />
  );
}

function ColoursPanel({ bloc, H, l10n, onOpenColour }: PanelProps): ReactNode {
  // Both tiles start from a width of nothing and grow alike, so they share the row equally; the
  // zero minimum lets a long label wrap instead of pushing its neighbour out.
  const tile = (label: string, colour: number, labelColour: string, which: 'title' | 'subtitle') => (
    <button
      type="button"
      onClick={() => onOpenColour(which)}
      style={{
        flex: '1 1 0',
        height: 50,
        background: 'white',
        border: '1px solid black',
        borderRadius: 10,
        padding: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 30, height: 30, flex: '0 0 30px', borderRadius: '50%', background: argbToCss(colour) }}
      />
      <span style={{ fontFamily: panelFontFamily(l10n), color: labelColour, lineHeight: 1.15, textAlign: 'start' }}>
        {label}
      </span>
    </button>
  );
  return (
    <div
      style={{
        height: 0.1 * H,
        flex: `0 0 ${0.1 * H}px`,
        margin: '0 20px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      {tile('Title Color', bloc.titleColor, colors.blueGreyText, 'title')}
      {/* drawn in the card's colour, in a shade of it that reads on the white tile whatever was picked */}
      {tile('Subtitle Color', bloc.subTitleColor, argbToCss(readableShade(bloc.subTitleColor, onWhite)), 'subtitle')}
    </div>
  );
}

function SizesPanel({ bloc, H, l10n }: PanelProps): ReactNode {
  // the rest of the editor does not redraw at a size step
  useRedrawOn(bloc, isCardSizeState);
  // Both values come from the bloc at each draw, so a slider moves by a full round: its event goes
  // to the bloc, the bloc's size state triggers the redraw above, and the new value is read here.
  return (
    <div style={{ margin: '20px 20px 0', display: 'flex', flexDirection: 'column', gap: 5 }}>
      <CustomSlider
        value={bloc.titleSize}
        title={l10n.titleFontSize}
        scale={H}
        onChanged={(value) => bloc.add(new ChangeTitleFontSizeEvent(value))}
      />
      <CustomSlider
        value={bloc.textSize}
        title={l10n.normalFontSize}
        scale={H}
        onChanged={(value) => bloc.add(new ChangeTextFontSizeEvent(value))}
      />
    </div>
  );
}

interface PanelProps {
  readonly bloc: BsCardMakerBloc;
  readonly H: number;
  readonly l10n: AppLocalizations;
  readonly onOpenColour: (which: 'title' | 'subtitle') => void;
}

/**
 * The position is the tool's number: 0 backgrounds, 1 stickers, 2 gods, 3 colours, 4 sizes. Moving
 * an entry changes which panel a tool opens.
 */
const panels: readonly ((props: PanelProps) => ReactNode)[] = [
  BackgroundsPanel,
  StickersPanel,
  GodsPanel,
  ColoursPanel,
  SizesPanel,
];

/** The panel of the open tool; none for any other value (the editor opens with 5). */
export function ToolPanel(props: PanelProps & { readonly selectedTool: number }): ReactNode {
  // Rendered as a component and not called as a function, because the sizes panel uses a hook:
  // each panel then has hooks of its own, and switching tools does not change the number of hooks
  // run here.
  const Panel = panels[props.selectedTool];
  return Panel === undefined ? null : <Panel {...props} />;
}
