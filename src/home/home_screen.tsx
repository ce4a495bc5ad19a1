import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../domain/shared_ui/placeholder_screen';

export function HomeScreen(): ReactNode {
  return <PlaceholderScreen name="HomeScreen" />;
}
