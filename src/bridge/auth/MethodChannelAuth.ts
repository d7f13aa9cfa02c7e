import { kAuthChannel } from '@base/hostProtocol';
import { replyText } from '@bridge/channels/replyTypes';
import { TorvaMethodChannel } from '@bridge/channels/TorvaMethodChannel';

import type { AuthPlatform } from './AuthPlatform';

/** The auth channel; constant for the process. */
const authChannel = new TorvaMethodChannel(kAuthChannel);

/** `AuthPlatform` over "plugins.torva/auth". None of its calls has an argument map. */
export class MethodChannelAuth implements AuthPlatform {
  getAccessToken(): Promise<string | undefined> {
    return authChannel.invokeMethod(replyText, 'getAccessToken');
  }

  getRefreshToken(): Promise<string | undefined> {
    return authChannel.invokeMethod(replyText, 'getRefreshToken');
  }

  refreshAccessToken(): Promise<string | undefined> {
    return authChannel.invokeMethod(replyText, 'refreshAccessToken');
  }
}
