/**
 * The candidate results under overlapping loads: the first load, searches (the error view's
 * retry), pulls and the reloads after removals, with the service's answers, the photo look-ups
 * and the access check's host answers in any order (fast-check's scheduler decides). After every
 * step: the list shown is the answer of the newest started load that has ended (a removed
 * candidate comes back only when that answer holds it), the error view shows only for the newest
 * load's failure, and the access check answers only for the newest load. Some of the host's calls
 * may go unanswered, so that they fail as they do once their bound has passed, at any point of
 * the interleaving: the photos are then initials, and the check ends as for a failed call.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventBus } from '@base/events/moduleEvents';
import { FormatFailure } from '@base/json';
import { checkProperty, type PropertyRuns } from '@base/testing/properties';
import type { BrandsRepo } from '@bridge/brand/BrandsRepo';
import { Brand, TalentPoolSetting } from '@bridge/brand/model/brand';
import type { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import type { PolicesRepo } from '@bridge/policies/PolicesRepo';
import { kHostCallBoundMs } from '@bridge/channels/hostCallBounds';
import { HostCallUnanswered } from '@bridge/transport/HostCallUnanswered';
import { ApiFailure, ApiFailureKind } from '@net/http/types';
import type { PhotosRepo } from '@net/photos/PhotosRepo';
import type { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import type { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { searchRequest } from '@net/testing/searchRequest';

import { activeJobSearch, testCandidate } from '@screens/testing/candidates';

import { SmartMatch403ErrorResultEvent } from './smartMatch403ErrorResultEvent';
import { SmartMatchCandidatesSelectorViewModel } from './SmartMatchCandidatesSelectorViewModel';

const runs: PropertyRuns = { unit: 300, fuzz: 20_000 };

type Action = { kind: 'pull' } | { kind: 'search' } | { kind: 'remove'; id: number };
type Outcome = 'list' | '403' | '500' | 'malformed';

interface Scenario {
  actions: Action[];
  /** The service's answer to each search, in the order the searches were made (repeating). */
  outcomes: Outcome[];
  services: string[];
  permitted: boolean;
  profileMatching: boolean;
  /** The host calls that fail as unanswered when their turn comes. */
  unanswered: UnansweredCall[];
}

type UnansweredCall = 'photo' | 'brand' | 'permissions' | 'settings';

const scenario: fc.Arbitrary<Scenario> = fc.record({
  actions: fc.array(
    fc.oneof(
      fc.constant<Action>({ kind: 'pull' }),
      fc.constant<Action>({ kind: 'search' }),
      fc.integer({ min: 1, max: 7 }).map<Action>((id) => ({ kind: 'remove', id })),
    ),
    { maxLength: 5 },
  ),
  outcomes: fc.array(fc.constantFrom<Outcome>('list', 'list', '403', '500', 'malformed'), {
    minLength: 1,
    maxLength: 7,
  }),
  services: fc.constantFrom([], ['GLOBAL_TALENT_POOL']),
  permitted: fc.boolean(),
  profileMatching: fc.boolean(),
  unanswered: fc.subarray<UnansweredCall>(['photo', 'brand', 'permissions', 'settings']),
});

const search = { ...activeJobSearch, jobName: 'Cook' };

const request = searchRequest;

const candidate = (id: number) => testCandidate(id);

function failureOf(outcome: Exclude<Outcome, 'list'>): unknown {
  if (outcome === 'malformed') return new FormatFailure('Not valid JSON');
  return new ApiFailure({
    request,
    response: { request, status: Number(outcome), headers: {}, body: undefined },
    kind: ApiFailureKind.badResponse,
  });
}

/** What runs after every step the scheduler releases: the run's invariants. */
let afterStep: () => void = () => {};

const drain = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

const withScheduler = fc.scheduler({
  act: async (step) => {
    await step();
    await drain();
    afterStep();
  },
});

/** One load as the model sees it: what the service answers it, whether it has, and whether the load has ended. */
interface Load {
  outcome: Outcome;
  ids: number[];
  answered: boolean;
  ended: boolean;
}

