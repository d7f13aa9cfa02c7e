// @vitest-environment happy-dom
import '@kit/testing/ionicTestSetup';

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { locator } from '@base/di/locator';
import { BrandsRepo } from '@bridge/brand/BrandsRepo';
import { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import { PolicesRepo } from '@bridge/policies/PolicesRepo';
import type { JsonObject } from '@base/json';
import { PhotosRepo } from '@net/photos/PhotosRepo';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { inPage } from '@screens/testing/inPage';

import SmartMatchCandidatesSelectorPage from './SmartMatchCandidatesSelectorPage';

/**
 * Shared by all tests in the file; the back control test tells the two ways of leaving apart by
 * the calls to pop.
 */
const router = vi.hoisted(() => ({
  push: vi.fn(),
  pop: vi.fn(),
  go: vi.fn(),
  location: '/job_smart_match_result',
}));

/**
 * The extra fields are spread last and so replace the defaults. A test names only what matters to
 * it: a candidate given no score gets 50.
 */
function candidate(id: number, extra: JsonObject): SmartMatchCandidate {
  return SmartMatchCandidate.fromJson({
    id,
    positions: [],
    educations: [],
    source_brand_id: 7,
    score: 50,
    is_top_candidate: 0,
    source_brand: { id: 7 },
    ...extra,
  });
}

/**
 * A function, so each load gets newly built candidates and no test sees objects that another has
 * used. The three differ on purpose: scores that would round up, no position at all, and a
 * position with a brand but an empty name.
 */
const answer = () => [
  candidate(1, {
    firstName: 'ann',
    lastName: 'lee',
    score: 99.99,
    position: { name: 'Cook', brandName: 'Downtown' },
  }),
  candidate(2, { firstName: "D'Arcy", lastName: 'Moe', score: 0.5 }),
  candidate(3, { firstName: 'Bo', lastName: 'Ng', position: { name: '', brandName: 'Uptown' } }),
];

/**
 * By default a load gives the three candidates and a removal succeeds. Clearing the mocks between
 * tests forgets their calls but keeps these implementations; a test changes a single load with a
 * "once" answer.
 */
const smartMatchRepo = {
  getCandidates: vi.fn(async () => answer()),
  removeCandidate: vi.fn(async () => {}),
};
/**
 * These do nothing but record their calls, which is how the tests see where the page would have
 * gone.
 */
const navigationRepo = {
  navigateToJobPostScreen: vi.fn(),
  navigateToInviteToApplyScreen: vi.fn(),
  navigateToCandidateScreen: vi.fn(),
  navigateToDrawer: vi.fn(),
};
locator.registerLazySingleton(SmartMatchRepo, () => smartMatchRepo as unknown as SmartMatchRepo);
// No photo is ever found, so the avatars show initials, which the first test looks for.
locator.registerLazySingleton(
  PhotosRepo,
  () => ({ loadCandidateProfilePhoto: async () => undefined }) as unknown as PhotosRepo,
);
locator.registerLazySingleton(NavigationRepo, () => navigationRepo);
// The view model resolves every collaborator when it is made; these screens never reach the access check.
const notUsed = () => Promise.reject(new Error('not used in these tests'));
locator.registerLazySingleton(
  BrandsRepo,
  () => ({ getSelectedBrand: notUsed, getJobBrand: notUsed, getTalentPoolSetting: notUsed }) as BrandsRepo,
);
locator.registerLazySingleton(
  PolicesRepo,
  () => ({ hasManageTalentPoolModulePermission: notUsed, getBrandPermissions: notUsed }) as PolicesRepo,
);

/**
 * With open_as_root left out, the page behaves as opened by the host. Tests of the page as opened
 * from the form pass false.
 */
const args = (json: JsonObject) =>
  JobSmartMatchArgs.fromJson({
    job_id: 12,
    brand_id: 7,
    is_active_job: true,
    position_name: 'Cook',
    ...json,
  });

/**
 * Finds the row at the moment of the call and throws when it is missing, so checks that a row has
 * gone use queryByTestId instead.
 */
const row = (id: number) => screen.getByTestId(`candidate-row-${id}`);

/**
 * A load that stays pending until the test resolves or rejects it, which makes the loading state
 * observable.
 */
interface Deferred {
  promise: Promise<SmartMatchCandidate[]>;
  resolve(candidates: SmartMatchCandidate[]): void;
  reject(failure: unknown): void;
}

/**
 * The promise's executor runs at once, so both functions are assigned before they are returned;
 * the "!" tells TypeScript so.
 */
function deferred(): Deferred {
  let resolve!: Deferred['resolve'];
  let reject!: Deferred['reject'];
  const promise = new Promise<SmartMatchCandidate[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('SmartMatchCandidatesSelectorPage', () => {
  it('shows each candidate with truncated score, initials and position, and counts the ticks', async () => {
    render(<SmartMatchCandidatesSelectorPage args={args({ open_as_root: false })} />, inPage(router));
    await screen.findByTestId('candidate-row-1');

    expect(screen.getByText(/^We’ve found the top Cook candidates/)).toBeTruthy();
    // Scores are cut down to whole numbers, not rounded: 99.99 gives 99%, 0.5 gives 0%, and the
    // default 50 stays 50%.
    expect([1, 2, 3].map((id) => within(row(id)).getByTestId('candidate-score').textContent)).toEqual([
      '99%',
      '0%',
      '50%',
    ]);
    // Name and brand are joined with a comma even when the name is empty, hence ', Uptown'. A
    // candidate without a position shows an empty text.
    expect([1, 2, 3].map((id) => within(row(id)).getByTestId('candidate-position').textContent)).toEqual([
      'Cook, Downtown',
      '',
      ', Uptown',
    ]);
    // The names arrive as 'ann' and 'lee'; the initials are put in capitals, while the labels
    // below keep the names as received.
    expect(within(row(1)).getByText('AL')).toBeTruthy();

    fireEvent.click(within(row(1)).getByRole('checkbox', { name: 'Select ann lee' }));
    expect(await screen.findByText('1 candidate selected')).toBeTruthy();
    // Tapping the card outside the avatar, name and tick box toggles too.
    fireEvent.click(within(row(3)).getByTestId('candidate-position'));
    expect(await screen.findByText('2 candidates selected')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Invite to apply' }));
    // Only the ticked candidates go into the invitation; candidate 2 was never ticked.
    const invite = navigationRepo.navigateToInviteToApplyScreen.mock.calls[0]![0];
    expect(invite.candidates.map((c: SmartMatchCandidate) => c.id)).toEqual([1, 3]);

    // Clicking the same two boxes again brings the count back to zero, at which the bottom section
    // has to disappear.
    fireEvent.click(within(row(1)).getByRole('checkbox'));
    fireEvent.click(within(row(3)).getByRole('checkbox'));
    // Lets pending updates finish first, because queryByTestId looks once and does not wait.
    await act(async () => {});
    expect(screen.queryByTestId('candidates-bottom-section')).toBeNull();

    // Opening the candidate passes on the exact score of 0.5, not the 0 shown in the row.
    fireEvent.click(within(row(2)).getByRole('button', { name: /^D'Arcy Moe, match score \d+ %$/ }));
    expect(navigationRepo.navigateToCandidateScreen).toHaveBeenCalledWith(2, 0.5);
  });

  it('shows the empty view for an empty answer', async () => {
    // Applies to the next load only; after it the default answer is back.
    smartMatchRepo.getCandidates.mockResolvedValueOnce([]);
    render(<SmartMatchCandidatesSelectorPage args={args({})} />, inPage(router));
    expect(await screen.findByText('No candidates were found!')).toBeTruthy();
    expect(screen.getByText('Please try using different search criteria')).toBeTruthy();
  });

  // Each case ends the same pending load in a different way: with candidates, with none, or with a
  // failure. The refresher must appear after all three, so that an empty or failed list can be
  // pulled to load again.
  it.each<{ name: string; settle: (load: Deferred) => void; view: string }>([
    { name: 'the list', settle: (load) => load.resolve(answer()), view: 'candidate-row-1' },
    { name: 'the empty view', settle: (load) => load.resolve([]), view: 'candidates-empty' },
    {
      name: 'the error view',
      settle: (load) => load.reject(new Error('offline')),
      view: 'candidates-error',
    },
  ])(
    'draws pull to refresh once the first load has ended, not before: on $name',
    async ({ settle, view }) => {
      // Keeps debug messages, such as those about a failed load, out of the test output.
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const load = deferred();
      // Queued before rendering, because the page starts its first load when it is shown.
      smartMatchRepo.getCandidates.mockReturnValueOnce(load.promise);
      render(<SmartMatchCandidatesSelectorPage args={args({})} />, inPage(router));
      // The load is still pending here, so the loading view must be up and the refresher absent.
      expect(screen.getByTestId('kit-loading')).toBeTruthy();
      expect(document.querySelector('ion-refresher')).toBeNull();
      settle(load);
      await screen.findByTestId(view);
      expect(document.querySelector('ion-refresher')).not.toBeNull();
    },
  );

  // The expected counts include the zeros: each case checks that one way of leaving was taken and
  // that the other was not.
  it.each<{ name: string; json: JsonObject; jobPost: number; pop: number }>([
    { name: 'opened as root, opens the host job posting and stays', json: {}, jobPost: 1, pop: 0 },
    { name: 'opened from the form, closes the screen', json: { open_as_root: false }, jobPost: 0, pop: 1 },
  ])('the back control, $name', async ({ json, jobPost, pop }) => {
    render(<SmartMatchCandidatesSelectorPage args={args(json)} />, inPage(router));
    await screen.findByTestId('candidate-row-1');
    // Ionic moves the label into the button's shadow root; the host element takes the click.
    fireEvent.click(document.querySelector('button.kit-back-button')!);
    expect(navigationRepo.navigateToJobPostScreen).toHaveBeenCalledTimes(jobPost);
    expect(router.pop).toHaveBeenCalledTimes(pop);
  });

  it('removes a candidate through the sheet and reloads the list in place', async () => {
    render(<SmartMatchCandidatesSelectorPage args={args({ open_as_root: false })} />, inPage(router));
    await screen.findByTestId('candidate-row-2');
    // This opens the confirmation sheet; the removal itself waits for Confirm.
    fireEvent.click(within(row(2)).getByRole('button', { name: "Remove D'Arcy Moe" }));

    const sheet = await screen.findByTestId('remove-candidate-sheet');
    expect(
      within(sheet).getByText(
        "Are you sure you want to permanently remove 'D'Arcy Moe' from the smart match list?",
      ),
    ).toBeTruthy();
    // Queued only after the first load has used the default answer, so the reload takes this one.
    // Queued before rendering, it would have gone to the first load and candidate 2 would never
    // have appeared.
    smartMatchRepo.getCandidates.mockResolvedValueOnce(answer().filter((c) => c.id !== 2));
    // The sheet's opening animation does not run here, so Ionic still counts it as hidden.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm', hidden: true }));

    // Removal and reload are both asynchronous, so the test waits for the row to go before it
    // counts the calls.
    await vi.waitFor(() => expect(screen.queryByTestId('candidate-row-2')).toBeNull());
    // The arguments are the brand id 7, the job id 12 and the candidate's id 2.
    expect(smartMatchRepo.removeCandidate).toHaveBeenCalledWith(7, 12, 2);
    // One call is the first load and the other the reload after the removal.
    expect(smartMatchRepo.getCandidates).toHaveBeenCalledTimes(2);
    // The reload ran in place: the list never gave way to the loading view.
    expect(screen.queryByTestId('kit-loading')).toBeNull();
  });
});
