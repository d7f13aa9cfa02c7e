import type { ComponentType } from 'react';

import type { ScreenAnalyticsParams } from '@bridge/analytics/ScreenAnalyticsParams';
import { debugLog, describeFailure } from '@kit/utils/log';

import type { AppRouter } from '@base/navigation/AppRouter';
import { parseLocation, type ParsedLocation } from './location';

/** `AppRoute`: shown and removed at once. `AnimatedAppRoute`: the iOS page slide with the back swipe. */
export type PageKind = 'AppRoute' | 'AnimatedAppRoute';

/** What a route reads its screen's arguments from: the location's query and the extra of a push. */
export interface RouteState {
  readonly location: ParsedLocation;
  readonly extra: unknown;
}

/** One row of the route table: a path, the screen that it shows and how its arguments are read. */
export interface RouteDefinition<P extends object = object> {
  readonly path: string;
  readonly kind: PageKind;
  readonly analytics?: ScreenAnalyticsParams;
  readonly screen: ComponentType<P>;
  /**
   * Starts the screen's first load as soon as the page is made, ahead of React and of the screen's
   * code; what it gives back goes to the screen beside its props, for its view model to take over.
   */
  readonly startLoad?: (props: P) => Partial<P>;
  /** Fetches the code of a screen that comes in a chunk of its own, ahead of its first showing. */
  readonly load?: () => Promise<unknown>;
  /** The screen's props, read from the state once when the page is made. Never throws. */
  readonly props: (state: RouteState) => P;
}

export interface RouteSettings {
  /** The route's path (for a location that matches no route, the location's path). */
  readonly name: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/** A page as the router's observers see it. */
export interface ObservedRoute {
  readonly settings: RouteSettings;
  readonly isPageRoute: boolean;
}

/** Told about every change of the page stack (the analytics observer is one). */
export interface RouterObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void;
  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

/** One page of the stack. Every page of the module is a full-screen page route. */
export class Page implements ObservedRoute {
  readonly isPageRoute = true;
  readonly settings: RouteSettings;
  readonly props: object;
  /** What the route's early load gave, handed to the screen beside its props. */
  readonly startedLoad: object;

  constructor(
    /** Unique for the life of the process; what the view keys its frames by. */
    readonly id: number,
    /** The location's "pageKey" when it has one, else the router's own key for this match. */
    readonly key: string,
    readonly location: ParsedLocation,
    readonly extra: unknown,
    /** Undefined when the location matches no route: the page shows the error text. */
    readonly route: RouteDefinition | undefined,
  ) {
    this.settings = {
      name: route?.path ?? location.path,
      arguments: route?.analytics ? { screen_analytics_params: route.analytics.toMap() } : {},
    };
    this.props = route ? route.props({ location, extra }) : {};
    this.startedLoad = route ? startLoadOf(route, this.props) : {};
  }

  get kind(): PageKind {
    return this.route?.kind ?? 'AppRoute';
  }
}

/** The route's early load for these props, when it has one; a load that cannot start gives nothing. */
function startLoadOf(route: RouteDefinition, props: object): object {
  if (!route.startLoad) return {};
  try {
    return route.startLoad(props);
  } catch (e) {
    debugLog(`AppRouter: the early load of ${route.path} did not start: ${describeFailure(e)}`);
    return {};
  }
}

function loadScreen(route: RouteDefinition | undefined): void {
  route
    ?.load?.()
    .catch((e: unknown) =>
      debugLog(`AppRouter: the code of ${route.path} did not load: ${describeFailure(e)}`),
    );
}

/** What happened to the stack, for its listeners (the view animates from it). */
export type StackChange =
  | { readonly kind: 'start'; readonly page: Page }
  | { readonly kind: 'push'; readonly page: Page; readonly previous: Page | undefined }
  | { readonly kind: 'pop'; readonly page: Page; readonly revealed: Page | undefined }
  | { readonly kind: 'go'; readonly page: Page; readonly removed: readonly Page[] };

export interface ModuleRouterConfig {
  readonly routes: readonly RouteDefinition[];
  readonly initialLocation: string;
  readonly observers: readonly RouterObserver[];
}

/**
 * The module's router: one page stack over a flat route table. A push settles with the result
 * that its page is popped with, and with undefined on every other way out (a pop without result,
 * the back swipe, the hardware back, `go`).
 *
 * The stack is built at the first use, not at construction, so that start-up decides when the
 * initial page is reported to the observers.
 */
export class ModuleRouter implements AppRouter {
  private config: ModuleRouterConfig | undefined;
  private readonly configure: () => ModuleRouterConfig;
  private stack: readonly Page[] = [];
  private readonly results = new Map<Page, (result: unknown) => void>();
  private readonly listeners = new Set<(change: StackChange) => void>();
  private nextId = 0;

