/**
 * Enterprises for the location picker's paging and scrolling, and a brands service over them that a
 * test points the module at (its "core-reader-api-key" configuration).
 */
import type { LoopbackServer } from '@net/testing/loopbackServer';

import { startCorsServer } from './corsServer';

export interface FixtureEnterprise {
  id: number;
  name: string;
  type: string;
  parent: { id: number; name: string; type: string };
  brands: { id: number; name: string; type: string }[];
}

/**
 * Enterprises 1…count with one to four child brands (ids 10·e + k), some under a group and some with
 * a first location whose name is long enough to wrap: rows of many heights.
 */
export function variedEnterprises(count: number): FixtureEnterprise[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const self = { id, name: `Enterprise ${id}`, type: 'Enterprise' };
    const group = { id: 10_000 + (id % 7), name: `Group ${id % 7}`, type: 'GP-1' };
    const long = id % 5 === 0 ? ' at the far end of the long road behind the old market square' : '';
    return {
      ...self,
      parent: id % 3 === 0 ? self : group,
      brands: Array.from({ length: 1 + (id % 4) }, (_, k) => ({
        id: id * 10 + k,
        name: `Location ${id}-${k}${k === 0 ? long : ''}`,
        type: 'Brand',
      })),
    };
  });
}

/** The brands search over `list`, page by page after the id asked for, each page answered after `delayMs`. */
export function startBrandsServer(list: readonly FixtureEnterprise[], delayMs = 0): Promise<LoopbackServer> {
  return startCorsServer(async (request) => {
    const body = JSON.parse(request.body) as { after_pagination_brand_id?: number; limit: number };
    const after = body.after_pagination_brand_id ?? 0;
    const page = list.filter((e) => e.id > after).slice(0, body.limit);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return { status: 200, body: { data: { brands: page } } };
  });
}

/** The module's configurations with the brands search sent to `server` instead. */
export function withBrandsServer(
  configurations: Record<string, string>,
  server: LoopbackServer,
): Record<string, string> {
  const path = new URL(configurations['core-reader-api-key']!).pathname;
  return { ...configurations, 'core-reader-api-key': new URL(path, server.baseUrl).href };
}