async function runScenario(s: fc.Scheduler, sc: Scenario): Promise<void> {
  /** The talent pool on the service: a removal takes a candidate out for good. */
  let pool = [1, 2, 3, 4, 5, 6, 7];
  const removed = new Set<number>();
  const loads: Load[] = [];
  /** What the screen must show: the newest ended load's list, and whether it failed. */
  const model = { shown: [] as number[], error: false };

  const smartMatchRepo = {
    getCandidates: (_brandId: number, _jobId: number, signal?: AbortSignal) => {
      const outcome = sc.outcomes[loads.length % sc.outcomes.length]!;
      const load: Load = { outcome, ids: [...pool], answered: false, ended: false };
      loads.push(load);
      const answer = s.schedule(Promise.resolve(), `search ${loads.length - 1} ${outcome}`).then(() => {
        load.answered = true;
        if (outcome !== 'list') throw failureOf(outcome);
        return load.ids.map(candidate);
      });
      if (!signal) return answer;
      // As the HTTP client does: a cancelled search fails at once with a cancel failure.
      return new Promise<SmartMatchCandidate[]>((resolve, reject) => {
        signal.addEventListener('abort', () =>
          reject(new ApiFailure({ request, kind: ApiFailureKind.cancel })),
        );
        answer.then(resolve, reject);
      });
    },
  };
  /** The host's answer, or, for a call it leaves unanswered, the failure its bound gives. */
  const answerOf = <T>(call: UnansweredCall, method: string, answer: () => T): T => {
    if (sc.unanswered.includes(call))
      throw new HostCallUnanswered('plugins.torva/test', method, kHostCallBoundMs);
    return answer();
  };
  const photoUrl = (id: number) => `https://media.example/${id}.jpeg`;
  const photosRepo = {
    loadCandidateProfilePhoto: s.scheduleFunction(async (id: number) =>
      answerOf('photo', 'getSelectedBrand', () => photoUrl(id)),
    ),
  };
  const brandsRepo = {
    getSelectedBrand: s.scheduleFunction(async () =>
      answerOf('brand', 'getSelectedBrand', () =>
        Brand.fromJson({ id: 7, name: 'Downtown', services: sc.services }),
      ),
    ),
  };
  // The repository gives false for permissions it could not read.
  const policesRepo = {
    hasManageTalentPoolModulePermission: s.scheduleFunction(async () =>
      sc.unanswered.includes('permissions') ? false : sc.permitted,
    ),
  };
  const getTalentPoolSetting = s.scheduleFunction(async () =>
    answerOf('settings', 'getTalentPoolSettings', () =>
      TalentPoolSetting.fromJson({ enable_profile_matching: sc.profileMatching }),
    ),
  );
  const events = new EventBus();
  /** What the access check fired out of turn; recorded, as the view model swallows what its check throws. */
  const strayEvents: string[] = [];
  vi.spyOn(events, 'fire').mockImplementation((event) => {
    const newest = loads.at(-1);
    const refused = newest?.outcome === '403' || newest?.outcome === '500';
    if (!(event instanceof SmartMatch403ErrorResultEvent) || newest?.answered !== true || !refused)
      strayEvents.push(`an access check answered while the newest load was ${JSON.stringify(newest)}`);
  });

  // Each load's end, as the model decides it: only the newest started load changes what shows.
  const fetch = SmartMatchCandidatesSelectorViewModel.prototype.fetchCandidates;
  vi.spyOn(SmartMatchCandidatesSelectorViewModel.prototype, 'fetchCandidates').mockImplementation(function (
    this: SmartMatchCandidatesSelectorViewModel,
    isRefresh: boolean,
  ) {
    const index = loads.length;
    model.error = false;
    const ended = () => {
      const load = loads[index]!;
      load.ended = true;
      if (index !== loads.length - 1) return;
      if (load.outcome === 'list') model.shown = load.ids.slice(0, 5);
      else model.error = true;
    };
    return fetch.call(this, isRefresh).finally(ended);
  });

  const vm = new SmartMatchCandidatesSelectorViewModel(search, {
    smartMatchRepo: smartMatchRepo as unknown as SmartMatchRepo,
    photosRepo: photosRepo as unknown as PhotosRepo,
    brandsRepo: brandsRepo as unknown as BrandsRepo,
    policesRepo: policesRepo as unknown as PolicesRepo,
    navigationRepo: {} as NavigationRepo,
    getTalentPoolSetting,
    events,
  });
  const shownIds = () => vm.candidates.map((c) => c.id);
  afterStep = () => {
    const state = `loads: ${JSON.stringify(loads)}`;
    expect(shownIds(), `the list is the newest ended load's answer (${state})`).toEqual(model.shown);
    for (const id of removed) {
      if (shownIds().includes(id)) expect(model.shown, `removed ${id} is back (${state})`).toContain(id);
    }
    expect(vm.error !== undefined, `the error view is the newest load's (${state})`).toBe(model.error);
    expect(strayEvents, `no banner or job posting from a superseded load (${state})`).toEqual([]);
    const photos = sc.unanswered.includes('photo') ? () => undefined : photoUrl;
    expect(
      vm.candidates.map((c) => c.profileImageUrl),
      `initials where the photo's host calls went unanswered (${state})`,
    ).toEqual(shownIds().map(photos));
  };

  const done = s.scheduleSequence(
    sc.actions.map((action) => ({
      label: action.kind === 'remove' ? `remove ${action.id}` : action.kind,
      builder: async () => {
        if (action.kind === 'remove') {
          // The service has removed the candidate; the page reloads in place.
          pool = pool.filter((id) => id !== action.id);
          removed.add(action.id);
        }
        // Started, not awaited: the next action may come before this load ends.
        vm.fetchCandidates(action.kind !== 'search').catch(() => undefined);
      },
    })),
  );
  await s.waitIdle();
  expect(done.done).toBe(true);
  expect(loads.every((load) => load.ended)).toBe(true);
  afterStep();
  expect(vm.isLoading).toBe(false);
  expect(vm.isCheckingAccess, 'no check leaves the loading view up').toBe(false);
  vm.dispose();
}

describe('overlapping loads of the candidate results', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    afterStep = () => {};
    vi.restoreAllMocks();
  });

  it('show the newest load only: its list, its error view, its access check', async () => {
    await checkProperty(
      'candidate results: overlapping loads',
      fc.asyncProperty(withScheduler, scenario, async (s, sc) => {
        try {
          await runScenario(s, sc);
        } finally {
          vi.restoreAllMocks();
          vi.spyOn(console, 'debug').mockImplementation(() => {});
        }
      }),
      runs,
    );
  }, 120_000);
});
