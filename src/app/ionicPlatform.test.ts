// @vitest-environment happy-dom
import { getPlatforms, isPlatform, setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';

import { ionicPlatformDetection } from './ionicPlatform';

/** The user agent a host sets on its WebView: the module's text says "Android" on every platform. */
const hostUserAgent = (own: string) => `${own} TorvaHire/1.0.0 (com.torva.hire; build:1; Android 34) fetch`;
const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)';
const ipad = 'Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)';
const android =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36';

/**
 * Holds just the two members that the detection's iPad test reads. With `coarsePointer` left at
 * true, "(any-pointer:coarse)" contains "coarse" and matches, so a Macintosh user agent counts as
 * an iPad.
 */
function fakeWindow(userAgent: string, coarsePointer = true): Window {
  return {
    navigator: { userAgent },
    matchMedia: (query: string) => ({ matches: coarsePointer && query.includes('coarse') }),
  } as unknown as Window;
}

describe("Ionic's platform detection", () => {
  // The second row's user agent names no device, yet iOS must still end as one of the two:
  // whatever the iPad test does not match is an iPhone. In the Macintosh row it is the touch
  // pointer that gives "ipad".
  it.each([
    { platform: 'ios', userAgent: hostUserAgent(iphone), found: ['ios', 'iphone'] },
    {
      platform: 'ios',
      userAgent: 'TorvaHire/1.0.0 (com.torva.hire; build:1; Android 34) fetch',
      found: ['ios', 'iphone'],
    },
    { platform: 'ios', userAgent: hostUserAgent(ipad), found: ['ios', 'ipad'] },
    {
      platform: 'ios',
      userAgent: hostUserAgent('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)'),
      found: ['ios', 'ipad'],
    },
    { platform: 'android', userAgent: hostUserAgent(android), found: ['android'] },
    // A host that does not send "platform" gets the look from the browser's own user agent; the
    // detection follows the look, even on a user agent that names an iPhone.
    { platform: 'android', userAgent: hostUserAgent(iphone), found: ['android'] },
  ] as const)('$platform with the user agent "$userAgent": $found', ({ platform, userAgent, found }) => {
    const detection = ionicPlatformDetection(platform);
    const win = fakeWindow(userAgent);
    // This list sets the order that `found` must follow, since `toEqual` compares arrays in order.
    // For the iPad text on "ios", `ios` and `ipad` return true and the other two false, which
    // leaves ['ios', 'ipad'].
    const names = (['ios', 'android', 'ipad', 'iphone'] as const).filter((name) => detection[name]!(win));
    expect(names).toEqual(found);
  });

  it('makes Ionic report iOS, not Android, while the user agent says Android', () => {
    Object.defineProperty(window.navigator, 'userAgent', {
      value: hostUserAgent(android),
      configurable: true,
    });
    // The user agent has to be replaced before this call, in which Ionic works out its platforms
    // and sets the "plt-" classes. The text holds neither "iPad" nor "Macintosh", so iOS comes out
    // as "iphone".
    setupIonicReact({ mode: 'ios', platform: ionicPlatformDetection('ios') });
    expect(isPlatform('ios')).toBe(true);
    expect(isPlatform('android')).toBe(false);
    expect(getPlatforms()).toContain('iphone');
    expect(document.documentElement.classList.contains('plt-ios')).toBe(true);
    expect(document.documentElement.classList.contains('plt-android')).toBe(false);
  });
});
