/*
 * Checks which platform is chosen from a page query and a user-agent text, and when that choice
 * writes a debug line. Both functions take the two texts as arguments, so the cases pass them in
 * directly and leave the window alone. The first group compares results only; the second spies on
 * `console.debug`, because `resolveActivePlatform` returns the same choice and adds just the line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resolveActivePlatform, resolveTargetPlatform, type TargetPlatform } from './platform';

/** The text the docs tell a host to set as its WebView's user agent, on either platform. */
const moduleText = 'TorvaHire/5.2.0 (com.host.app; build:812; Android 34) fetch';
const iosWebView =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Says "Android" outside the module's own text, so the word is still there after that text has
 * been cut out.
 */
const androidWebView =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0 Mobile Safari/537.36';

describe('resolveTargetPlatform', () => {
  // The query is compared exactly, so "Android" with a capital counts as unknown and the user
  // agent decides. `moduleText` alone gives iOS although it says "Android 34": the whole text is
  // removed before the search for the word.
  it.each<{ name: string; search: string; userAgent: string; expected: TargetPlatform }>([
    {
      name: 'the query asks for Android',
      search: '?platform=android',
      userAgent: iosWebView,
      expected: 'android',
    },
    { name: 'the query asks for iOS', search: '?platform=ios', userAgent: moduleText, expected: 'ios' },
    {
      name: "the query wins over an Android browser's own text",
      search: '?platform=ios',
      userAgent: androidWebView,
      expected: 'ios',
    },
    { name: "the module's own text alone", search: '', userAgent: moduleText, expected: 'ios' },
    {
      name: "the module's own text after an iOS WebView's",
      search: '',
      userAgent: `${iosWebView} ${moduleText}`,
      expected: 'ios',
    },
    {
      name: "the module's own text after an Android WebView's",
      search: '',
      userAgent: `${androidWebView} ${moduleText}`,
      expected: 'android',
    },
    {
      name: 'an Android WebView without a query',
      search: '',
      userAgent: androidWebView,
      expected: 'android',
    },
    {
      name: 'an unknown value, iOS WebView',
      search: '?platform=Android',
      userAgent: iosWebView,
      expected: 'ios',
    },
    { name: 'no clue at all', search: '', userAgent: '', expected: 'ios' },
  ])('$name: $expected', ({ search, userAgent, expected }) => {
    expect(resolveTargetPlatform(search, userAgent)).toBe(expected);
  });
});

describe('resolveActivePlatform', () => {
  // Without this the spy would stay in place between rows, and calls from an earlier row would
  // spoil the count of exactly one.
  afterEach(() => vi.restoreAllMocks());

  // "?platform=" has the key but no usable value, so it is reported as unknown, not as missing.
  it.each([
    { search: '?platform=android', line: undefined },
    { search: '?platform=ios&appVersion=5.2.0', line: undefined },
    { search: '', line: 'Launch: no "platform" in the page query' },
    { search: '?platform=windows', line: 'Launch: an unknown "platform" in the page query' },
    { search: '?platform=', line: 'Launch: an unknown "platform" in the page query' },
  ])('$search: one debug line when the platform is not given ($line)', ({ search, line }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Nothing of `moduleText` is left to say Android, so each row that logs ends in the iOS look,
    // which the pattern below relies on.
    resolveActivePlatform(search, moduleText);
    if (line === undefined) {
      expect(debug).not.toHaveBeenCalled();
    } else {
      expect(debug).toHaveBeenCalledOnce();
      expect(debug.mock.calls[0]?.[0]).toMatch(new RegExp(`^${line}.*the iOS look`));
      // The host's own text is never quoted.
      expect(debug.mock.calls[0]?.[0]).not.toContain('windows');
    }
  });
});
