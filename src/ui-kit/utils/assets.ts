/**
 * The URL of a picture shipped with the module ("assets/svg/…"): relative paths are
 * taken from the bundle's base, so they resolve the same on every route; absolute
 * paths and URLs are kept as given.
 */
export function assetUrl(path: string): string {
  if (path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
