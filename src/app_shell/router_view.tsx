import { useEffect, useState, type ReactNode } from 'react';
import { PageKeyContext } from '../app_scope';
import { ErrorBoundary } from './error_boundary';
import type { AppRouter, StackPage } from '../app_router/app_router';
import { buildRoutePage } from './route_pages';

/** Builds the page inside its own error boundary, so a failing screen fails alone. */
function PageContent({ page }: { readonly page: StackPage }): ReactNode {
  return page.entry.kind === 'route' ? buildRoutePage(page.entry) : (page.entry.build() as ReactNode);
}

/** Draws the whole stack: lower pages stay mounted, only the top one is shown. */
export function RouterView({ router }: { readonly router: AppRouter }): ReactNode {
  const [pages, setPages] = useState(router.pages);
  useEffect(() => {
    setPages(router.pages);
    return router.listen((next) => setPages(next));
  }, [router]);
  return pages.map((page, index) => {
    const isTop = index === pages.length - 1;
    return (
      <section
        key={page.key}
        className="page"
        hidden={!isTop}
        aria-hidden={!isTop}
        data-route={page.entry.kind === 'route' ? page.entry.name : page.entry.path}
      >
        <PageKeyContext.Provider value={page.key}>
          <ErrorBoundary entry={page.entry}>
            <PageContent page={page} />
          </ErrorBoundary>
        </PageKeyContext.Provider>
      </section>
    );
  });
}
