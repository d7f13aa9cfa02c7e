import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';

import { registerSingletons } from '@app/di/registerSingletons';
import { handleBackKey } from '@app/router/backKey';
import { registerIosIdentifierListener } from '@app/router/registerIosIdentifierListener';
import { appRouter } from '@app/router/router';
import { AppMethodChannel } from '@bridge/settings/AppMethodChannel';
import { initHostBridge } from '@bridge/transport/hostBridge';
import { kIsAndroidActivePlatform, kTargetActivePlatform } from '@kit/utils/platform';
import { ApiClientsPool } from '@net/http/ApiClientsPool';

import { reloadMountedLocale } from './AppRoot';
import { ionicPlatformDetection } from './ionicPlatform';
import { IosTorvaApp } from './IosTorvaApp';
import { TorvaApp } from './TorvaApp';

/**
 * The module's start-up, in its fixed order, waiting for nothing: every host call started here
 * completes later. Gives back the root widget of the platform's look.
 */
export function startUp(): ReactElement {
  // The host bridge first, so that every later step may call the host.
  initHostBridge();
  registerSingletons();
  // The router's first use: the initial page, its analytics observer and the identifier listener.
  registerIosIdentifierListener();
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
  setupIonicReact({
    mode: kIsAndroidActivePlatform ? 'md' : 'ios',
    hardwareBackButton: true,
    platform: ionicPlatformDetection(kTargetActivePlatform),
  });
  return kIsAndroidActivePlatform ? <TorvaApp /> : <IosTorvaApp />;
}
