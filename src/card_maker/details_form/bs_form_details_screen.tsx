import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../domain/shared_ui/placeholder_screen';

export function BsFormDetailsScreen(_props: { readonly bgImageUrl: string; readonly isFormScreen: boolean }): ReactNode {
  return <PlaceholderScreen name="BsFormDetailsScreen" />;
}
