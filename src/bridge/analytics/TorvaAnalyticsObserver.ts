import { debugLog, describeFailure } from '@kit/utils/log';
import { isJsonObject } from '@base/json';

import type { AnalyticsManager } from './AnalyticsManager';
import { ScreenAnalyticsParams } from './ScreenAnalyticsParams';

/** What the router tells the observer about a page: its name (the path) and its arguments. */
export interface ObservedRouteSettings {
  readonly name: string;
  readonly arguments: unknown;
}

/** A route as the router reports it; `isPageRoute` is false for dialogs, popups and sheets. */
export interface ObservedRoute {
  readonly settings: ObservedRouteSettings;
  readonly isPageRoute: boolean;
}

function analyticsParamsOf(settings: ObservedRouteSettings): ScreenAnalyticsParams | undefined {
  const args = settings.arguments;
  if (!isJsonObject(args) || !Object.hasOwn(args, 'screen_analytics_params')) return undefined;
  const params = args.screen_analytics_params;
  return isJsonObject(params) ? ScreenAnalyticsParams.fromMap(params) : undefined;
}

/** The "screen_name" of the page's "screen_analytics_params", if any. */
function defaultScreenNameExtractor(settings: ObservedRouteSettings): string | undefined {
  return analyticsParamsOf(settings)?.screenName;
}

/** The "screen_class_name" of the page's "screen_analytics_params", if any. */
function defaultClassNameExtractor(settings: ObservedRouteSettings): string | undefined {
  return analyticsParamsOf(settings)?.screenClassName;
}

/** Only full-screen pages count as screen views. */
function defaultRouteFilter(route: ObservedRoute): boolean {
  return route.isPageRoute;
}

/**
 * Sends one "screen_view" each time a full-screen page comes to the top. The router calls the
 * four hooks; none of them ever throws or waits.
 */
export class TorvaAnalyticsObserver {
  readonly screenNameExtractor: (settings: ObservedRouteSettings) => string | undefined;
  readonly classNameExtractor: (settings: ObservedRouteSettings) => string | undefined;
  readonly routeFilter: (route: ObservedRoute) => boolean;

  constructor(
    readonly analytics: AnalyticsManager,
    options: {
      screenNameExtractor?: (settings: ObservedRouteSettings) => string | undefined;
      classNameExtractor?: (settings: ObservedRouteSettings) => string | undefined;
      routeFilter?: (route: ObservedRoute) => boolean;
    } = {},
  ) {
    this.screenNameExtractor = options.screenNameExtractor ?? defaultScreenNameExtractor;
    this.classNameExtractor = options.classNameExtractor ?? defaultClassNameExtractor;
    this.routeFilter = options.routeFilter ?? defaultRouteFilter;
  }

  /** `route` was pushed over `_previousRoute`. */
  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    this._guarded(() => {
      if (this.routeFilter(route)) this._sendScreenView(route);
    });
  }

  /** `oldRoute` was replaced by `newRoute`. */
  didReplace(newRoute?: ObservedRoute, _oldRoute?: ObservedRoute): void {
    this._guarded(() => {
      if (newRoute && this.routeFilter(newRoute)) this._sendScreenView(newRoute);
    });
  }

  /** `route` was popped, revealing `previousRoute` (none when it was the last page). */
  didPop(route: ObservedRoute, previousRoute?: ObservedRoute): void {
    this._guarded(() => {
      // Closing a sheet or dialog reveals the same page again: no new view.
      if (previousRoute && this.routeFilter(previousRoute) && this.routeFilter(route)) {
        this._sendScreenView(previousRoute);
      }
    });
  }

  /** A route was removed without showing another: no event. */
  didRemove(_route?: ObservedRoute, _previousRoute?: ObservedRoute): void {}

  private _sendScreenView(route: ObservedRoute): void {
    const screenName = this.screenNameExtractor(route.settings);
    const className = this.classNameExtractor(route.settings);
    if (screenName === undefined) return;
    this.analytics.logScreenView(className, screenName).catch((e: unknown) => this._log(e));
  }

  /** Navigation is never affected by analytics: whatever fails here ends in one debug line. */
  private _guarded(step: () => void): void {
    try {
      step();
    } catch (e) {
      this._log(e);
    }
  }

  private _log(failure: unknown): void {
    debugLog(`TorvaAnalyticsObserver: ${describeFailure(failure)}`);
  }
}
