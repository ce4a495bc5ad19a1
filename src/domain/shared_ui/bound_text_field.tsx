import type { ComponentProps, ReactNode } from 'react';
import { CustomTextFields } from './custom_text_fields';
import type { TextEditingController } from './text_editing_controller';
import { useControllerText } from './use_controller_text';

type FieldProps = Omit<ComponentProps<typeof CustomTextFields>, 'value' | 'onChanged'>;

/**
 * The shared text field bound to a state holder's text field: it always shows the holder's text,
 * also when the holder changes it without a redraw, and typing writes straight into it.
 */
export function BoundTextField({
  controller,
  onChanged,
  ...field
}: FieldProps & {
  readonly controller: TextEditingController;
  readonly onChanged?: (text: string) => void;
}): ReactNode {
  const text = useControllerText(controller);
  return (
    <CustomTextFields
      {...field}
      value={text}
      onChanged={(next) => {
        controller.text = next;
        onChanged?.(controller.text);
      }}
    />
  );
}
