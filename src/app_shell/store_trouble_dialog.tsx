import { useEffect, useId, useState, type ReactNode } from 'react';
import { useAppScope } from '../app_scope';
import { HomeRoute } from '../app_router/routes';
import type { AppDatabase } from '../database/app_database';
import type { StoreTrouble } from '../database/store_health';
import { CustomButton } from '../domain/shared_ui/custom_button';
import { useModalDialog } from '../domain/shared_ui/use_modal_dialog';
import { debugPrint } from '../domain/utils/debug_log';
import { textStylePoppins } from '../domain/utils/text';
import './store_trouble_dialog.css';

/**
 * Tells the user plainly when the card store cannot be read, and offers to start again with an
 * empty one (the damaged file is kept); left for later, the app goes on with what the user makes
 * held in memory, and the first save says once why it cannot be stored, offering to start again
 * there. Or says once that the store came up empty although it had held cards. One message at a
 * time, whichever screen asked the store.
 */
export function StoreTroubleHost({ db }: { readonly db: AppDatabase }): ReactNode {
  const [trouble, setTrouble] = useState<StoreTrouble | undefined>(undefined);
  // every failing statement reports again; the message already shown stays as it is
  useEffect(() => db.health.subscribe((next) => setTrouble((shown) => shown ?? next)), [db]);
  if (trouble === undefined) return null;
  const close = () => {
    // a store said to be lost is said so once
    if (trouble.kind === 'lost') db.health.mended();
    // left for later: what is typed next stays on screen rather than failing every save
    if (trouble.kind === 'damaged') db.goOnWithoutStoring();
    setTrouble(undefined);
  };
  return <StoreTroubleDialog db={db} trouble={trouble} onClose={close} />;
}

function StoreTroubleDialog({
  db,
  trouble,
  onClose,
}: {
  readonly db: AppDatabase;
  readonly trouble: StoreTrouble;
  readonly onClose: () => void;
}): ReactNode {
  const { l10n, router } = useAppScope();
  const dialog = useModalDialog();
  const messageId = useId();
  const [busy, setBusy] = useState(false);

  const startAgain = async () => {
    setBusy(true);
    try {
      const held = db.isHoldingUnstored;
      await db.startAfresh();
      onClose();
      // what the user made meanwhile is now stored, and the screens show it: they stay
      if (held) return;
      // the screens below read the old store: they start again on the empty one
      void router.pushAndPopUntil(HomeRoute, () => false);
    } catch (error) {
      debugPrint(`Error :: ${error instanceof Error ? error.message : String(error)}`);
      setBusy(false);
    }
  };

  // both offer to start again: the store at open, and the first save that it cannot keep
  const damaged = trouble.kind !== 'lost';
  return (
    <dialog
      ref={dialog}
      className="store-trouble"
      role="alertdialog"
      aria-labelledby={messageId}
      onCancel={(event) => {
        event.preventDefault();
        if (!busy) onClose();
      }}
      style={{ padding: 0, border: 'none', borderRadius: 12, width: 'min(86vw, 380px)', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 20 }}>
        <p id={messageId} style={{ ...textStylePoppins, margin: 0, fontSize: 16, lineHeight: 1.45, color: 'black' }}>
          {trouble.kind === 'damaged'
            ? l10n.storeDamaged
            : trouble.kind === 'unstored'
              ? l10n.storeNotKept
              : l10n.storeLost}
        </p>
        <div style={{ display: 'flex', gap: 12, width: '100%' }}>
          {damaged ? (
            <>
              <CustomButton label={l10n.notNow} onTap={() => !busy && onClose()} style={{ flex: '1 1 0' }} />
              {db.canStartAfresh && (
                <CustomButton
                  label={l10n.startAgain}
                  onTap={() => !busy && void startAgain()}
                  style={{ flex: '1 1 0', opacity: busy ? 0.6 : 1 }}
                />
              )}
            </>
          ) : (
            <CustomButton label={l10n.ok} onTap={onClose} style={{ flex: '1 1 0' }} />
          )}
        </div>
      </div>
    </dialog>
  );
}
