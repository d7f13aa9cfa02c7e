import { AnalyticsManager } from '@bridge/analytics/AnalyticsManager';
import { TorvaAnalyticsObserver } from '@bridge/analytics/TorvaAnalyticsObserver';

import { initialLocationFromHash } from './location';
import { ModuleRouter } from './ModuleRouter';
import { appRoutes } from './routes';

/**
 * The module's one router. Its stack, with the host's initial location from the launch hash and
 * the analytics observer, is built at its first use (during start-up).
 */
export const appRouter = new ModuleRouter(() => ({
  routes: appRoutes,
  initialLocation: initialLocationFromHash(typeof window === 'undefined' ? '' : window.location.hash),
  observers: [new TorvaAnalyticsObserver(AnalyticsManager.instance)],
}));
