/** What screens may ask of the module's router. */
export interface AppRouter {
  /** Pushes a location with an extra; settles with the popped page's result, or undefined on any other way out. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined>;
  /** Pops the top page, settling its push with `result`. */
  pop(result?: unknown): void;
  /** Replaces the whole page stack with one location. Every pending push settles with undefined. */
  go(location: string): void;
  /** The location of the top page (path and query). */
  readonly location: string;
}
