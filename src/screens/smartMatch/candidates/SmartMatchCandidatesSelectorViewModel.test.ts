/*
 * Exercises the candidate-selector view model against in-memory fakes, from argument parsing and
 * loading to access checks, overlapping loads, ticks and navigation. The view model starts its
 * first load in the constructor, so the tests arrange the fakes' answers before building it and
 * then let pending promises run before asserting. Failures take different routes: some become the
 * error view, an ApiFailure also leads to an access check whose outcome arrives as an event, and a
 * TypeMismatch is passed on to the caller. Many of the later tests hold answers back and release
 * them out of order, to pin down that the newest load alone decides the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventBus } from '@base/events/moduleEvents';
import { SmartMatch403ErrorResultEvent } from '@screens/smartMatch/candidates/smartMatch403ErrorResultEvent';
import type { BrandsRepo } from '@bridge/brand/BrandsRepo';
import { Brand, TalentPoolSetting } from '@bridge/brand/model/brand';
import { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import type { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import { NavigationRepoImpl } from '@bridge/navigation/NavigationRepoImpl';
import type { PolicesRepo } from '@bridge/policies/PolicesRepo';
import { HostCallFailure } from '@bridge/transport/HostCallFailure';
import { ApiFailure, ApiFailureKind } from '@net/http/types';
import { FormatFailure, TypeMismatch, type JsonObject } from '@base/json';
import type { PhotosRepo } from '@net/photos/PhotosRepo';
import type { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import type { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { searchRequest } from '@net/testing/searchRequest';
import { kTapQuietMs } from '@kit/utils/tapGuard';
import { activeJobSearch, testCandidate } from '@screens/testing/candidates';

import {
  candidatesSearchFromArgs,
  SmartMatchCandidatesSelectorViewModel,
  type CandidatesSearch,
  type CandidatesSelectorDeps,
} from './SmartMatchCandidatesSelectorViewModel';

// Fixtures ------------------------------------------------------------------------------------------

const candidate = (id: number, extra: JsonObject = {}): SmartMatchCandidate =>
  testCandidate(id, { score: 80 + id / 10, ...extra });

/**
 * Ids run from 1 upwards and the score rises with the id: id 1 scores 80.1, id 8 scores 80.8. The
 * best score therefore comes last, so a test that expects ids 1 to 5 out of eight also proves that
 * the answer's order is kept and not sorted again by score.
 */
const candidates = (count: number) => Array.from({ length: count }, (_, i) => candidate(i + 1));

const request = searchRequest;

/**
 * Carries a response, so the status can be read from it. A 403 makes the view model ask the host
 * why access was refused, while another status is reported as it is.
 */
function httpFailure(status: number): ApiFailure {
  return new ApiFailure({
    request,
    response: { request, status, headers: {}, body: undefined },
    kind: ApiFailureKind.badResponse,
  });
}

/**
 * Has no response at all, so code that looks for a status must cope with its absence.
 */
const timeout = () => new ApiFailure({ request, kind: ApiFailureKind.connectionTimeout });

/**
 * The id 7 matches the brand id of the active job search. Only the services list varies between
 * tests, because the access check looks there for the global talent pool.
 */
const brand = (services: string[]) => Brand.fromJson({ id: 7, name: 'Downtown', services });
const settings = (enableProfileMatching: boolean) =>
  TalentPoolSetting.fromJson({ enable_profile_matching: enableProfileMatching });

const activeJob = activeJobSearch;

/**
 * Keeps the brand and the names of the active job but moves the id to search by: jobId is 0 and
 * templateId is 30, so a request made with 0 would show that the wrong field was read.
 */
const jobTemplate: CandidatesSearch = { ...activeJob, isActiveJob: false, jobId: 0, templateId: 30 };

