import type { BuildContext } from '../../app_context';

/**
 * Shows a message at the bottom of the current screen, in white on the given colour; `above` is
 * the height of the screen's bottom bar it must stay clear of.
 */
export function newSnackBar(color: string, context: Pick<BuildContext, 'messenger'>, message: string, above = 0): void {
  context.messenger.show({ text: message, color, above });
}
