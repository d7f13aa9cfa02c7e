import { kAnalyticsChannel } from '@base/hostProtocol';
import { replyAny } from '@bridge/channels/replyTypes';
import { TorvaMethodChannel } from '@bridge/channels/TorvaMethodChannel';
import type { JsonObject } from '@base/json';

import type { AnalyticsPlatform } from './AnalyticsPlatform';

/** The analytics channel; constant for the process. */
const analyticsChannel = new TorvaMethodChannel(kAnalyticsChannel);

/** `AnalyticsPlatform` over "plugins.torva/analytics". */
export class MethodChannelAnalytics implements AnalyticsPlatform {
  async logEvent(name: string, parameters: JsonObject): Promise<void> {
    // The host records the event; its reply is not used.
    await analyticsChannel.invokeMethod(replyAny, 'Analytics.logEvent', { eventName: name, parameters });
  }
}
