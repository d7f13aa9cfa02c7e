/*
 * Checks how the launch query and the user agent turn into launch parameters. Each row of one
 * table gives a query, sometimes a user agent, and only the fields it expects to differ from the
 * fallbacks. The row's fields are laid over the fallbacks and the whole result is compared, so a
 * value that spills into another field fails too.
 */
import { describe, expect, it } from 'vitest';

import { buildConstants } from './buildConstants';
import { readLaunchParameters, type LaunchParameters } from './launch';

describe('readLaunchParameters', () => {
  // What an empty query with an empty user agent yields. The platform and the two undefined fields
  // do not come from the build constants: nothing in the build stands in for a missing origin or
  // locale.
  const fallbacks: LaunchParameters = {
    platform: 'ios',
    hostOrigin: undefined,
    appVersion: buildConstants.appVersion,
    packageName: buildConstants.packageName,
    buildNumber: buildConstants.buildNumber,
    sdkLevel: buildConstants.sdkLevel,
    locale: undefined,
  };

  // Rejected values fail at different steps: "*" and "null" do not parse as URLs, while the file
  // and script URLs parse and fall at the protocol check. "%3Cb%3E" reaches the language tag
  // pattern already decoded, as "<b>".
  it.each<{ name: string; search: string; userAgent?: string; expected: Partial<LaunchParameters> }>([
    { name: 'an empty query falls back to the build constants', search: '', expected: {} },
    {
      name: 'the host values win',
      search: '?platform=android&appVersion=5.2.0&packageName=com.host.app&buildNumber=812&sdkLevel=33',
      expected: {
        platform: 'android',
        appVersion: '5.2.0',
        packageName: 'com.host.app',
        buildNumber: '812',
        sdkLevel: 33,
      },
    },
    { name: 'an empty value counts as missing', search: '?appVersion=&buildNumber=', expected: {} },
    { name: 'an SDK level that is not a number falls back', search: '?sdkLevel=33a', expected: {} },
    { name: 'a language tag is the launch language', search: '?locale=fr-CA', expected: { locale: 'fr-CA' } },
    { name: 'a tag with an underscore too', search: '?locale=es_MX', expected: { locale: 'es_MX' } },
    { name: 'what is no language tag is no launch language', search: '?locale=%3Cb%3E', expected: {} },
    {
      name: 'the user agent decides the platform without a query',
      search: '',
      userAgent: 'Mozilla (Linux; Android 14)',
      expected: { platform: 'android' },
    },
    {
      name: 'an http(s) host origin is kept as an origin',
      search: '?hostOrigin=https://host.example:8443/',
      expected: { hostOrigin: 'https://host.example:8443' },
    },
    { name: 'the wildcard is no origin', search: '?hostOrigin=*', expected: {} },
    { name: 'an opaque origin is no origin', search: '?hostOrigin=null', expected: {} },
    { name: 'a file URL is no origin', search: '?hostOrigin=file:///sdcard/host.html', expected: {} },
    { name: 'a script URL is no origin', search: '?hostOrigin=javascript:alert(1)', expected: {} },
  ])('$name', ({ search, userAgent, expected }) => {
    // A row without a user agent passes an empty one, so the platform then rests on the query
    // alone.
    expect(readLaunchParameters(search, userAgent ?? '')).toEqual({ ...fallbacks, ...expected });
  });
});
