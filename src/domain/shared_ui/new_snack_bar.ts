import type { BuildContext } from '../../app_context';

/** Shows a message at the bottom of the current screen, in white on the given colour. */
export function newSnackBar(color: string, context: Pick<BuildContext, 'messenger'>, message: string): void {
  context.messenger.show({ text: message, color });
}
