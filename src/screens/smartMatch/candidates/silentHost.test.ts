// @vitest-environment happy-dom
/**
 * The candidate results with a host that never answers one of the calls they wait on, through the
 * real repositories and bridge: after the bound the screen goes on exactly as when the host fails
 * that call, and the host's late answer changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventBus } from '@base/events/moduleEvents';
import { kAppChannel, kBrandChannel, kPoliciesChannel } from '@base/hostProtocol';
import { AppRepoImpl } from '@bridge/app/AppRepoImpl';
import { BrandsRepoImpl } from '@bridge/brand/BrandsRepoImpl';
import { kHostCallBoundMs } from '@bridge/channels/hostCallBounds';
import type { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import { PolicesRepoImpl } from '@bridge/policies/PolicesRepoImpl';
import { installTestHost, type TestHost, type TestHostAnswer } from '@bridge/testing/testHost';
import { ApiFailure, ApiFailureKind } from '@net/http/types';
import { PhotosRepoImpl } from '@net/photos/PhotosRepoImpl';
import type { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import type { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { searchRequest } from '@net/testing/searchRequest';

import { onAccessCheckResult } from './accessCheckResult';
import { SmartMatch403ErrorResultEvent } from './smartMatch403ErrorResultEvent';
import { activeJobSearch, testCandidate } from '@screens/testing/candidates';

import { SmartMatchCandidatesSelectorViewModel } from './SmartMatchCandidatesSelectorViewModel';

const search = activeJobSearch;

const candidate = (id: number) => testCandidate(id);

const text = (value: unknown): TestHostAnswer => ({ value: JSON.stringify(value) });

type Method = [channel: string, method: string];
const selectedBrand: Method = [kBrandChannel, 'getSelectedBrand'];
const brandServices: Method = [kBrandChannel, 'getBrandServices'];
const talentPoolSettings: Method = [kBrandChannel, 'getTalentPoolSettings'];
const permissions: Method = [kPoliciesChannel, 'getBrandPermissions'];
const configurations: Method = [kAppChannel, 'getConfigurations'];

/** A host that answers every call the results make, each with what lets the screen go furthest. */
const answers: readonly [Method, TestHostAnswer][] = [
  [selectedBrand, text({ id: 7, name: 'Downtown', services: ['GLOBAL_TALENT_POOL'] })],
  [brandServices, text({ id: 7, name: 'Downtown', services: ['GLOBAL_TALENT_POOL'] })],
  [permissions, text({ brands: [{ brandId: 7, permissions: [{ name: 'MANAGE_TALENT_POOL_MODULE' }] }] })],
  [talentPoolSettings, text({ enable_profile_matching: true })],
  [configurations, { value: { 'core-media-server-key': 'https://media.example/' } }],
];

/** The host's late answer to a call it left unanswered: what it would have said in time. */
function lateAnswer(host: TestHost, [channel, method]: Method): void {
  const answer = answers.find(([m]) => m[0] === channel && m[1] === method)![1] as { value: unknown };
  for (const call of host.callsTo(channel, method)) {
    host.deliver(JSON.stringify({ type: 'result', id: call.id, value: answer.value }));
  }
}

const refused = () =>
  new ApiFailure({
    request: searchRequest,
    response: { request: searchRequest, status: 403, headers: {}, body: undefined },
    kind: ApiFailureKind.badResponse,
  });

let host: TestHost;

/**
 * Lets the host's answers, the screen's work and the event bus's deliveries run: a delivery is a
 * timer of no delay, which the fake clock puts 1 ms ahead when it is set while timers run.
 */
async function nextTurns(): Promise<void> {
  for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
}

