import { InvalidArgument } from './types';

/** An absolute URL whose authority is written out ("scheme://host..."), as the services' base URLs are. */
const absoluteWithAuthority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]/i;
const httpWithAuthority = /^https?:\/\/[^/?#\\]/i;

function parsedHost(text: string): string | undefined {
  try {
    return new URL(text).host;
  } catch {
    return undefined;
  }
}

/** A base URL is usable when it is empty or absolute with a host. */
export function isValidBaseUrl(baseUrl: string): boolean {
  return baseUrl === '' || (absoluteWithAuthority.test(baseUrl) && !!parsedHost(baseUrl));
}

/** Refuses a base URL that is neither empty nor absolute with a host. */
export function checkBaseUrl(baseUrl: string): void {
  if (!isValidBaseUrl(baseUrl)) {
    throw new InvalidArgument(`A base URL must be empty or absolute with a host, got "${baseUrl}"`);
  }
}

export type QueryParameters = Record<string, string | number | boolean>;

function encodeQuery(query: QueryParameters): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * The URL a request goes to, or undefined when it would not be an absolute http(s) URL with a
 * host. An empty base URL must never turn into a fetch relative to the module's own page, which
 * would carry the user's tokens to the wrong origin.
 */
export function composeUrl(baseUrl: string, path: string, query: QueryParameters): string | undefined {
  let url = path;
  if (!path.startsWith('http:') && !path.startsWith('https:')) {
    url = baseUrl + path;
    const pieces = url.split(':/');
    if (pieces.length === 2) url = `${pieces[0]}:/${pieces[1].replaceAll('//', '/')}`;
  }
  const encoded = encodeQuery(query);
  if (encoded !== '') url += (url.includes('?') ? '&' : '?') + encoded;
  if (!httpWithAuthority.test(url)) return undefined;
  try {
    // The URL parser normalises the dot segments of the path.
    const parsed = new URL(url);
    return parsed.host === '' ? undefined : parsed.href;
  } catch {
    return undefined;
  }
}
