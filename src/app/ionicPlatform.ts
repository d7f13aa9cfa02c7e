import type { PlatformConfig } from '@ionic/core';

import type { TargetPlatform } from '@kit/utils/platform';

/**
 * Ionic's platform detection for the platform the launch query names. Ionic reads the user agent,
 * which the host sets to a text that says "Android" on iOS too: left alone, Ionic would take an
 * iPhone for Android and pick Android's input, keyboard and scrolling behaviour under the iOS
 * look. The launch platform decides "ios" and "android"; on iOS, Ionic's own iPad test (the
 * WebView's own user agent, or a Mac with a touch screen) tells an iPad from an iPhone. Ionic's
 * other platforms (sizes, hybrid, desktop) keep its own tests.
 */
export function ionicPlatformDetection(platform: TargetPlatform): PlatformConfig {
  const onIos = platform === 'ios';
  const ipad = (win: Window) => {
    const userAgent = win.navigator.userAgent;
    return (
      /iPad/i.test(userAgent) ||
      (/Macintosh/i.test(userAgent) && !!win.matchMedia?.('(any-pointer:coarse)').matches)
    );
  };
  return {
    ios: () => onIos,
    android: () => !onIos,
    ipad: (win) => onIos && ipad(win),
    iphone: (win) => onIos && !ipad(win),
  };
}