/** The results screen's view model over the real repositories and `host`, and what it fires. */
function openResults(found: () => Promise<SmartMatchCandidate[]>, openAsRoot = false) {
  const brandsRepo = new BrandsRepoImpl();
  const events = new EventBus();
  const fired: SmartMatch403ErrorResultEvent[] = [];
  events.on(SmartMatch403ErrorResultEvent, (e) => fired.push(e));
  const vm = new SmartMatchCandidatesSelectorViewModel(
    { ...search, openAsRoot },
    {
      smartMatchRepo: { getCandidates: found } as unknown as SmartMatchRepo,
      photosRepo: new PhotosRepoImpl(new AppRepoImpl(), brandsRepo),
      brandsRepo,
      policesRepo: new PolicesRepoImpl(),
      navigationRepo: {} as NavigationRepo,
      events,
    },
  );
  /** What the screen does with the access check's answers, as its page decides. */
  const reactions = () => {
    const done: string[] = [];
    for (const event of fired) {
      onAccessCheckResult(event, vm, {
        isMounted: () => true,
        showGeneralError: () => done.push('banner'),
        navigateToJobPostScreen: () => done.push('job posting'),
      });
    }
    return done;
  };
  return { vm, fired, reactions };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  host = installTestHost();
  for (const [[channel, method], answer] of answers) host.answer(channel, method, answer);
});
afterEach(() => {
  host.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the photos', () => {
  it.each<{ name: string; silent: Method }>([
    { name: 'the selected brand', silent: selectedBrand },
    { name: 'the configurations', silent: configurations },
  ])(
    'a host that never answers $name: the results end after the bound, with initials, and the late answer changes nothing',
    async ({ silent }) => {
      host.answer(...silent, 'never');
      const { vm } = openResults(async () => [candidate(1), candidate(2)]);

      await vi.advanceTimersByTimeAsync(kHostCallBoundMs - 1);
      expect(vm.isLoading).toBe(true);
      expect(host.callsTo(...silent)).toHaveLength(2);

      await vi.advanceTimersByTimeAsync(1);
      expect(vm.isLoading).toBe(false);
      expect(vm.error).toBeUndefined();
      const photos = () => vm.candidates.map((c) => [c.id, c.profileImageUrl]);
      expect(photos()).toEqual([
        [1, undefined],
        [2, undefined],
      ]);

      const version = vm.version;
      const calls = host.calls.length;
      lateAnswer(host, silent);
      await vi.advanceTimersByTimeAsync(kHostCallBoundMs);
      expect(photos()).toEqual([
        [1, undefined],
        [2, undefined],
      ]);
      expect(vm.version).toBe(version);
      expect(host.calls).toHaveLength(calls);
    },
  );

  it('a host that answers in time gives the photos (the fixture works)', async () => {
    const { vm } = openResults(async () => [candidate(1)]);
    await nextTurns();
    expect(vm.candidates.map((c) => c.profileImageUrl)).toEqual([
      'https://media.example/users/1/user_profile/uuid-1/240_240.jpeg',
    ]);
  });
});

describe('the access check of a refused search', () => {
  it.each<{ silent: Method; openAsRoot: boolean; expected: string }>([
    { silent: selectedBrand, openAsRoot: false, expected: 'banner' },
    { silent: brandServices, openAsRoot: true, expected: 'banner' },
    // Permissions that cannot be read count as none.
    { silent: permissions, openAsRoot: false, expected: 'job posting' },
    { silent: talentPoolSettings, openAsRoot: false, expected: 'banner' },
  ])(
    'a host that never answers "$silent.1": after the bound, what a failed call gives ($expected)',
    async ({ silent, openAsRoot, expected }) => {
      // The same check with the host failing that call: the path a call that is never answered must take.
      host.answer(...silent, { error: 'HOST_ERROR' });
      const failing = openResults(() => Promise.reject(refused()), openAsRoot);
      await nextTurns();
      expect(failing.reactions()).toEqual([expected]);
      const failed = failing.fired.map((e) => [e.result.error !== undefined, e.result.hasTalentPoolAccess]);

      host.uninstall();
      host = installTestHost();
      for (const [[channel, method], answer] of answers) host.answer(channel, method, answer);
      host.answer(...silent, 'never');
      const { vm, fired, reactions } = openResults(() => Promise.reject(refused()), openAsRoot);

      await vi.advanceTimersByTimeAsync(kHostCallBoundMs - 1);
      expect(host.callsTo(...silent)).toHaveLength(1);
      expect(vm.isCheckingAccess).toBe(true);
      expect(fired).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      await nextTurns();
      expect(vm.isCheckingAccess).toBe(false);
      expect(vm.isLoading).toBe(false);
      expect(reactions()).toEqual([expected]);
      expect(fired.map((e) => [e.result.error !== undefined, e.result.hasTalentPoolAccess])).toEqual(failed);

      const calls = host.calls.length;
      const version = vm.version;
      lateAnswer(host, silent);
      await vi.advanceTimersByTimeAsync(kHostCallBoundMs);
      expect(fired).toHaveLength(1);
      expect(host.calls).toHaveLength(calls);
      expect(vm.version).toBe(version);
    },
  );
});
