/*
 * Fetches brand records from the host and turns each JSON text reply into a typed object. A null
 * reply stays undefined, while malformed JSON or a call unanswered for 10 seconds rejects.
 */
import { kBrandChannel } from '@base/hostProtocol';
import { decodeHostRecord } from '@bridge/channels/hostRecords';
import { replyText } from '@bridge/channels/replyTypes';
import { TorvaMethodChannel } from '@bridge/channels/TorvaMethodChannel';

import type { BrandPlatform } from './BrandPlatform';
import { Brand, TalentPoolSetting } from './model/brand';

/** The brand channel; constant for the process. */
const brandChannel = new TorvaMethodChannel(kBrandChannel);

/** `BrandPlatform` over "plugins.torva/brand"; the host answers each call with a JSON text. */
export class MethodChannelBrand implements BrandPlatform {
  async getSelectedBrand(forceUpdate: boolean): Promise<Brand | undefined> {
    const text = await brandChannel.invokeMethod(replyText, 'getSelectedBrand', {
      force_update: forceUpdate,
    });
    // `fromJson` can be passed unbound because it builds with `new Brand`, not `this`.
    return decodeHostRecord(text, Brand.fromJson);
  }

  async getJobBrand(brandId: number, forceUpdate: boolean): Promise<Brand | undefined> {
    // The host's method name differs from this one; the call-bound table is keyed by the host's.
    const text = await brandChannel.invokeMethod(replyText, 'getBrandServices', {
      brand_id: brandId,
      force_update: forceUpdate,
    });
    return decodeHostRecord(text, Brand.fromJson);
  }

  async getTalentPoolSetting(): Promise<TalentPoolSetting | undefined> {
    const text = await brandChannel.invokeMethod(replyText, 'getTalentPoolSettings');
    // A missing "enable_profile_matching" becomes false, but a missing "enable_talent_scout" stays
    // undefined.
    return decodeHostRecord(text, TalentPoolSetting.fromJson);
  }
}
