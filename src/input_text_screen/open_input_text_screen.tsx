import type { BuildContext } from '../app_context';
import { platform } from '../platform';
import { settings } from '../settings';
import { InputTextScreen } from './input_text_screen';
import type { InputTextInputs } from './logic/input_text_bloc';

/** The text entry's inputs from the running app's services and settings. */
function inputTextInputs(): InputTextInputs {
  const services = platform();
  return {
    preferences: services.preferences,
    clipboard: services.clipboard,
    http: services.http,
    host: settings().inputToolsHost,
  };
}

/** Opens the text entry on a text: the composed text on Save, nothing when the user goes back. */
export function openInputTextScreen(context: Pick<BuildContext, 'router'>, text: string): Promise<string | undefined> {
  const inputs = inputTextInputs();
  return context.router.pushPage<string>({
    kind: 'plain',
    path: '/input-text-screen',
    build: () => <InputTextScreen text={text} inputs={inputs} />,
  });
}