/** A fake of every edge of the view model; each test overrides what it is about. */
function fakes() {
  const fired: SmartMatch403ErrorResultEvent[] = [];
  // A bus of its own for each set of fakes keeps events from leaking between tests. The listener
  // is added before any view model can exist, so nothing fired by the constructor's load is
  // missed.
  const events = new EventBus();
  events.on(SmartMatch403ErrorResultEvent, (e) => fired.push(e));
  const smartMatchRepo = {
    getCandidates: vi.fn(async (_brandId: number, _jobId: number, _signal?: AbortSignal) => candidates(3)),
  };
  const photosRepo = {
    loadCandidateProfilePhoto: vi.fn(async (id: number) => `https://media.example/users/${id}/240_240.jpeg`),
  };
  // The defaults here and below grant full access: the brand has the pool, the permission is held
  // and profile matching is on. A test of a refusal therefore overrides just the one answer it is
  // about. The casts widen the type so that a test can also answer undefined.
  const brandsRepo = {
    getSelectedBrand: vi.fn(async () => brand(['GLOBAL_TALENT_POOL']) as Brand | undefined),
    getJobBrand: vi.fn(async () => brand(['GLOBAL_TALENT_POOL']) as Brand | undefined),
  };
  const policesRepo = { hasManageTalentPoolModulePermission: vi.fn(async () => true) };
  const getTalentPoolSetting = vi.fn(async () => settings(true) as TalentPoolSetting | undefined);
  const navigationRepo = {
    navigateToJobPostScreen: vi.fn(),
    navigateToInviteToApplyScreen: vi.fn(),
    navigateToCandidateScreen: vi.fn(),
    navigateToDrawer: vi.fn(),
  };
  // The fakes implement only the methods the view model is expected to call, hence the casts
  // through unknown. If the view model starts to use another method of a repository, it must be
  // added above, or the call fails as not being a function.
  const deps: CandidatesSelectorDeps = {
    smartMatchRepo: smartMatchRepo as unknown as SmartMatchRepo,
    photosRepo: photosRepo as unknown as PhotosRepo,
    brandsRepo: brandsRepo as unknown as BrandsRepo,
    policesRepo: policesRepo as unknown as PolicesRepo,
    navigationRepo: navigationRepo as NavigationRepo,
    getTalentPoolSetting,
    events,
  };
  return {
    fired,
    smartMatchRepo,
    photosRepo,
    brandsRepo,
    policesRepo,
    getTalentPoolSetting,
    navigationRepo,
    deps,
  };
}

