import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../domain/shared_ui/placeholder_screen';

export function BsCardMakerScreen(_props: { readonly bgImageUrl: string }): ReactNode {
  return <PlaceholderScreen name="BsCardMakerScreen" />;
}
