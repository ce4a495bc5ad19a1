import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../domain/shared_ui/placeholder_screen';

export function InputTextScreen(_props: { readonly text: string }): ReactNode {
  return <PlaceholderScreen name="InputTextScreen" />;
}
