import { Token } from '@base/di/locator';

import type { Brand } from './model/brand';

/** The host's brands; nothing is cached, every call asks the host. */
export interface BrandsRepo {
  getSelectedBrand(forceUpdate: boolean): Promise<Brand | undefined>;
  getJobBrand(brandId: number, forceUpdate: boolean): Promise<Brand | undefined>;
}
export const BrandsRepo = new Token<BrandsRepo>('BrandsRepo');
