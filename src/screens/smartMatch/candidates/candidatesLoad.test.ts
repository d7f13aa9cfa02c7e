/*
 * Checks a candidates load that starts before its screen exists, from the first search to the view
 * model that takes it over. Each test makes a load, either through `startCandidatesLoad` with the
 * repositories in the locator or by hand from a promise the test controls, and then takes it
 * directly or passes it to a view model. The locator and `deps()` share the same two repository
 * mocks, so one call count covers the searches of both the early load and the view model. Those
 * counts are cleared after each test, while the mocks keep their answers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { locator } from '@base/di/locator';
import { EventBus } from '@base/events/moduleEvents';
import { Brand } from '@bridge/brand/model/brand';
import type { BrandsRepo } from '@bridge/brand/BrandsRepo';
import { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import type { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import type { PolicesRepo } from '@bridge/policies/PolicesRepo';
import { ApiFailure, ApiFailureKind } from '@net/http/types';
import { PhotosRepo } from '@net/photos/PhotosRepo';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { searchRequest } from '@net/testing/searchRequest';

import { EarlyCandidatesLoad, startCandidatesLoad } from './candidatesLoad';
import { SmartMatch403ErrorResultEvent } from './smartMatch403ErrorResultEvent';
import {
  SmartMatchCandidatesSelectorViewModel,
  type CandidatesSelectorDeps,
} from './SmartMatchCandidatesSelectorViewModel';

/**
 * Builds a new object on each call, which matters because the load writes `profileImageUrl` onto
 * the candidates it receives. Scores fall as ids rise (id 1 gives 89, id 7 gives 83), so the list
 * is already in score order.
 */
function candidate(id: number): SmartMatchCandidate {
  return SmartMatchCandidate.fromJson({
    id,
    firstName: `First${id}`,
    lastName: `Last${id}`,
    profileImageUUID: `uuid-${id}`,
    positions: [],
    educations: [],
    source_brand_id: 7,
    score: 90 - id,
    is_top_candidate: 0,
    source_brand: { id: 7 },
  });
}

const request = searchRequest;

const refused = () =>
  new ApiFailure({
    request,
    response: { request, status: 403, headers: {}, body: undefined },
    kind: ApiFailureKind.badResponse,
  });

// The repositories the early load resolves from the locator, as the start-up registers them.
const smartMatchRepo = { getCandidates: vi.fn(async () => [1, 2, 3, 4, 5, 6, 7].map(candidate)) };
const photosRepo = {
  loadCandidateProfilePhoto: vi.fn(async (id: number) => `https://media.example/users/${id}/240_240.jpeg`),
};
// Must run before the first `startCandidatesLoad`, whose deferred step gets both repositories from
// the locator.
beforeAll(() => {
  locator.registerLazySingleton(SmartMatchRepo, () => smartMatchRepo as unknown as SmartMatchRepo);
  locator.registerLazySingleton(PhotosRepo, () => photosRepo as unknown as PhotosRepo);
});
afterEach(() => vi.clearAllMocks());

const args = JobSmartMatchArgs.fromJson({ job_id: 12, brand_id: 7, is_active_job: true, job_name: 'Cook' });

/** A brand without the talent pool: a refused search then means no access. */
const noServices = async () => Brand.fromJson({ id: 7, name: 'Downtown', services: [] });

/**
 * Each call makes its own event bus, so a listener added in one test hears nothing from another
 * test's view model.
 */
function deps(): CandidatesSelectorDeps {
  return {
    smartMatchRepo: smartMatchRepo as unknown as SmartMatchRepo,
    photosRepo: photosRepo as unknown as PhotosRepo,
    brandsRepo: { getSelectedBrand: noServices, getJobBrand: noServices } as unknown as BrandsRepo,
    policesRepo: {} as PolicesRepo,
    navigationRepo: {} as NavigationRepo,
    events: new EventBus(),
  };
}

/**
 * Each zero-delay timer lets all queued promise callbacks finish first. Several turns are needed
 * because the bus delivers its events a turn after they are fired.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the results page load started as its arguments are read', () => {
  it('asks for nothing before the current task ends, then searches with the arguments and looks up five photos at once', async () => {
    const load = startCandidatesLoad(args);
    // The search sits in a promise callback, which cannot run until this synchronous stretch
    // reaches its first `await`.
    expect(smartMatchRepo.getCandidates).not.toHaveBeenCalled();

    const shown = await load.take()?.shown;
    // The job is active, so the id searched for is the job's 12, not a template's.
    expect(smartMatchRepo.getCandidates).toHaveBeenCalledExactlyOnceWith(7, 12, expect.any(AbortSignal));
    expect(shown?.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(shown?.map((c) => c.profileImageUrl)).toEqual(
      [1, 2, 3, 4, 5].map((id) => `https://media.example/users/${id}/240_240.jpeg`),
    );
    // The seven candidates found are cut to five before the look-ups start, so the last two cost
    // no photo call.
    expect(photosRepo.loadCandidateProfilePhoto).toHaveBeenCalledTimes(5);
    // Taken once: whoever comes next loads afresh.
    expect(load.take()).toBeUndefined();
  });

  it('is taken over by the view model: its first load sends nothing more, a refresh searches again', async () => {
    const load = startCandidatesLoad(args);
    const viewModel = SmartMatchCandidatesSelectorViewModel.fromArgs(args, deps(), load);
    await settle();
    expect(viewModel.candidates.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(viewModel.isLoading).toBe(false);
    expect(smartMatchRepo.getCandidates).toHaveBeenCalledTimes(1);

    // The early load was handed out once and is gone, so this refresh makes its own search: 1 + 1
    // = 2.
    await viewModel.fetchCandidates(true);
    expect(smartMatchRepo.getCandidates).toHaveBeenCalledTimes(2);
    viewModel.dispose();
  });

  it('is superseded like any load: a pull while it is on its way aborts it, and its late answer changes nothing', async () => {
    let answer: (list: SmartMatchCandidate[]) => void = () => {};
    // The promise executor runs synchronously, so `answer` is already the real resolver here. This
    // promise ignores the abort signal, which lets the test deliver an answer after the load was
    // superseded.
    const load = new EarlyCandidatesLoad(new Promise((resolve) => (answer = resolve)));
    const viewModel = SmartMatchCandidatesSelectorViewModel.fromArgs(args, deps(), load);
    await viewModel.fetchCandidates(true);
    expect(load.controller.signal.aborted).toBe(true);
    expect(viewModel.candidates.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);

    answer([candidate(9)]);
    await settle();
    expect(viewModel.candidates.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    viewModel.dispose();
  });

  it('ends a refused early search like the view model’s own: the error, and the access check on the bus', async () => {
    const load = new EarlyCandidatesLoad(Promise.reject(refused()));
    const d = deps();
    const fired: SmartMatch403ErrorResultEvent[] = [];
    // Subscribes before the view model exists, so that no event of its first load can be missed.
    d.events!.on(SmartMatch403ErrorResultEvent, (e) => fired.push(e));
    const viewModel = SmartMatchCandidatesSelectorViewModel.fromArgs(args, d, load);
    await settle();
    expect(viewModel.error).toBeInstanceOf(ApiFailure);
    expect(fired.map((e) => e.result.hasTalentPoolAccess)).toEqual([false]);
    viewModel.dispose();
  });

  it('leaves no unhandled rejection when its page goes before a view model takes it', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    // Nobody takes this load, so only the handler its constructor attaches keeps the rejection
    // from being reported.
    new EarlyCandidatesLoad(Promise.reject(refused()));
    await settle();
    // Removed before the assertion, so a failing expectation does not leave the listener on the
    // process.
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
});
