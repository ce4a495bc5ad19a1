import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../domain/shared_ui/placeholder_screen';

export function SettingScreen(): ReactNode {
  return <PlaceholderScreen name="SettingScreen" />;
}
