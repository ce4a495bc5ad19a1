import type { BuildContext } from '../app_context';
import { InputTextScreen } from './input_text_screen';

/** Opens the text entry on a text: the composed text on Save, nothing when the user goes back. */
export function openInputTextScreen(context: Pick<BuildContext, 'router'>, text: string): Promise<string | undefined> {
  return context.router.pushPage<string>({
    kind: 'plain',
    path: '/input-text-screen',
    build: () => <InputTextScreen text={text} />,
  });
}
