/** A location of the module: a path and its query, as the host opens it or a screen pushes it. */
export interface ParsedLocation {
  /** The path; never empty ("/" stands for an empty one). */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Path and query as one text: what `AppRouter.location` reports. */
  readonly text: string;
}

/**
 * Splits a location into its path and query. An empty path is "/" with the same query, so
 * "?identifier=x" opens the root page with that query. A fragment is dropped.
 */
export function parseLocation(location: string): ParsedLocation {
  const hash = location.indexOf('#');
  const withoutFragment = hash < 0 ? location : location.slice(0, hash);
  const mark = withoutFragment.indexOf('?');
  const rawPath = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const search = mark < 0 ? '' : withoutFragment.slice(mark + 1);
  const path = rawPath === '' ? '/' : rawPath;
  return { path, query: new URLSearchParams(search), text: search === '' ? path : `${path}?${search}` };
}

/**
 * The location that the host asked for in the launch hash ("#/job_smart_match_result?args=…"):
 * an empty hash, or one with an empty path, is "/" with the same query.
 */
export function initialLocationFromHash(hash: string): string {
  return parseLocation(hash.startsWith('#') ? hash.slice(1) : hash).text;
}
