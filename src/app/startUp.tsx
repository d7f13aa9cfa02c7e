import { setupIonic } from '@kit/ionic/frame';
import type { ReactElement } from 'react';

import { registerSingletons } from '@app/di/registerSingletons';
import { handleBackKey } from '@app/router/backKey';
import { registerIosIdentifierListener } from '@app/router/registerIosIdentifierListener';
import { appRouter } from '@app/router/router';
import { AppMethodChannel } from '@bridge/settings/AppMethodChannel';
import { initHostBridge } from '@bridge/transport/hostBridge';
import { launchParameters } from '@bridge/transport/launch';
import { kIsAndroidActivePlatform, kTargetActivePlatform } from '@kit/utils/platform';
import { ApiClientsPool } from '@net/http/ApiClientsPool';

import { reloadMountedLocale } from './AppRoot';
import { ionicPlatformDetection } from './ionicPlatform';
import { DeviceLocaleLookup } from './provider/deviceLocaleLookup';
import { IosTorvaApp } from './IosTorvaApp';
import { TorvaApp } from './TorvaApp';

/**
 * How long the first draw waits for the host to name the device language. A host that answers
 * within it sees the first screen in its language from the first frame; a host that has not
 * answered by then gets the English screen, drawn again in its language when the answer comes.
 */
const kDeviceLocaleWaitMs = 400;

/** What the start-up gives back to the entry. */
export interface StartedModule {
  /** The root widget of the platform's look. */
  readonly root: ReactElement;
  /**
   * Settles when the host has named the device language, or `kDeviceLocaleWaitMs` after the
   * start-up, whichever is first (at once when the launch named it): the first draw waits for it.
   * Never fails.
   */
  readonly localeKnown: Promise<void>;
}

/**
 * The module's start-up, in its fixed order, waiting for nothing: every host call started here
 * completes later. The order of the host calls is not part of the protocol: no host may rely on it.
 */
export function startUp(): StartedModule {
  // The host bridge first, so that every later step may call the host.
  initHostBridge();
  registerSingletons();
  // The router's first use: the initial page, its analytics observer and the identifier listener.
  registerIosIdentifierListener();
  // The device language next, first of the start-up's own questions (and after the router, so that
  // it carries the launch page's identifier): the first draw waits for this answer.
  const firstLocale = new DeviceLocaleLookup(undefined, launchParameters.locale);
  ApiClientsPool.instance.init();
  AppMethodChannel.instance.configure({
    popToRoot: () => appRouter.go('/'),
    updateBaseUrls: (urls) => ApiClientsPool.instance.updateBaseUrls(urls),
    reloadLocale: () => reloadMountedLocale(),
    handleBack: () => handleBackKey(),
  });
  AppMethodChannel.instance.init();
  // hardwareBackButton: a host may forward its back key as a "backbutton" event on the
  // document; Ionic then closes an open sheet first, and the router pops the top page. A host
  // that calls "handleBack" instead reaches the same handlers and learns whether one took the key.
  // Ionic's platform comes from the launch platform too, never from the host's user agent.
  setupIonic({
    mode: kIsAndroidActivePlatform ? 'md' : 'ios',
    hardwareBackButton: true,
    platform: ionicPlatformDetection(kTargetActivePlatform),
  });
  return {
    root: kIsAndroidActivePlatform ? (
      <TorvaApp firstLocale={firstLocale} />
    ) : (
      <IosTorvaApp firstLocale={firstLocale} />
    ),
    localeKnown: firstLocale.within(kDeviceLocaleWaitMs),
  };
}
