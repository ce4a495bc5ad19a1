import { useEffect, useRef, type RefObject } from 'react';
import { useBackCloses } from './use_back_closes';

/**
 * Opens the `<dialog>` it is given as a modal when it is drawn, and closes it when it goes.
 * Back dismisses it as Escape does: through its cancel handler.
 */
export function useModalDialog(): RefObject<HTMLDialogElement | null> {
  const dialog = useRef<HTMLDialogElement>(null);
  useBackCloses(() => dialog.current?.dispatchEvent(new Event('cancel', { cancelable: true })));
  useEffect(() => {
    const element = dialog.current;
    if (element === null || element.open) return;
    element.showModal();
    return () => element.close();
  }, []);
  return dialog;
}
