/*
 * Checks how a request URL is put together and which base URLs are accepted. The first suite runs
 * a table of base, path and query through composeUrl and compares the whole resulting string. The
 * second feeds single base URLs to the validity check, which is looser about the scheme than
 * composeUrl is.
 */
import { describe, expect, it } from 'vitest';

import { InvalidArgument } from './types';
import { checkBaseUrl, composeUrl, isValidBaseUrl, type QueryParameters } from './url';

describe('composeUrl', () => {
  const cases: {
    name: string;
    base: string;
    path: string;
    query?: QueryParameters;
    /**
     * Undefined means the URL must be refused by return value; composeUrl does not throw for it.
     */
    url: string | undefined;
  }[] = [
    {
      name: 'appends the path to the base as plain text',
      base: 'https://h.example/',
      path: 'api/v1/x',
      url: 'https://h.example/api/v1/x',
    },
    {
      name: 'inserts no separator',
      base: 'https://h.example/v2',
      path: 'api',
      url: 'https://h.example/v2api',
    },
    {
      name: 'collapses "//" after the scheme',
      base: 'https://h.example/',
      path: '/api//x',
      url: 'https://h.example/api/x',
    },
    {
      name: 'keeps a port and a base path',
      base: 'http://127.0.0.1:8080/root/',
      path: 'a',
      url: 'http://127.0.0.1:8080/root/a',
    },
    {
      name: 'uses an https path unchanged',
      base: 'https://h.example/',
      path: 'https://other.example/x',
      url: 'https://other.example/x',
    },
    {
      name: 'does not collapse an absolute path',
      base: '',
      path: 'http://other.example/x//y',
      url: 'http://other.example/x//y',
    },
    {
      name: 'does not collapse when ":/" occurs twice',
      base: 'https://h.example/',
      path: 'x?u=http://y//z',
      url: 'https://h.example/x?u=http://y//z',
    },
    {
      name: 'appends the query after "?" in order, booleans as words',
      base: 'https://h.example/',
      path: 'a',
      query: { brandId: 7, exclude: false, include: true },
      url: 'https://h.example/a?brandId=7&exclude=false&include=true',
    },
    {
      name: 'appends the query after "&" when the path holds a "?"',
      base: 'https://h.example/',
      path: 'a?only=true',
      query: { b: 1 },
      url: 'https://h.example/a?only=true&b=1',
    },
    {
      name: 'URL-encodes query keys and values',
      base: 'https://h.example/',
      path: 'a',
      query: { 'q x': 'a b&c=d/é#' },
      url: 'https://h.example/a?q%20x=a%20b%26c%3Dd%2F%C3%A9%23',
    },
    {
      name: 'normalises dot segments',
      base: 'https://h.example/a/',
      path: '../b/./c',
      url: 'https://h.example/b/c',
    },
    { name: 'refuses an empty base with a relative path', base: '', path: 'api/v1/x', url: undefined },
    { name: 'refuses a relative base', base: 'api/', path: 'v1/x', url: undefined },
    { name: 'refuses a base that is not http(s)', base: 'ftp://h.example/', path: 'x', url: undefined },
    {
      name: 'refuses "http:/" that a lenient parser would read as a host',
      base: 'http:/',
      path: 'api/v1',
      url: undefined,
    },
    { name: 'refuses a URL without a host', base: 'http://', path: '', url: undefined },
  ];

  it.each(cases)('$name', ({ base, path, query, url }) => {
    expect(composeUrl(base, path, query ?? {})).toBe(url);
  });
});

describe('base URL check', () => {
  // The ftp base passes here although composeUrl refuses it, since this check takes any scheme
  // with a host. Empty passes because a path may be absolute itself.
  it.each(['', 'https://h.example/', 'http://127.0.0.1:8080/', 'ftp://files.example/'])(
    'accepts "%s"',
    (url) => {
      expect(isValidBaseUrl(url)).toBe(true);
    },
  );

  // "https:h.example" needs the pattern test: the URL parser alone would read h.example as its
  // host.
  it.each(['h.example/', '/api/', 'http:/', 'http://', 'https:h.example', 'not a url', ' '])(
    'refuses "%s"',
    (url) => {
      // The call is wrapped in a function so that expect can catch what it throws.
      expect(() => checkBaseUrl(url)).toThrow(InvalidArgument);
    },
  );
});
