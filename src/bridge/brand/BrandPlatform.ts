import { PlatformInstance } from '@base/di/platformInstance';

import type { Brand, TalentPoolSetting } from './model/brand';

/** The host's brands and the selected brand's talent-pool settings. */
export interface BrandPlatform {
  /** The brand the user has selected in the host; `forceUpdate` makes the host refresh it first. */
  getSelectedBrand(forceUpdate: boolean): Promise<Brand | undefined>;
  /** The brand `brandId` with its services. */
  getJobBrand(brandId: number, forceUpdate: boolean): Promise<Brand | undefined>;
  getTalentPoolSetting(): Promise<TalentPoolSetting | undefined>;
}

/** The one process-wide instance; start-up names the method channel as its default. */
export const BrandPlatform = new PlatformInstance<BrandPlatform>('BrandPlatform');
