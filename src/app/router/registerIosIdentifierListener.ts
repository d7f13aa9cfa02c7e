import { setLastKnownRouteIdentifier } from '@bridge/routeIdentifier';

import type { ModuleRouter } from './ModuleRouter';
import { appRouter } from './router';

/**
 * Keeps `lastKnownRouteIdentifier` on the top location's "identifier" (absent when it has none)
 * after every change of the page stack, and starts the router, whose first page counts as one.
 */
export function registerIosIdentifierListener(router: ModuleRouter = appRouter): void {
  const update = () => setLastKnownRouteIdentifier(router.top.location.query.get('identifier') ?? undefined);
  router.subscribe(update);
  router.start();
  // A router that had already started reported its first page before the listener existed.
  update();
}
