import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../domain/shared_ui/placeholder_screen';
import type { AppFile } from '../platform/documents/documents';
export function ShareCardScreen(_props: { readonly file: AppFile }): ReactNode {
  return <PlaceholderScreen name="ShareCardScreen" />;
}
