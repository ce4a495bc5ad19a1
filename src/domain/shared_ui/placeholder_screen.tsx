import type { ReactNode } from 'react';

/** A screen that is not built yet shows its route name. */
export function PlaceholderScreen({ name }: { readonly name: string }): ReactNode {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>{name}</h1>
    </main>
  );
}
