import { Token } from '@base/di/locator';

import type { Brand, TalentPoolSetting } from './model/brand';

/** The host's brands; nothing is cached, every call asks the host. */
export interface BrandsRepo {
  getSelectedBrand(forceUpdate: boolean): Promise<Brand | undefined>;
  getJobBrand(brandId: number, forceUpdate: boolean): Promise<Brand | undefined>;
  getTalentPoolSetting(): Promise<TalentPoolSetting | undefined>;
}
export const BrandsRepo = new Token<BrandsRepo>('BrandsRepo');
