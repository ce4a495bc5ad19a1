import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../domain/shared_ui/placeholder_screen';

export function DiscoverScreen(): ReactNode {
  return <PlaceholderScreen name="DiscoverScreen" />;
}
