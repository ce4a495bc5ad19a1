import { useEffect, useRef } from 'react';
import { useAppScope } from '../../app_scope';

/**
 * Makes the drawn dialog a step of back: while it is open the back button (the phone's back
 * key, the browser's back) closes it with `onBack`, its own dismissal, and the page under it
 * stays with everything typed on it.
 */
export function useBackCloses(onBack: () => void): void {
  const { router } = useAppScope();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => router.openDialog(() => latest.current()), [router]);
}
