/*
 * Draws the screen where a text is composed from proposals. The bloc holds the composed text, the
 * search text and the proposal lists, and the components read them from it on each render. Typing
 * in the search field goes to the bloc, which asks the screen to redraw as its loader and lists
 * change; tapping a row hands that proposal back to be put into the composed text. Selection
 * travels both ways between the textarea and its controller, so that proposals land at the caret.
 * Saving pops the route with the composed text, while going back pops it with no value.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { useBuildContext } from '../app_scope';
import { useBloc } from '../domain/bloc/use_bloc';
import { CustomAppBar } from '../domain/shared_ui/custom_app_bar';
import { CustomButton } from '../domain/shared_ui/custom_button';
import { CustomLoader } from '../domain/shared_ui/custom_loader';
import { CustomTextFields } from '../domain/shared_ui/custom_text_fields';
import { colors } from '../domain/utils/colors';
import type { AppLocalizations } from '../l10n/app_localizations';
import { textStylePoppins } from '../domain/utils/text';
import { BoundTextField } from '../domain/shared_ui/bound_text_field';
import { BackspaceIcon, SearchIcon } from '../domain/shared_ui/field_icons';
import { InputTextBloc, type InputTextInputs } from './logic/input_text_bloc';
import { InputTextInitialEvent, RemoveStoredTextEvent } from './logic/input_text_event';
import { useControllerSelection, useControllerText } from '../domain/shared_ui/use_controller_text';

/**
 * The composed text. No on-screen keyboard comes up for it: text arrives through the proposals
 * and leaves through the backspace icon. A tap remembers where the caret landed.
 */
function ComposedText({ bloc }: { readonly bloc: InputTextBloc }): ReactNode {
  const { l10n } = useBuildContext();
  const controller = bloc.textController;
  const text = useControllerText(controller);
  const selection = useControllerSelection(controller);
  const holder = useRef<HTMLDivElement>(null);
  // The textarea is looked up inside the wrapper at each call, since CustomTextFields is given no
  // ref here. The result is null when no textarea is mounted.
  const field = () => holder.current?.querySelector('textarea') ?? null;

  // A text changed from code can leave the browser's caret elsewhere, so the controller's
  // selection is written back after the render and before the paint, which avoids a visible jump.
  // A negative offset means there is no valid selection, and then the browser's caret is left as
  // it is.
  useLayoutEffect(() => {
    const element = holder.current?.querySelector('textarea');
    if (element === null || element === undefined) return;
    element.inputMode = 'none';
    if (selection.start >= 0 && selection.end >= 0) element.setSelectionRange(selection.start, selection.end);
  }, [text, selection]);

  const selectionOf = (element: HTMLTextAreaElement) => ({ start: element.selectionStart, end: element.selectionEnd });
  // Clicks on the suffix icon bubble up to the same wrapper. Only events that start in the
  // textarea may count, or a tap on backspace would be taken for a tap in the text.
  const fromField = (event: SyntheticEvent) => event.target instanceof HTMLTextAreaElement;

  return (
    <div
      ref={holder}
      onClick={(event) => {
        const element = field();
        if (element === null || !fromField(event)) return;
        // The tapped offset goes to the bloc apart from the controller's selection: the backspace
        // works from the remembered offset, while an insertion follows the selection.
        bloc.cursorTapped(element.selectionStart);
        controller.selection = selectionOf(element);
      }}
      onSelect={(event) => {
        // Selection changes made with keys or by dragging update the controller only; the offset
        // remembered from the last tap stays.
        const element = field();
        if (element !== null && fromField(event)) controller.selection = selectionOf(element);
      }}
    >
      <CustomTextFields
        value={text}
        hintText=""
        label={l10n.composedTextLabel}
        minLines={5}
        keyboardType="multiline"
        onChanged={(next) => {
          const element = field();
          // Text and caret are stored together. With the earlier selection, the layout effect
          // would put the caret back where it stood before the edit.
          controller.setValue(next, element === null ? controller.selection : selectionOf(element));
        }}
        suffixIcon={<BackspaceIcon />}
        suffixLabel={l10n.backspaceLabel}
        onSuffixTap={() => bloc.add(new RemoveStoredTextEvent())}
      />
    </div>
  );
}

