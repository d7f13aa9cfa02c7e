import { kAppChannel } from '@base/hostProtocol';
import { replyAny, replyText, replyTextMap, type TextMap } from '@bridge/channels/replyTypes';
import { TorvaMethodChannel } from '@bridge/channels/TorvaMethodChannel';

import type { AppPlatform } from './AppPlatform';

/** The app channel; constant for the process. */
const appChannel = new TorvaMethodChannel(kAppChannel);

/** `AppPlatform` over "plugins.torva/app". None of its calls has an argument map. */
export class MethodChannelApp implements AppPlatform {
  getDeviceLocale(): Promise<string | undefined> {
    return appChannel.invokeMethod(replyText, 'getDeviceLocale');
  }

  getConfigurations(): Promise<TextMap | undefined> {
    return appChannel.invokeMethod(replyTextMap, 'getConfigurations');
  }

  async onNetworkUnAuthorized(): Promise<void> {
    await appChannel.invokeMethod(replyAny, 'onNetworkUnAuthorized');
  }
}