/** Lets every pending host answer, load and event delivery run. */
async function settle() {
  // Each turn of the timer queue first drains the promise callbacks that are ready, and several
  // turns cover chains in which one answer starts the next call. It relies on the real setTimeout:
  // with that faked and nobody advancing it, this would wait for ever.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const results = (fired: SmartMatch403ErrorResultEvent[]) =>
  fired.map((e) => ({ error: e.result.error, hasTalentPoolAccess: e.result.hasTalentPoolAccess }));

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  // Debug output is collected instead of printed, because a debug line is the one visible trace of
  // a failure that the constructor's load has no caller to hand to.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});
afterEach(() => vi.restoreAllMocks());

// Arguments -----------------------------------------------------------------------------------------

describe('arguments', () => {
  it('uses the defaults when the screen has no arguments', () => {
    // With no arguments at all openAsRoot is false, whereas arguments that merely leave the field
    // out give true, as the next test shows. toEqual treats an undefined property like a missing
    // one, so templateId may be either.
    expect(candidatesSearchFromArgs(undefined)).toEqual({
      brandId: 0,
      isActiveJob: false,
      jobId: 0,
      jobName: '',
      openAsRoot: false,
      jobAlias: '',
      positionName: '',
      templateId: undefined,
    });
  });

  it('takes what the host sent, with an omitted "open_as_root" meaning root', () => {
    const args = JobSmartMatchArgs.fromJson({ job_id: 12, brand_id: 7 });
    expect(candidatesSearchFromArgs(args)).toMatchObject({
      jobId: 12,
      brandId: 7,
      openAsRoot: true,
      jobAlias: '',
    });
  });
});

// Loading -------------------------------------------------------------------------------------------

describe('fetchCandidates', () => {
  // Eight is above the limit of five and three is below it, so the rows cover both the cut and the
  // untouched list. Zero results is an ordinary success: the list is empty and no error is set.
  it.each([
    { name: 'an answer of eight shows the first five, in order', found: 8, shown: [1, 2, 3, 4, 5] },
    { name: 'an answer of three shows three', found: 3, shown: [1, 2, 3] },
    { name: 'an empty answer shows the empty view', found: 0, shown: [] },
  ])('$name', async ({ found, shown }) => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockResolvedValue(candidates(found));
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    // Read before anything is awaited: the loading state has to be up as soon as the constructor
    // returns, or the page's first draw would show the empty view.
    expect(vm.isLoading).toBe(true);
    await settle();
    expect(vm.candidates.map((c) => c.id)).toEqual(shown);
    expect(vm.isLoading).toBe(false);
    expect(vm.error).toBeUndefined();
    expect(f.smartMatchRepo.getCandidates).toHaveBeenCalledWith(7, 12, expect.any(AbortSignal));
    // Only the shown candidates' photos are looked up.
    expect(f.photosRepo.loadCandidateProfilePhoto).toHaveBeenCalledTimes(shown.length);
  });

  it('runs the photo lookups together and counts a failed one as no photo', async () => {
    const f = fakes();
    // Collects one release function per lookup, so the test decides when the photos answer. Were
    // the lookups made one after another, only one entry would be here after settling, not three.
    const pending: Array<() => void> = [];
    f.photosRepo.loadCandidateProfilePhoto.mockImplementation(
      (id: number) =>
        new Promise((resolve, reject) =>
          pending.push(() =>
            id === 2 ? reject(new HostCallFailure('boom')) : resolve(`https://m/${id}.jpeg`),
          ),
        ),
    );
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    // All three asked before any answered.
    expect(pending).toHaveLength(3);
    pending.forEach((answer) => answer());
    await settle();
    expect(vm.candidates.map((c) => c.profileImageUrl)).toEqual([
      'https://m/1.jpeg',
      undefined,
      'https://m/3.jpeg',
    ]);
    expect(vm.error).toBeUndefined();
    expect(f.photosRepo.loadCandidateProfilePhoto).toHaveBeenCalledWith(2, 'uuid-2', expect.any(AbortSignal));
  });

  // A TypeMismatch counts as a programming error: it is neither stored in error nor followed by an
  // access check. The load still has to end its loading state, or the page would stay on the
  // loading view.
  it('ends a record that breaks its type rules on the empty view, without the error view', async () => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockRejectedValue(new TypeMismatch('"score": expected number, got text'));
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    expect(vm.candidates).toEqual([]);
    expect(vm.error).toBeUndefined();
    expect(vm.isLoading).toBe(false);
    expect(f.fired).toEqual([]);
    // The constructor's load ends the passed-on failure in a debug line.
    expect(debugLines.some((l) => l.includes('TypeMismatch'))).toBe(true);
  });

  // Without a template id there is nothing to search by, so the load ends as an empty result
  // instead of asking the service for id 0.
  it('makes no request on the template path without a template id', async () => {
    const f = fakes();
    const vm = new SmartMatchCandidatesSelectorViewModel({ ...jobTemplate, templateId: undefined }, f.deps);
    await settle();
    expect(f.smartMatchRepo.getCandidates).not.toHaveBeenCalled();
    expect(vm.candidates).toEqual([]);
    expect(vm.error).toBeUndefined();
    expect(vm.isLoading).toBe(false);
  });

  it('searches by the template id on the template path', async () => {
    const f = fakes();
    new SmartMatchCandidatesSelectorViewModel(jobTemplate, f.deps);
    await settle();
    expect(f.smartMatchRepo.getCandidates).toHaveBeenCalledWith(7, 30, expect.any(AbortSignal));
  });

  // Neither failure is an ApiFailure, so there is no refusal to explain and the host is not asked.
  // The very same failure object ends up in error.
  it.each([
    { name: 'a malformed answer', failure: new FormatFailure('Not valid JSON') },
    { name: 'a failed host call', failure: new HostCallFailure('NO_TOKEN') },
  ])('shows $name as the error view, without an access check', async ({ failure }) => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockRejectedValue(failure);
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    expect(vm.error).toBe(failure);
    expect(vm.isCheckingAccess).toBe(false);
    expect(f.fired).toEqual([]);
  });

  it('clears the ticks after a successful refresh and keeps the list on screen meanwhile', async () => {
    const f = fakes();
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    vm.toggleCandidateSelection(vm.candidates[0]!);
    vm.toggleCandidateSelection(vm.candidates[1]!);
    expect(vm.showBottomSection).toBe(true);

    // Deliberately not awaited, so that the state in the middle of the refresh can be looked at.
    // The ticks go only once the new list has arrived.
    const refresh = vm.fetchCandidates(true);
    // A refresh shows no full-screen loading view; the list stays meanwhile.
    expect(vm.isLoading).toBe(false);
    expect(vm.candidates).toHaveLength(3);
    await refresh;
    expect(vm.selectedCount).toBe(0);
    expect(vm.showBottomSection).toBe(false);
  });

  it('keeps the ticks and the old list when a refresh fails', async () => {
    const f = fakes();
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    // Index 2 holds the candidate with id 3, and the ticks are keyed by id, which is why the key
    // expected at the end is 3.
    vm.toggleCandidateSelection(vm.candidates[2]!);
    const failure = new FormatFailure('broken');
    f.smartMatchRepo.getCandidates.mockRejectedValue(failure);
    // Resolves although the search failed: a failure that the error view can show is stored in
    // error, not thrown. The list and the ticks stay behind that view, so a later successful retry
    // starts from intact state.
    await vm.fetchCandidates(true);
    expect(vm.error).toBe(failure);
    expect(vm.candidates).toHaveLength(3);
    expect([...vm.selectedCandidates.keys()]).toEqual([3]);
  });

  it('passes a programming error of a refresh on to its caller, after the loading state ended', async () => {
    const f = fakes();
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    f.smartMatchRepo.getCandidates.mockRejectedValue(new TypeMismatch('bad'));
    // Unlike the constructor's load, this one has a caller, so the rejection reaches it and
    // callers need a catch of their own. The old list survives and no error view appears.
    await expect(vm.fetchCandidates(true)).rejects.toBeInstanceOf(TypeMismatch);
    expect(vm.error).toBeUndefined();
    expect(vm.candidates).toHaveLength(3);
  });

  it('never notifies after disposal', async () => {
    const f = fakes();
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    const listener = vi.fn();
    vm.subscribe(listener);
    // Disposed while the first search is still unanswered. The answer then arrives during settle,
    // and the listener must not hear of it, since its screen has already gone.
    vm.dispose();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});

