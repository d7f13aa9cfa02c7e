import { kNavigationChannel } from '@base/hostProtocol';
import { replyAny } from '@bridge/channels/replyTypes';
import { TorvaMethodChannel } from '@bridge/channels/TorvaMethodChannel';
import type { JsonObject } from '@base/json';

import type { NavigationPlatform } from './NavigationPlatform';

/** The navigation channel; constant for the process. */
const navigationChannel = new TorvaMethodChannel(kNavigationChannel);

/** `NavigationPlatform` over "plugins.torva/navigation". */
export class MethodChannelNavigation implements NavigationPlatform {
  async navigateToScreen(screen: string, options?: { arguments?: JsonObject }): Promise<void> {
    // The reply's content is not used.
    await navigationChannel.invokeMethod(replyAny, 'navigateTo', {
      screen,
      args: options?.arguments ?? null,
    });
  }
}
