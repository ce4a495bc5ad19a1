/*
 * Draws the relatives of the form as editable rows read from the bloc, and sends typed names,
 * removals and additions back to it as events. `RelativesRows` takes the bloc's current state
 * object as a token and passes it to the rows. A row keeps its text locally and reads the name
 * from the bloc again when that token is a different object. Nothing here listens to the bloc, so
 * the parent has to draw `RelativesRows` again after an emission.
 */
import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../../app_context';
import { CustomTextFields } from '../../domain/shared_ui/custom_text_fields';
import { colors } from '../../domain/utils/colors';
import { LanguageIcon } from '../../domain/shared_ui/field_icons';
import { AddRelativeDetailsEvent, EditRelativeNameEvent, RemoveRelativeDetailEvent } from './logic/form_details_event';
import type { FormDetailsBloc } from './logic/form_details_bloc';

/** The add button goes once the list holds ten. */
export const maxRelativesWithAddButton = 9;

/**
 * One relative. The input keeps what is typed between redraws; every state of the holder resets
 * it to the relative's name, or to the "Mr.." text while the name is empty.
 */
function RelativeRow({
  bloc,
  context,
  index,
  generation,
}: {
  readonly bloc: FormDetailsBloc;
  readonly context: BuildContext;
  readonly index: number;
  /**
   * Compared by identity only, never read for its contents.
   */
  readonly generation: object;
}): ReactNode {
  const shree = context.l10n.shree;
  // Reads the bloc at the moment of the call, so it gives the current name at this index even
  // after an await. An index past the end of the list falls back to the `shree` text.
  const shown = () => {
    const name = bloc.relativeList[index]?.name ?? '';
    return name === '' ? shree : name;
  };
  const [text, setText] = useState(shown);
  const [drawnFor, setDrawnFor] = useState(generation);
  // Setting state while drawing makes React run this component again before it paints, so the old
  // text is not seen. The first call stores the new token, which ends the repetition on the next
  // pass.
  if (drawnFor !== generation) {
    setDrawnFor(generation);
    setText(shown());
  }
  const label = `${context.l10n.relativesName} ${index + 1}`;
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8 }}>
      <div style={{ flex: '1 1 auto' }}>
        <CustomTextFields
          value={text}
          hintText={context.l10n.name}
          label={label}
          keyboardType="multiline"
          minLines={1}
          onChanged={(next) => {
            // The local copy shows the keystroke at once, without waiting for the bloc to emit.
            setText(next);
            bloc.add(new EditRelativeNameEvent(next, index));
          }}
          suffixIcon={<LanguageIcon />}
          suffixLabel={`${context.l10n.convertTextLabel}: ${label}`}
          onSuffixTap={() =>
            void bloc.composeRelativeName(context, index, text).then((changed) => {
              if (changed) setText(shown());
            })
          }
        />
      </div>
      <button
        type="button"
        aria-label={`${context.l10n.deleteLabel}: ${label}`}
        onClick={() => bloc.add(new RemoveRelativeDetailEvent(index))}
        style={{
          border: 'none',
          background: 'transparent',
          color: colors.deleteRed,
          cursor: 'pointer',
          padding: 4,
          minWidth: 44,
          minHeight: 44,
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 7h12l-1 13H7zM9 7V4h6v3M4 7h16" fill="none" stroke="currentColor" strokeWidth="1.8" />
        </svg>
      </button>
    </div>
  );
}

/** The relatives printed on the card, with the add button below them. */
export function RelativesRows({
  bloc,
  context,
}: {
  readonly bloc: FormDetailsBloc;
  readonly context: BuildContext;
}): ReactNode {
  // every emission is a new state object: the rows redraw from the holder on each
  const generation = bloc.state;
  // Rows are keyed by position. With three relatives, removing index 1 drops the last row and
  // leaves row 1 showing the former third name, which works because the new token makes the row
  // read its name again.
  return (
    <div>
      <div role="list" aria-label={context.l10n.relativesName}>
        {bloc.relativeList.map((_relative, index) => (
          <RelativeRow key={index} bloc={bloc} context={context} index={index} generation={generation} />
        ))}
      </div>
      {bloc.relativeList.length <= maxRelativesWithAddButton ? (
        <button
          type="button"
          aria-label={`+ ${context.l10n.relativesName}`}
          className="touch-feedback"
          onClick={() => bloc.add(new AddRelativeDetailsEvent())}
          style={{
            display: 'block',
            margin: '4px auto',
            width: 44,
            height: 44,
            borderRadius: 22,
            border: `1.5px solid ${colors.primaryText}`,
            background: 'transparent',
            color: colors.primaryText,
            fontSize: 24,
            lineHeight: '24px',
            cursor: 'pointer',
          }}
        >
          +
        </button>
      ) : null}
    </div>
  );
}
