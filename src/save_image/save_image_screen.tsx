import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../domain/shared_ui/placeholder_screen';

export function SaveImageScreen(): ReactNode {
  return <PlaceholderScreen name="SaveImageScreen" />;
}
