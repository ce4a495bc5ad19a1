/*
 * Connects React components to a text controller that lives outside React state, by subscribing to
 * it and reading its current value.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { TextEditingController, TextSelection } from './text_editing_controller';

/** The controller's current text; the component redraws whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text);
}

export function useControllerSelection(controller: TextEditingController): TextSelection {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  // The snapshot must be the same object until something changes; the controller returns its
  // stored selection, which meets that.
  return useSyncExternalStore(subscribe, () => controller.selection);
}
