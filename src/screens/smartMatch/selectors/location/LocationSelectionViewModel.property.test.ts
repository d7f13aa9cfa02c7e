/**
 * The location picker's paging under every interleaving: search texts typed (and left to stand
 * still), refreshes, the list asking for more, retries and the page's closing, with the service's
 * answers (pages and failures) arriving in any order. At every moment the list holds the pages of
 * the current search only, from its first page on, in order and without duplicates; after the
 * page's closing nothing changes any more.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { checkProperty, type PropertyRuns } from '@base/testing/properties';
import { EnterpriseBrand } from '@net/corereader/model/brands';
import type { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';

import {
  kLocationPageSize,
  kLocationSearchQuietMs,
  LocationSelectionViewModel,
} from './LocationSelectionViewModel';

const runs: PropertyRuns = { unit: 150, fuzz: 5_000 };

/** Enterprises 1…130: "a" in every second name, "b" in every third, so each search has its own pages. */
const all = Array.from({ length: 130 }, (_, i) => {
  const id = i + 1;
  const name = `Enterprise ${id}${id % 2 === 0 ? ' a' : ''}${id % 3 === 0 ? ' b' : ''}`;
  return EnterpriseBrand.fromJson({
    id,
    name,
    type: 'Enterprise',
    parent: { id, name, type: 'Enterprise' },
    brands: [{ id: id * 10, name: `Location ${id}`, type: 'Brand' }],
  });
});

/** What the service holds for a search text, in the order it pages through. */
function matching(search: string | undefined): EnterpriseBrand[] {
  const term = (search ?? '').trim();
  return all.filter((e) => term === '' || e.name.includes(term));
}

type Action =
  | { kind: 'type'; text: string }
  | { kind: 'quiet' }
  | { kind: 'refresh' }
  | { kind: 'more' }
  | { kind: 'retry' }
  | { kind: 'answer'; count: number }
  | { kind: 'dispose' };

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({ kind: fc.constant('type' as const), text: fc.constantFrom('', 'a', 'b', ' a', 'zzz') }),
  fc.constant({ kind: 'quiet' as const }),
  fc.constant({ kind: 'refresh' as const }),
  { arbitrary: fc.constant({ kind: 'more' as const }), weight: 3 },
  fc.constant({ kind: 'retry' as const }),
  {
    arbitrary: fc.record({ kind: fc.constant('answer' as const), count: fc.integer({ min: 1, max: 3 }) }),
    weight: 3,
  },
  fc.constant({ kind: 'dispose' as const }),
);

describe('LocationSelectionViewModel paging, in any order', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the pages of the current search only, in order, without duplicates', async () => {
    const cases = await checkProperty(
      'location paging',
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(action, { maxLength: 30 }),
        // Whether each request in turn fails, and with what.
        fc.array(fc.constantFrom<unknown>('page', 'page', 'page', new Error('offline'), undefined)),
        async (s, actions, outcomes) => {
          let requests = 0;
          const repo = {
            getLocation: (afterId?: number, search?: string) => {
              const outcome = outcomes[requests++ % Math.max(1, outcomes.length)] ?? 'page';
              const from = matching(search).filter((e) => afterId === undefined || e.id > afterId);
              const answer =
                outcome === 'page'
                  ? Promise.resolve(from.slice(0, kLocationPageSize))
                  : Promise.reject(outcome as Error);
              return s.schedule(answer, `page after ${afterId} for "${search}"`);
            },
          } as unknown as SmartMatchRepo;
          const vm = new LocationSelectionViewModel(undefined, repo);
          let disposed = false;
          let frozen: number[] = [];

          const check = () => {
            const ids = vm.pager.items.map((e) => e.id);
            if (disposed) {
              expect(ids, 'nothing changes once closed').toEqual(frozen);
              return;
            }
            expect(new Set(ids).size, 'no enterprise twice').toBe(ids.length);
            expect(ids, `the first pages of "${vm.searchTerm}"`).toEqual(
              matching(vm.searchTerm)
                .slice(0, ids.length)
                .map((e) => e.id),
            );
            if (vm.pager.nextKey !== undefined) expect(ids.length % kLocationPageSize).toBe(0);
          };

          // The list asks for the first page as soon as it shows its indicator.
          vm.pager.requestNextPage();
          for (const a of actions) {
            switch (a.kind) {
              case 'type':
                vm.searchForBrands(a.text);
                break;
              case 'quiet':
                vi.advanceTimersByTime(kLocationSearchQuietMs);
                vm.pager.requestNextPage();
                break;
              case 'refresh':
                await vm.refresh();
                vm.pager.requestNextPage();
                break;
              case 'more':
                vm.pager.requestNextPage();
                break;
              case 'retry':
                if (vm.pager.hasError) vm.pager.retryLastFailedRequest();
                break;
              case 'answer':
                for (let i = 0; i < a.count && s.count() > 0; i++) {
                  await s.waitOne();
                  check();
                }
                break;
              case 'dispose':
                if (!disposed) {
                  vm.dispose();
                  disposed = true;
                  frozen = vm.pager.items.map((e) => e.id);
                }
                break;
            }
            check();
          }
          // Every answer still on its way lands, in an order of the scheduler's choosing.
          while (s.count() > 0) {
            await s.waitOne();
            check();
          }
          if (!disposed) vm.dispose();
        },
      ),
      runs,
    );
    expect(cases).toBeGreaterThan(0);
  });
});