  constructor(config: ModuleRouterConfig | (() => ModuleRouterConfig)) {
    this.configure = typeof config === 'function' ? config : () => config;
  }

  /** Builds the initial page and reports it, once; every other operation does this first. */
  start(): void {
    if (this.config) return;
    this.config = this.configure();
    const page = this.makePage(this.config.initialLocation, undefined);
    this.stack = [page];
    this.announce({ kind: 'start', page }, (o) => o.didPush(page, undefined));
  }

  /** The pages, bottom first. */
  get pages(): readonly Page[] {
    this.start();
    return this.stack;
  }

  get top(): Page {
    const pages = this.pages;
    return pages[pages.length - 1] as Page;
  }

  get location(): string {
    return this.top.location.text;
  }

  /** Fetches the code of every screen that comes in a chunk of its own, so that a push shows its page at once. */
  prefetchScreens(): void {
    for (const route of this.config?.routes ?? []) loadScreen(route);
  }

  /** Settles once the code of every page on the stack has loaded (or failed to). */
  screensOnStack(): Promise<void> {
    return Promise.allSettled(this.pages.map((p) => p.route?.load?.())).then(() => undefined);
  }

  /** Listens to every change of the stack without starting the router. Gives back the remover. */
  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    this.start();
    const previous = this.top;
    const page = this.makePage(location, extra);
    const result = new Promise<R | undefined>((resolve) => {
      this.results.set(page, resolve as (result: unknown) => void);
    });
    this.stack = [...this.stack, page];
    this.announce({ kind: 'push', page, previous }, (o) => o.didPush(page, previous));
    return result;
  }

  /**
   * Pops the top page and settles its push with `result`. The last page stays: a module without
   * a page would leave the host a blank view it cannot leave.
   */
  pop(result?: unknown): void {
    this.start();
    if (this.stack.length < 2) {
      debugLog('AppRouter: nothing to pop below the first page');
      return;
    }
    const page = this.top;
    this.stack = this.stack.slice(0, -1);
    const revealed = this.top;
    this.settle(page, result);
    this.announce({ kind: 'pop', page, revealed }, (o) => o.didPop(page, revealed));
  }

  /** Replaces the whole stack with one page of `location`; every pending push settles with undefined. */
  go(location: string): void {
    this.start();
    const removed = this.stack;
    const page = this.makePage(location, undefined);
    this.stack = [page];
    for (let i = removed.length - 1; i >= 0; i--) this.settle(removed[i] as Page, undefined);
    this.announce({ kind: 'go', page, removed }, (o) => {
      for (let i = removed.length - 1; i > 0; i--) o.didRemove(removed[i] as Page, removed[i - 1]);
      o.didReplace(page, removed[0]);
    });
  }

  private makePage(location: string, extra: unknown): Page {
    const parsed = parseLocation(location);
    const routes = this.config?.routes ?? [];
    const route = routes.find((r) => r.path === parsed.path);
    const id = ++this.nextId;
    const key = parsed.query.get('pageKey') ?? `${parsed.path}#${id}`;
    // The screen's code is asked for with the page, before React first draws it.
    loadScreen(route);
    return new Page(id, key, parsed, extra, route);
  }

  private settle(page: Page, result: unknown): void {
    const resolve = this.results.get(page);
    if (!resolve) return;
    this.results.delete(page);
    resolve(result);
  }

  /**
   * Listeners first (the route identifier must be current when an observer calls the host), then
   * the observers. One that throws is written to the debug log and the rest still hear of it.
   */
  private announce(change: StackChange, tellObserver: (observer: RouterObserver) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (e) {
        debugLog(`AppRouter: a stack listener failed: ${describeFailure(e)}`);
      }
    }
    for (const observer of this.config?.observers ?? []) {
      try {
        tellObserver(observer);
      } catch (e) {
        debugLog(`AppRouter: an observer failed: ${describeFailure(e)}`);
      }
    }
  }
}
