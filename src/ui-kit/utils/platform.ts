/**
 * The operating system the module runs on, fixed for the process. It comes from the
 * launch query ("platform=android" or "platform=ios"), else from the user agent
 * (Android when it says so); with no clue at all, iOS.
 */
export type TargetPlatform = 'android' | 'ios';

export function resolveTargetPlatform(search: string, userAgent: string): TargetPlatform {
  const asked = new URLSearchParams(search).get('platform');
  if (asked === 'android' || asked === 'ios') return asked;
  return userAgent.includes('Android') ? 'android' : 'ios';
}

export const kTargetActivePlatform: TargetPlatform =
  typeof window === 'undefined'
    ? 'ios'
    : resolveTargetPlatform(window.location.search, window.navigator.userAgent);
export const kIsAndroidActivePlatform = kTargetActivePlatform === 'android';
export const kIsIosActivePlatform = kTargetActivePlatform === 'ios';
