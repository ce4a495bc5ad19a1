import { useEffect, useRef, type RefObject } from 'react';

/** Opens the `<dialog>` it is given as a modal when it is drawn, and closes it when it goes. */
export function useModalDialog(): RefObject<HTMLDialogElement | null> {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (element === null || element.open) return;
    element.showModal();
    return () => element.close();
  }, []);
  return dialog;
}
