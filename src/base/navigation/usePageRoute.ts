import { createContext, useContext } from 'react';

import type { Navigator } from './AppRouter';

/** What a screen may ask of the page it is drawn in. */
export interface PageRouteHandle {
  /** Pops this page with `result`, when it is the top page; a covered page pops nothing. */
  pop(result?: unknown): void;
  /** True while this page is the top page of the stack. */
  readonly isTop: boolean;
  /** The router that this page belongs to, for opening other pages. */
  readonly navigator: Navigator;
}

export const PageRouteContext = createContext<PageRouteHandle | undefined>(undefined);

/** The page that the calling screen is drawn in. Asking outside a page is a programming error. */
export function usePageRoute(): PageRouteHandle {
  const handle = useContext(PageRouteContext);
  if (!handle) throw new Error('usePageRoute() outside a page of the router');
  return handle;
}