// Access check --------------------------------------------------------------------------------------

describe('the access check after a failed search', () => {
  type Fakes = ReturnType<typeof fakes>;
  // Shared by the rows and by the tests below, and compared by identity: the view model has to
  // keep this very object in error, not a wrapper around it.
  const loadFailure = httpFailure(403);
  const hostFailure = new HostCallFailure('BRAND_UNAVAILABLE');

  // The rows follow the order of the check: brand, then permission, then talent-pool settings. A
  // missing brand or missing settings gives no conclusion and no event, while a definite "no" at
  // any of the three gives hasTalentPoolAccess false. If all three agree, or a lookup fails on the
  // host, access is reported as true, in the second case along with the host's failure. The rows
  // override getSelectedBrand because the active job search is not opened as root.
  it.each<{
    name: string;
    failure: ApiFailure;
    arrange?: (f: Fakes) => void;
    expected: (failure: ApiFailure) => Array<{ error: unknown; hasTalentPoolAccess: boolean }>;
  }>([
    {
      name: 'a 403 without a brand from the host concludes nothing',
      failure: loadFailure,
      arrange: (f) => f.brandsRepo.getSelectedBrand.mockResolvedValue(undefined),
      expected: () => [],
    },
    {
      name: 'a 403 for a brand without the global talent pool means no service',
      failure: loadFailure,
      arrange: (f) => f.brandsRepo.getSelectedBrand.mockResolvedValue(brand(['CANDIDATE_PRIVACY'])),
      expected: () => [{ error: undefined, hasTalentPoolAccess: false }],
    },
    {
      name: 'a 403 without the talent-pool permission means no service',
      failure: loadFailure,
      arrange: (f) => f.policesRepo.hasManageTalentPoolModulePermission.mockResolvedValue(false),
      expected: () => [{ error: undefined, hasTalentPoolAccess: false }],
    },
    {
      name: 'a 403 without talent-pool settings from the host concludes nothing',
      failure: loadFailure,
      arrange: (f) => f.getTalentPoolSetting.mockResolvedValue(undefined),
      expected: () => [],
    },
    {
      name: 'a 403 with profile matching off means no service',
      failure: loadFailure,
      arrange: (f) => f.getTalentPoolSetting.mockResolvedValue(settings(false)),
      expected: () => [{ error: undefined, hasTalentPoolAccess: false }],
    },
    {
      name: 'a 403 with service, permission and profile matching shows the banner',
      failure: loadFailure,
      expected: () => [{ error: undefined, hasTalentPoolAccess: true }],
    },
    {
      name: 'a 403 whose brand lookup fails on the host reports that failure',
      failure: loadFailure,
      arrange: (f) => f.brandsRepo.getSelectedBrand.mockRejectedValue(hostFailure),
      expected: () => [{ error: hostFailure, hasTalentPoolAccess: true }],
    },
    {
      name: 'a 403 whose settings lookup fails on the host reports that failure',
      failure: loadFailure,
      arrange: (f) => f.getTalentPoolSetting.mockRejectedValue(hostFailure),
      expected: () => [{ error: hostFailure, hasTalentPoolAccess: true }],
    },
    {
      name: 'a 403 whose brand answer breaks its type rules fires nothing',
      failure: loadFailure,
      arrange: (f) =>
        f.brandsRepo.getSelectedBrand.mockRejectedValue(new TypeMismatch('"id": expected integer')),
      expected: () => [],
    },
    {
      name: 'another status reports the load failure',
      failure: httpFailure(500),
      expected: (failure) => [{ error: failure, hasTalentPoolAccess: true }],
    },
    {
      name: 'a timeout without a response reports the load failure',
      failure: timeout(),
      expected: (failure) => [{ error: failure, hasTalentPoolAccess: true }],
    },
  ])('$name', async ({ failure, arrange, expected }) => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockRejectedValue(failure);
    // Has to run before the view model is built, since the constructor's load and the check after
    // it use these answers at once.
    arrange?.(f);
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    expect(results(f.fired)).toEqual(expected(failure));
    // The sender lets a screen tell its own view model's events from those of another one on the
    // same bus. For the rows that expect no event this holds trivially; the comparison above
    // covers them.
    expect(f.fired.every((e) => e.sender === vm)).toBe(true);
    // The error view shows underneath in every case, never a lasting loading view.
    expect(vm.error).toBe(failure);
    expect(vm.isCheckingAccess).toBe(false);
    expect(vm.isLoading).toBe(false);
  });

  it('asks only what the earlier answers leave open', async () => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockRejectedValue(loadFailure);
    // A brand without services settles the matter at the first question, so the permission and the
    // settings must not be asked for.
    f.brandsRepo.getSelectedBrand.mockResolvedValue(brand([]));
    new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    expect(f.policesRepo.hasManageTalentPoolModulePermission).not.toHaveBeenCalled();
    expect(f.getTalentPoolSetting).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'opened as root: the brand of the screen, refreshed', openAsRoot: true },
    { name: 'opened from the form: the selected brand, refreshed', openAsRoot: false },
  ])('asks for $name', async ({ openAsRoot }) => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockRejectedValue(loadFailure);
    new SmartMatchCandidatesSelectorViewModel({ ...activeJob, openAsRoot }, f.deps);
    await settle();
    // The two lookups exclude each other. Opened as root, the brand is looked up by the screen's
    // own brand id, 7; otherwise the host's selected brand counts. The true asks for a refreshed
    // answer in both cases.
    if (openAsRoot) {
      expect(f.brandsRepo.getJobBrand).toHaveBeenCalledWith(7, true);
      expect(f.brandsRepo.getSelectedBrand).not.toHaveBeenCalled();
    } else {
      expect(f.brandsRepo.getSelectedBrand).toHaveBeenCalledWith(true);
      expect(f.brandsRepo.getJobBrand).not.toHaveBeenCalled();
    }
  });

  it('keeps the loading view up while the host is being asked, after the load itself has ended', async () => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockRejectedValue(loadFailure);
    let answerBrand: (b: Brand | undefined) => void = () => {};
    // The promise's executor runs at once, so answerBrand is already the real resolver when the
    // view model is built. Both loads of this test are handed this same promise.
    f.brandsRepo.getSelectedBrand.mockReturnValue(new Promise((resolve) => (answerBrand = resolve)));
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    // Supersedes the constructor's load and returns once its own search has been refused. It does
    // not wait for the access check, otherwise this line would hang on the brand answer that is
    // still held back.
    await vm.fetchCandidates(false).catch(() => {});
    expect(vm.isLoading).toBe(false);
    expect(vm.isCheckingAccess).toBe(true);
    // An undefined brand concludes nothing, yet it must still end the check and take the loading
    // view away.
    answerBrand(undefined);
    await settle();
    expect(vm.isCheckingAccess).toBe(false);
  });
});

