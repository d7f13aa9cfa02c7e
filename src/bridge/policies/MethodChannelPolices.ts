import { kPoliciesChannel } from '@base/hostProtocol';
import { decodeHostRecord } from '@bridge/channels/hostRecords';
import { replyText } from '@bridge/channels/replyTypes';
import { TorvaMethodChannel } from '@bridge/channels/TorvaMethodChannel';

import { PoliciesResponse } from './model/policies';
import type { PolicesPlatform } from './PolicesPlatform';

/** The policies channel; constant for the process. */
const policiesChannel = new TorvaMethodChannel(kPoliciesChannel);

/** `PolicesPlatform` over "plugins.torva/policies"; the host answers with a JSON text. */
export class MethodChannelPolices implements PolicesPlatform {
  async getBrandPermissions(forceUpdate: boolean): Promise<PoliciesResponse | undefined> {
    const text = await policiesChannel.invokeMethod(replyText, 'getBrandPermissions', {
      force_update: forceUpdate,
    });
    return decodeHostRecord(text, PoliciesResponse.fromJson);
  }
}
