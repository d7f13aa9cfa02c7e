import type { ReactNode } from 'react';

import type { Navigator } from '@base/navigation/AppRouter';
import { PageRouteContext, type PageRouteHandle } from '@base/navigation/usePageRoute';

/** A test's stand-in for the router: its push may answer with anything. */
export interface FakeRouter {
  push(location: string, extra?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  go(location: string): void;
  readonly location: string;
}

/**
 * Render options that draw a screen as the top page of `router`: the page pops through the
 * router's `pop` and opens other pages through the router.
 */
export function inPage(router: FakeRouter): { wrapper: (props: { children: ReactNode }) => ReactNode } {
  const handle: PageRouteHandle = { isTop: true, pop: router.pop, navigator: router as Navigator };
  return {
    wrapper: ({ children }) => (
      <PageRouteContext.Provider value={handle}>{children}</PageRouteContext.Provider>
    ),
  };
}