describe('an access check belongs to its load', () => {
  /** The host's answers to the brand lookups, one deferred answer per call, in call order. */
  function deferredBrands(f: ReturnType<typeof fakes>) {
    const answers: Array<(b: Brand | undefined) => void> = [];
    f.brandsRepo.getSelectedBrand.mockImplementation(
      () => new Promise<Brand | undefined>((resolve) => answers.push(resolve)),
    );
    // The array is filled as the lookups happen, so a test may index it only after the call it
    // means has been made. Entry 0 belongs to the constructor's load, entry 1 to the next refused
    // load.
    return answers;
  }

  it('of two refused loads, only the second check counts and the loading view stays until it ends', async () => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockRejectedValue(httpFailure(403));
    const answers = deferredBrands(f);
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    await vm.fetchCandidates(true);
    await settle();
    expect(answers).toHaveLength(2);

    // Answers the older check. It must neither fire an event nor lower isCheckingAccess, because
    // that flag now stands for the second check, which is still waiting.
    answers[0]!(brand(['GLOBAL_TALENT_POOL']));
    await settle();
    expect(results(f.fired)).toEqual([]);
    expect(vm.isCheckingAccess).toBe(true);

    answers[1]!(brand(['GLOBAL_TALENT_POOL']));
    await settle();
    expect(results(f.fired)).toEqual([{ error: undefined, hasTalentPoolAccess: true }]);
    expect(vm.isCheckingAccess).toBe(false);
  });

  it('a check that ends after a successful pull neither sends to the job posting nor touches the list', async () => {
    const f = fakes();
    // Only the first search is refused; the pull falls back to the default answer of three
    // candidates.
    f.smartMatchRepo.getCandidates.mockRejectedValueOnce(httpFailure(403));
    const answers = deferredBrands(f);
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    expect(vm.isCheckingAccess).toBe(true);

    await vm.fetchCandidates(true);
    expect(vm.candidates).toHaveLength(3);
    // The successful pull ends the checking state by itself, although the host has not yet
    // answered the old brand lookup.
    expect(vm.isCheckingAccess).toBe(false);

    // For a current check this brand would mean no access and lead away to the job posting. As the
    // list has since loaded, the late answer has to be dropped.
    answers[0]!(brand([]));
    await settle();
    expect(f.fired).toEqual([]);
    expect(vm).toMatchObject({ isCheckingAccess: false, error: undefined });
    expect(vm.candidates).toHaveLength(3);
  });

  it('a pull during a check keeps the loading view until the pull ends, whatever the old check does', async () => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockRejectedValueOnce(httpFailure(403));
    const answers = deferredBrands(f);
    let answerSearch: (list: SmartMatchCandidate[]) => void = () => {};
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    f.smartMatchRepo.getCandidates.mockReturnValueOnce(new Promise((resolve) => (answerSearch = resolve)));
    const pull = vm.fetchCandidates(true);

    answers[0]!(brand(['GLOBAL_TALENT_POOL']));
    await settle();
    expect(f.fired).toEqual([]);
    // A refresh does not raise isLoading, so this flag alone keeps the loading view up during the
    // pull. If the old check lowered it on ending, the page would show a view of the superseded
    // failure or an empty list before the pull had answered.
    expect(vm.isCheckingAccess).toBe(true);

    answerSearch(candidates(2));
    await pull;
    expect(vm.isCheckingAccess).toBe(false);
    expect(vm.candidates).toHaveLength(2);
  });
});

