/*
 * Renders a block label above a field.
 */
import type { ReactNode } from 'react';
import { textStylePoppins } from '../utils/text';

/** A caption line above a form field. */
export function CustomText({ text, htmlFor }: { readonly text: string; readonly htmlFor?: string }): ReactNode {
  // With htmlFor set to a field's id, clicking the caption focuses that field and the text names
  // it.
  return (
    <label
      htmlFor={htmlFor}
      style={{
        ...textStylePoppins,
        display: 'block',
        color: 'black',
        fontSize: 12,
        textAlign: 'left',
        margin: '10px 0 4px',
      }}
    >
      {text}
    </label>
  );
}
