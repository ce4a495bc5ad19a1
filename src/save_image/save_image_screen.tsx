/*
 * Draws the saved-pictures tab from the fields of its bloc, choosing between a loader, an
 * empty-list placeholder and a grid. Creating the bloc also sends the event that reads the list;
 * the states it emits are bare signals, so a render takes its data from the bloc itself. Cells
 * start as picture buttons, and those whose file turns out to be gone change into a notice with a
 * remove button, which sends an event back to the bloc and leads to a reload.
 */
import { useState, type ReactNode } from 'react';
import { ShareCardRoute } from '../app_router/routes';
import { useBuildContext } from '../app_scope';
import { useBloc } from '../domain/bloc/use_bloc';
import { CustomAppBar } from '../domain/shared_ui/custom_app_bar';
import { CustomButton } from '../domain/shared_ui/custom_button';
import { CustomLoader } from '../domain/shared_ui/custom_loader';
import { FacebookBanner } from '../domain/shared_ui/facebook_banner';
import { Assets } from '../domain/utils/assets';
import { FetchBannerId } from '../domain/utils/fetch_banner_id';
import { textStylePoppins } from '../domain/utils/text';
import { FilePicture } from '../domain/shared_ui/file_picture';
import { VirtualGrid } from '../domain/shared_ui/virtual_grid';
import { SaveImageBloc, type SaveImageInputs } from './logic/save_image_bloc';
import { RemoveSavedCardEvent, SaveImageInitialEvent } from './logic/save_image_event';
import { cellAspectRatio, savedCardColumns, savedCardFile } from './logic/saved_card_grid';

/** A cell whose picture was deleted from the gallery: it says so and offers to forget it. */
function MissingPictureCell({
  name,
  text,
  removeLabel,
  onRemove,
}: {
  /**
   * Read out as the group's label but not shown, so that several missing cells can be told apart.
   */
  readonly name: string;
  readonly text: string;
  readonly removeLabel: string;
  readonly onRemove: () => void;
}): ReactNode {
  // The outer padding equals that of the picture button below, so both kinds of cell line up in
  // the grid; `border-box` keeps the padding inside the 100% size.
  return (
    <div
      role="group"
      aria-label={name}
      style={{ width: '100%', height: '100%', padding: '20px 8px 0', boxSizing: 'border-box', minWidth: 0 }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 4,
          border: '1px dashed rgba(0, 0, 0, 0.3)',
          background: '#f6f6f6',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 12,
          boxSizing: 'border-box',
        }}
      >
        <p style={{ ...textStylePoppins, margin: 0, fontSize: 14, textAlign: 'center', color: 'rgba(0, 0, 0, 0.7)' }}>
          {text}
        </p>
        <CustomButton label={removeLabel} onTap={onRemove} style={{ padding: '8px 14px', fontSize: 14 }} />
      </div>
    </div>
  );
}

/** The second tab: the pictures downloaded to the gallery; a tap opens one in the share screen. */
export function SaveImageScreen({ inputs }: { readonly inputs: SaveImageInputs }): ReactNode {
  const context = useBuildContext();
  const { l10n, size } = context;
  // The second function starts the first read. Without that event the bloc would keep its initial
  // `isLoading = true` and an empty list, and the loader would never go away.
  const bloc = useBloc(
    () => new SaveImageBloc(inputs),
    (created) => created.add(new SaveImageInitialEvent()),
  );
  // The initializer runs on the first render only, so the banner keeps one placement id through
  // all later redraws.
  const [bannerId] = useState(() => FetchBannerId.instance.saveListCardInterstitial);
  const list = bloc.savedCardList;

  let body: ReactNode;
  // The loader needs an empty list as well: a reload after a removal sets `isLoading` while the
  // old list is still held, and the grid then stays up instead of flashing away.
  if (list.length === 0 && bloc.isLoading) {
    body = (
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomLoader />
      </div>
    );
  } else if (list.length === 0) {
    // Also reached when the first read fails, since the bloc logs the error, ends loading and
    // leaves the list empty.
    body = (
      <div
        style={{
          flex: '1 1 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ height: 20 }} />
        <img
          src={Assets.noDataFound}
          alt=""
          style={{ width: size.height / 2.8, height: size.height / 3, objectFit: 'fill' }}
        />
        <p style={{ ...textStylePoppins, margin: 0, color: 'rgba(0, 0, 0, 0.6)' }}>{l10n.noSavedPicture}</p>
      </div>
    );
  } else {
    // The cell shape follows from the column count: 360 units give two columns of 180 with no gap
    // between them, and at a ratio of 0.7 each is about 257 high.
    body = (
      <VirtualGrid
        items={list}
        columns={savedCardColumns(size.width)}
        cellAspectRatio={cellAspectRatio}
        rowGap={0.7}
        columnGap={0}
        label={l10n.shavedCards}
        // rows have no id; the same picture may be listed twice
        itemKey={(_row, index) => index}
        style={{ flex: '1 1 0', minHeight: 0 }}
        renderCell={(row) => {
          // A row without a path becomes the empty path here, just as in the bloc's search, so the
          // lookup in `missingFiles` uses the same key.
          const file = savedCardFile(row);
          // The search runs after the list is shown, so a cell may first appear as a picture
          // button and change on a later redraw.
          if (bloc.missingFiles.has(file.path)) {
            // Removal goes by path, not by row: if the same picture is listed twice, one tap
            // clears both cells.
            return (
              <MissingPictureCell
                name={file.name}
                text={l10n.savedCardMissing}
                removeLabel={l10n.removeSavedCard}
                onRemove={() => bloc.add(new RemoveSavedCardEvent(file.path))}
              />
            );
          }
          // The button carries the file name as its label, so the picture inside has an empty
          // `alt` and the name is not read twice.
          return (
            <button
              type="button"
              className="touch-feedback"
              aria-label={file.name}
              onClick={() => void context.router.push(ShareCardRoute(file))}
              style={{
                width: '100%',
                height: '100%',
                padding: '20px 8px 0',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                boxSizing: 'border-box',
                minWidth: 0,
              }}
            >
              <div
                style={{
                  width: '100%',
                  height: '100%',
                  borderRadius: 4,
                  overflow: 'hidden',
                  background: 'white',
                  boxShadow: '0 3px 5px -1px rgba(128, 128, 128, 0.4), 0 5px 8px rgba(128, 128, 128, 0.28)',
                }}
              >
                <FilePicture
                  file={file}
                  alt=""
                  style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
                />
              </div>
            </button>
          );
        }}
      />
    );
  }

  // The banner's 50 pixels are reserved whatever it renders, so the body does not jump. The body
  // takes the remaining height, and `minHeight: 0` lets it shrink below its content so that the
  // grid can scroll within it.
  return (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        width: '100%',
      }}
    >
      <CustomAppBar title={l10n.shavedCards} showBack={false} />
      <div style={{ flex: '0 0 50px', height: 50 }}>
        <FacebookBanner placementId={bannerId} />
      </div>
      {body}
    </div>
  );
}
