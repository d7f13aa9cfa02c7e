/**
 * Host navigation from the candidate results, over the real navigation repository: taps on
 * "Invite to apply", a profile and the job posting, at any pace, while the host answers each
 * "navigateTo" late, in any order, with a failure, or never. Each control's guard covers that
 * control's own tap only: a tap reaches the host unless the same control was let through less than
 * the quiet time before, so a tap on another control always reaches it, and no unanswered
 * navigation holds back any control.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { checkProperty, type PropertyRuns } from '@base/testing/properties';
import { NavigationRepoImpl } from '@bridge/navigation/NavigationRepoImpl';
import type { NavigationPlatform } from '@bridge/navigation/NavigationPlatform';
import { EventBus } from '@base/events/moduleEvents';
import type { BrandsRepo } from '@bridge/brand/BrandsRepo';
import type { PolicesRepo } from '@bridge/policies/PolicesRepo';
import type { PhotosRepo } from '@net/photos/PhotosRepo';
import type { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { kTapQuietMs } from '@kit/utils/tapGuard';
import { activeJobSearch } from '@screens/testing/candidates';

import { SmartMatchCandidatesSelectorViewModel } from './SmartMatchCandidatesSelectorViewModel';

const runs: PropertyRuns = { unit: 150, fuzz: 5_000 };

type Control = 'invite' | 'profile' | 'jobPost';
const screenOf: Record<Control, string> = {
  invite: '/invite_to_apply',
  profile: '/candidate_profile',
  jobPost: '/job_post',
};

/** How the host answers the navigation a tap starts: at a moment the scheduler picks, or never. */
type HostAnswer = 'result' | 'error' | 'never';

interface Tap {
  readonly control: Control;
  /** Time since the step before. */
  readonly afterMs: number;
  readonly answer: HostAnswer;
  /** Host answers that arrive after this tap, in an order the scheduler picks. */
  readonly answersAfter: number;
}

const tap: fc.Arbitrary<Tap> = fc.record({
  control: fc.constantFrom<Control>('invite', 'profile', 'jobPost'),
  afterMs: fc.oneof(
    fc.constant(0),
    fc.integer({ min: 0, max: kTapQuietMs + 50 }),
    fc.constantFrom(kTapQuietMs - 1, kTapQuietMs),
    fc.integer({ min: 0, max: 5_000 }),
  ),
  answer: fc.constantFrom<HostAnswer>('result', 'error', 'never'),
  answersAfter: fc.nat({ max: 3 }),
});

const search = activeJobSearch;

const candidate = (id: number) =>
  SmartMatchCandidate.fromJson({
    id,
    firstName: `First${id}`,
    lastName: `Last${id}`,
    positions: [],
    educations: [],
    source_brand_id: 7,
    score: 80,
    is_top_candidate: 0,
    source_brand: { id: 7 },
  });

const notUsed = () => Promise.reject(new Error('not used here'));

describe('host navigation from the candidate results', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lets every tap through but a repeat of the same control within the quiet time, whatever the host answers', async () => {
    await checkProperty(
      'host navigation taps',
      fc.asyncProperty(fc.scheduler(), fc.array(tap, { minLength: 1, maxLength: 14 }), async (s, taps) => {
        const sent: string[] = [];
        let answer: HostAnswer = 'result';
        const platform: NavigationPlatform = {
          navigateToScreen(screen) {
            sent.push(screen);
            if (answer === 'never') return new Promise<void>(() => {});
            return s.schedule(
              answer === 'result' ? Promise.resolve() : Promise.reject(new Error('no such screen')),
              screen,
            );
          },
        };
        const vm = new SmartMatchCandidatesSelectorViewModel(search, {
          smartMatchRepo: {
            getCandidates: async () => [candidate(1), candidate(2)],
          } as unknown as SmartMatchRepo,
          photosRepo: { loadCandidateProfilePhoto: async () => undefined } as unknown as PhotosRepo,
          brandsRepo: { getSelectedBrand: notUsed, getJobBrand: notUsed } as unknown as BrandsRepo,
          policesRepo: { hasManageTalentPoolModulePermission: notUsed } as unknown as PolicesRepo,
          navigationRepo: new NavigationRepoImpl(platform),
          getTalentPoolSetting: notUsed,
          events: new EventBus(),
        });
        await vi.waitFor(() => expect(vm.candidates).toHaveLength(2), { interval: 1 });
        vm.toggleCandidateSelection(vm.candidates[0]!);
        const press: Record<Control, () => void> = {
          invite: () => vm.inviteToApply(),
          profile: () => vm.openProfile(vm.candidates[1]!),
          jobPost: () => vm.navigateToJobPostScreen(),
        };

        const lastLetThrough = new Map<Control, number>();
        for (const step of taps) {
          vi.advanceTimersByTime(step.afterMs);
          const now = performance.now();
          const last = lastLetThrough.get(step.control);
          const expected = last === undefined || now - last >= kTapQuietMs;
          answer = step.answer;
          const before = sent.length;
          press[step.control]();
          const reached = sent.length > before;
          // Only this control's own last tap counts: the other controls' taps, and whatever the host
          // made of them, never do.
          const label =
            last === undefined ? 'a first tap' : `a tap ${now - last} ms after the last one let through`;
          expect(reached, `${label} on ${step.control}`).toBe(expected);
          if (reached) {
            expect(sent.at(-1)).toBe(screenOf[step.control]);
            lastLetThrough.set(step.control, now);
          }
          for (let i = 0; i < step.answersAfter && s.count() > 0; i++) await s.waitOne();
        }
        await s.waitAll();
        vm.dispose();
      }),
      runs,
    );
  });
});