function Proposals({ bloc, l10n }: { readonly bloc: InputTextBloc; readonly l10n: AppLocalizations }): ReactNode {
  // While the bloc is loading, the loader takes the place of the whole list, so no row can be
  // tapped then.
  if (bloc.isLoading) return <CustomLoader />;
  const rows = bloc.shownProposals();
  if (rows.length === 0) {
    // where the device makes no proposals of its own (English, an Urdu word it does not know), the
    // user is told why none come
    return bloc.serviceUnreachable ? (
      <p role="status" style={{ ...textStylePoppins, margin: 0, fontSize: 15, color: colors.inactiveGreyText }}>
        {l10n.noInternetProposals}
      </p>
    ) : null;
  }
  // The list draws three sides only and leaves its top edge open.
  const frame = `1px solid ${colors.primary}`;
  return (
    <ul
      aria-label={l10n.proposalsLabel}
      style={{
        height: 300,
        margin: 0,
        padding: 0,
        listStyle: 'none',
        overflowY: 'auto',
        borderLeft: frame,
        borderRight: frame,
        borderBottom: frame,
        boxSizing: 'border-box',
      }}
    >
      {rows.map(({ proposal, offline }, index) => (
        <li key={`${index} ${proposal}`} data-offline={offline ? 'true' : undefined}>
          <button
            type="button"
            className="touch-feedback"
            aria-label={offline ? `${proposal} (${l10n.offlineLabel})` : undefined}
            onClick={() => void bloc.chooseSuggestion(proposal)}
            style={{
              ...textStylePoppins,
              display: 'flex',
              alignItems: 'baseline',
              justifyContent: 'space-between',
              gap: 12,
              width: '100%',
              minHeight: 44,
              padding: '10px 12px',
              border: 'none',
              background: 'transparent',
              textAlign: 'left',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            <span>{proposal}</span>
            {offline ? <OfflineMark text={l10n.offlineLabel} /> : null}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Tells a proposal made on the device, without the service, from the service's own. */
function OfflineMark({ text }: { readonly text: string }): ReactNode {
  // The mark is hidden from screen readers because the row's button already has the same word in
  // its aria-label; otherwise it would be announced twice.
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        fontSize: 12,
        color: colors.inactiveGreyText,
        border: `1px solid ${colors.inactiveGreyText}`,
        borderRadius: 8,
        padding: '0 6px',
      }}
    >
      {text}
    </span>
  );
}

/** Text entry: Latin typing turned into the card language by the Input Tools service. */
export function InputTextScreen({
  text,
  inputs,
}: {
  readonly text: string;
  readonly inputs: InputTextInputs;
}): ReactNode {
  const context = useBuildContext();
  // The first function builds the bloc from the inputs, and the second starts it with the text to
  // edit.
  const bloc = useBloc(
    () => new InputTextBloc(inputs),
    (created) => created.add(new InputTextInitialEvent(text)),
  );
  // The bloc changes its fields in place, which React does not notice. Each call raises the count,
  // so the state differs and a render follows; the count itself is not used.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // What onRedraw returns becomes the effect's cleanup, which React runs on unmount or when the
  // bloc changes.
  useEffect(() => bloc.onRedraw(redraw), [bloc]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Convert Text" showBack onBack={() => context.router.pop()} />
      <main
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '8px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <ComposedText bloc={bloc} />
        <BoundTextField
          controller={bloc.searchController}
          hintText="Search Here.."
          label="Search Here.."
          keyboardType="multiline"
          minLines={1}
          suffixIcon={<SearchIcon />}
          suffixLabel={context.l10n.searchLabel}
          onSuffixTap={() => undefined}
          onChanged={(next) => void bloc.searchChanged(next)}
        />
        <Proposals bloc={bloc} l10n={context.l10n} />
        <CustomButton label={context.l10n.save} onTap={() => context.router.pop(bloc.textController.text)} />
      </main>
    </div>
  );
}