describe('overlapping loads', () => {
  /** The service's answers to the searches, one deferred answer per call, with each call's signal. */
  function deferredSearches(f: ReturnType<typeof fakes>) {
    const searches: Array<{
      signal: AbortSignal;
      answer: (list: SmartMatchCandidate[]) => void;
      refuse: (failure: unknown) => void;
    }> = [];
    // The fake ignores the abort signal and answers anyway. The tests thus prove that a late
    // result is dropped by the view model itself, not merely because the request was cancelled.
    f.smartMatchRepo.getCandidates.mockImplementation(
      (_brandId: number, _jobId: number, signal?: AbortSignal) =>
        new Promise<SmartMatchCandidate[]>((answer, refuse) =>
          searches.push({ signal: signal!, answer, refuse }),
        ),
    );
    return searches;
  }
  const ids = (vm: SmartMatchCandidatesSelectorViewModel) => vm.candidates.map((c) => c.id);

  it('a pull that answers after the reload of a removal changes nothing: the removed candidate stays gone', async () => {
    const f = fakes();
    const searches = deferredSearches(f);
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    // Works without settling first, because the constructor calls the search synchronously. From
    // here on, index 1 is the pull and index 2 the reload after the removal.
    searches[0]!.answer(candidates(3));
    await settle();
    vm.toggleCandidateSelection(vm.candidates[0]!);

    // A pull asks the service before candidate 2 is removed, the removal's reload after.
    const pull = vm.fetchCandidates(true);
    const reload = vm.fetchCandidates(true);
    // The newer search answers first and the older one after it. If the last answer to arrive won,
    // candidate 2 would be back in the list.
    searches[2]!.answer([candidate(1), candidate(3)]);
    await reload;
    searches[1]!.answer(candidates(3));
    await pull;
    await settle();

    expect(ids(vm)).toEqual([1, 3]);
    expect(vm.selectedCount).toBe(0);
    expect(vm).toMatchObject({ error: undefined, isLoading: false, isCheckingAccess: false });
    // The pull's search was cancelled as the reload started.
    expect([searches[1]!.signal.aborted, searches[2]!.signal.aborted]).toEqual([true, false]);
  });

  // Each of these failures would show the error view if its load were still current, and the
  // ApiFailures would start a check as well. The services matter only to a check, which must not
  // even begin here.
  it.each([
    {
      name: 'a refusal explained by no talent pool (the job posting)',
      failure: httpFailure(403),
      services: [],
    },
    {
      name: 'a refusal with access (the banner)',
      failure: httpFailure(403),
      services: ['GLOBAL_TALENT_POOL'],
    },
    { name: 'a server failure (the banner)', failure: httpFailure(500), services: [] },
    { name: 'a malformed answer', failure: new FormatFailure('broken'), services: [] },
  ])(
    'a superseded load that ends in $name shows no error view and starts no check',
    async ({ failure, services }) => {
      const f = fakes();
      f.brandsRepo.getSelectedBrand.mockResolvedValue(brand(services));
      const searches = deferredSearches(f);
      const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
      const pull = vm.fetchCandidates(true);
      searches[1]!.answer(candidates(2));
      await pull;
      // The older load fails after the pull has already filled the list. isLoading, raised by the
      // constructor's load, must be down too: the pull took over ending it.
      searches[0]!.refuse(failure);
      await settle();

      expect(ids(vm)).toEqual([1, 2]);
      expect(vm).toMatchObject({ error: undefined, isLoading: false, isCheckingAccess: false });
      expect(f.fired).toEqual([]);
      expect(f.brandsRepo.getSelectedBrand).not.toHaveBeenCalled();
    },
  );

  it('the newest load decides even when it fails: the error view, over the answer of the load it superseded', async () => {
    const f = fakes();
    const searches = deferredSearches(f);
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    const pull = vm.fetchCandidates(true);
    const failure = new FormatFailure('broken');
    searches[1]!.refuse(failure);
    await pull;
    // A success, but of the superseded load, so it may neither fill the list nor clear the newer
    // failure. The list is empty because no current load has succeeded yet.
    searches[0]!.answer(candidates(4));
    await settle();
    expect(vm.error).toBe(failure);
    expect(ids(vm)).toEqual([]);
  });

  it('a check superseded while it waits for the host asks nothing more of it', async () => {
    const f = fakes();
    f.smartMatchRepo.getCandidates.mockRejectedValueOnce(httpFailure(403));
    let answerBrand: (b: Brand) => void = () => {};
    f.brandsRepo.getSelectedBrand.mockReturnValueOnce(new Promise((resolve) => (answerBrand = resolve)));
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    await vm.fetchCandidates(true);
    // This brand has the talent pool, so a current check would go on to ask for the permission.
    // That question not being asked shows that the check looks again, after waiting, whether it is
    // still current.
    answerBrand(brand(['GLOBAL_TALENT_POOL']));
    await settle();
    expect(f.policesRepo.hasManageTalentPoolModulePermission).not.toHaveBeenCalled();
    expect(f.fired).toEqual([]);
    expect(vm.candidates).toHaveLength(3);
  });

  it("hands the load's signal to its photo look-ups and drops what they give once it is superseded", async () => {
    const f = fakes();
    const searches = deferredSearches(f);
    const heldPhotos: Array<() => void> = [];
    // Holds only the first photo lookup, the one of the constructor's load. The pull's lookup gets
    // the default address, so the two results can be told apart.
    f.photosRepo.loadCandidateProfilePhoto.mockImplementationOnce(
      () => new Promise((resolve) => heldPhotos.push(() => resolve('https://m/old.jpeg'))),
    );
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    searches[0]!.answer(candidates(1));
    await settle();
    expect(heldPhotos).toHaveLength(1);

    const pull = vm.fetchCandidates(true);
    searches[1]!.answer(candidates(1));
    await pull;
    // The old photo arrives after the pull has finished. Its load must not write its list over the
    // newer one, or the old picture would replace the new one.
    heldPhotos[0]!();
    await settle();
    // The fake declares only the id parameter, so its recorded calls are typed with one argument;
    // the cast gives access to the third, the signal.
    const signals = f.photosRepo.loadCandidateProfilePhoto.mock.calls.map(
      (call) => (call as unknown as [number, string, AbortSignal])[2],
    );
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    expect(vm.candidates.map((c) => c.profileImageUrl)).toEqual([
      'https://media.example/users/1/240_240.jpeg',
    ]);
  });
});

