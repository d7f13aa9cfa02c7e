/** What a screen may ask of the router beyond its own page: opening other pages. */
export interface Navigator {
  /** Pushes a location with an extra; settles with the popped page's result, or undefined on any other way out. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined>;
  /** Replaces the whole page stack with one location. Every pending push settles with undefined. */
  go(location: string): void;
  /** The location of the top page (path and query). */
  readonly location: string;
}

/** The module's router as the start-up and the page view see it. */
export interface AppRouter extends Navigator {
  /** Pops the top page, settling its push with `result`. */
  pop(result?: unknown): void;
}
