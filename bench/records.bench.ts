import { bench, describe } from 'vitest';

import { BrandsResponse } from '@net/corereader/model/brands';
import type { JsonObject } from '@base/json';

// A page of 50 enterprises with 20 locations each, the largest answer the location picker reads.
const page: JsonObject = {
  brands: Array.from({ length: 50 }, (_, e) => ({
    id: 1000 + e,
    name: `Enterprise ${e}`,
    type: 'Enterprise',
    parent: { id: 1000 + e, name: `Enterprise ${e}`, type: 'Enterprise' },
    brands: Array.from({ length: 20 }, (_, l) => ({
      id: 100_000 + e * 100 + l,
      name: `Location ${l}`,
      type: 'Brand',
    })),
  })),
};
const text = JSON.stringify(page);

// Target: parsing one page stays under a few milliseconds, so scrolling never stalls.
describe('reading a page of locations', () => {
  bench('JSON text to records', () => {
    BrandsResponse.fromJson(JSON.parse(text) as JsonObject);
  });
});
