/*
 * Asks one question in a modal dialog and reports the answer through two callbacks, holding no
 * open flag in this component. The share screen renders it while its own flag is set and clears
 * that flag in both callbacks. Escape and a click on the backdrop take the same path as the "Not
 * now" button, so the caller has one dismissal to handle.
 */
import { useModalDialog } from '../domain/shared_ui/use_modal_dialog';
import { useId, type ReactNode } from 'react';
import { useAppScope } from '../app_scope';
import { CustomButton } from '../domain/shared_ui/custom_button';
import { Assets } from '../domain/utils/assets';
import { textStylePoppins } from '../domain/utils/text';
import './review_dialog.css';

/**
 * The review prompt: a modal dialog that Escape, the system back and a tap outside close as
 * "Not now" does.
 */
export function ReviewDialog({
  onNotNow,
  onYes,
}: {
  readonly onNotNow: () => void;
  readonly onYes: () => void;
}): ReactNode {
  const { l10n } = useAppScope();
  const dialog = useModalDialog();
  const questionId = useId();
  return (
    <dialog
      ref={dialog}
      className="review-dialog"
      aria-labelledby={questionId}
      onCancel={(event) => {
        // Without this the browser would close the element by itself while the caller still
        // counted it as open. Removing the dialog is left to the caller, who is told on the next
        // line.
        event.preventDefault();
        onNotNow();
      }}
      onClick={(event) => {
        // the backdrop's clicks land on the dialog itself; its content fills the dialog's box
        if (event.target === dialog.current) onNotNow();
      }}
      style={{ padding: 0, border: 'none', borderRadius: 12, width: 'min(86vw, 380px)', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 20 }}>
        <img src={Assets.fiveStarImage} alt="" style={{ width: '70%', height: 'auto' }} />
        <p
          id={questionId}
          style={{ ...textStylePoppins, margin: 0, textAlign: 'center', fontSize: 16, color: 'black' }}
        >
          {l10n.doYouWantToGiveAnAppReviewNow}
        </p>
        <div style={{ display: 'flex', gap: 12, width: '100%' }}>
          <CustomButton label={l10n.notNow} onTap={onNotNow} style={{ flex: '1 1 0' }} />
          <CustomButton label={l10n.yes} onTap={onYes} style={{ flex: '1 1 0' }} />
        </div>
      </div>
    </dialog>
  );
}