// Ticks and host screens ----------------------------------------------------------------------------

describe('ticks and host screens', () => {
  it('ticks by id, counts, shows the invite panel from the first tick, and hides it when the last tick goes', async () => {
    const f = fakes();
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    const [first, second] = vm.candidates;
    expect(vm.showBottomSection).toBe(false);
    vm.toggleCandidateSelection(first!);
    expect([vm.selectedCount, vm.showBottomSection]).toEqual([1, true]);
    // Another object for the same person counts as the same candidate.
    expect(vm.isCandidateSelected(candidate(first!.id))).toBe(true);
    vm.toggleCandidateSelection(second!);
    expect(vm.selectedCount).toBe(2);
    // Unticks through a different object with the same id. This matters after a reload, which
    // brings new objects for the same people.
    vm.toggleCandidateSelection(candidate(first!.id));
    vm.toggleCandidateSelection(second!);
    expect(vm.selectedCount).toBe(0);
    expect(vm.showBottomSection).toBe(false);
  });

  it.each([
    {
      name: 'an active job puts the position name in the alias slot and the alias in the position slot',
      search: activeJob,
      expected: {
        jobId: 12,
        aliasPosition: 'Cook',
        brandId: 7,
        positionName: 'Line cook',
        jobName: 'Cook at Downtown',
      },
    },
    {
      name: 'a job template sends no job id, alias or job name, and the job name as the position',
      search: jobTemplate,
      expected: {
        jobId: undefined,
        aliasPosition: undefined,
        brandId: 7,
        positionName: 'Cook at Downtown',
        jobName: undefined,
      },
    },
  ])('invite to apply: $name', async ({ search, expected }) => {
    const f = fakes();
    const vm = new SmartMatchCandidatesSelectorViewModel(search, f.deps);
    await settle();
    // Ticks the third candidate before the first. The expected ids 3 and 1 show that the
    // invitation lists them in the order of ticking, not of the list.
    vm.toggleCandidateSelection(vm.candidates[2]!);
    vm.toggleCandidateSelection(vm.candidates[0]!);
    vm.inviteToApply();
    const sent = f.navigationRepo.navigateToInviteToApplyScreen.mock.calls[0]![0];
    // Swaps the candidate objects for their ids, so the comparison covers who is sent and in which
    // order. Fields expected as undefined may also be absent, as toEqual does not distinguish the
    // two.
    expect({ ...sent, candidates: sent.candidates.map((c: SmartMatchCandidate) => c.id) }).toEqual({
      ...expected,
      candidates: [3, 1],
    });
    // The ticks remain after the call.
    expect(vm.selectedCount).toBe(2);
  });

  it('opens a profile with the unrounded score', async () => {
    const f = fakes();
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, f.deps);
    await settle();
    vm.openProfile(vm.candidates[0]!);
    // The fixture gives id 1 a score of 80 + 1 / 10 = 80.1, so a score rounded on the way would
    // arrive as 80.
    expect(f.navigationRepo.navigateToCandidateScreen).toHaveBeenCalledWith(1, 80.1);
  });

  it('opens each host screen once per tap, and again a moment later though the host never answered any', async () => {
    const f = fakes();
    const sent: string[] = [];
    // The real repository, over a host that never answers "navigateTo".
    const navigationRepo = new NavigationRepoImpl({
      // Records the screen and then stays pending for ever. A guard that waited for the host's
      // answer before allowing the next tap would block the second round below.
      navigateToScreen: async (screen) => {
        sent.push(screen);
        await new Promise<void>(() => {});
      },
    });
    const vm = new SmartMatchCandidatesSelectorViewModel(activeJob, { ...f.deps, navigationRepo });
    await settle();
    vm.toggleCandidateSelection(vm.candidates[0]!);
    const tapAll = () => {
      vm.inviteToApply();
      vm.openProfile(vm.candidates[1]!);
      vm.openProfile(vm.candidates[2]!);
      vm.navigateToJobPostScreen();
      // Not a tap: the access check's answer, which no tap of the back button may hold back.
      vm.openJobPostingAfterRefusal();
    };
    // Fakes only the performance clock, which freezes the time the tap guard measures while
    // promises and timers stay real. Both rounds of taps therefore fall into the same instant.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      // A double tap on each control: one navigation per control, none held back by another.
      tapAll();
      tapAll();
      // Five entries come from the first round and none from the second. The two profiles are held
      // apart by candidate, and the job posting appears twice because the back button and the
      // refusal are guarded separately.
      expect(sent).toEqual([
        '/invite_to_apply',
        '/candidate_profile',
        '/candidate_profile',
        '/job_post',
        '/job_post',
      ]);
      // Once exactly the quiet time has passed, each control works again: five more navigations
      // make ten.
      vi.advanceTimersByTime(kTapQuietMs);
      tapAll();
      expect(sent).toHaveLength(10);
    } finally {
      // In a finally block, so that a failed assertion does not leave the frozen clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    { name: 'the job id for an active job', search: activeJob, expected: 12 },
    { name: 'the template id for a template', search: jobTemplate, expected: 30 },
    { name: '0 for a template without id', search: { ...jobTemplate, templateId: undefined }, expected: 0 },
  ])('removes with $name', ({ search, expected }) => {
    // Needs no settling: the id follows from the search alone and is there before any load has
    // answered.
    const vm = new SmartMatchCandidatesSelectorViewModel(search, fakes().deps);
    expect(vm.removalJobId).toBe(expected);
  });
});
