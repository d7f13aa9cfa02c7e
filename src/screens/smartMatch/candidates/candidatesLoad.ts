/**
 * The candidates screen's load: the search, its first five candidates and their photo URLs. A page
 * of the results route starts it as soon as its arguments are read (`startCandidatesLoad`), before
 * React draws the page or even has its code; the screen's view model takes it over as its first load.
 */
import { locator } from '@base/di/locator';
import { TypeMismatch } from '@base/json';
import type { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import { PhotosRepo } from '@net/photos/PhotosRepo';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import type { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { debugLog, describeFailure } from '@kit/utils/log';

/** The most candidates the screen shows: a limit, not a page. */
const kMaxCandidates = 5;

/** What the screen searches for, as its arguments give it. */
export interface CandidatesSearch {
  brandId: number;
  isActiveJob: boolean;
  jobId: number;
  jobName: string;
  openAsRoot: boolean;
  jobAlias: string;
  positionName: string;
  templateId: number | undefined;
}

/** The search values of the screen's arguments, with the defaults for an absent record or field. */
export function candidatesSearchFromArgs(args: JobSmartMatchArgs | undefined): CandidatesSearch {
  return {
    brandId: args?.brandId ?? 0,
    isActiveJob: args?.isActiveJob ?? false,
    jobId: args?.jobId ?? 0,
    jobName: args?.jobName ?? '',
    openAsRoot: args?.openAsRoot ?? false,
    jobAlias: args?.jobAlias ?? '',
    positionName: args?.positionName ?? '',
    templateId: args?.templateId,
  };
}

/** The id searched for: the job's, or on the template path the template's. */
function searchIdOf(search: Pick<CandidatesSearch, 'isActiveJob' | 'jobId' | 'templateId'>): number {
  if (search.isActiveJob) return search.jobId;
  // Without a template there is nothing to search for: a programming error, not a user-facing one.
  if (search.templateId === undefined) throw new TypeMismatch('No templateId for a job template search');
  return search.templateId;
}

/**
 * The first five candidates of the search, each with its photo URL. The five photo look-ups run
 * all at once (each asks the host for the brand, then for the configurations); a failed look-up
 * means no photo. Once `signal` aborts, the search is cancelled and no host answer is used: the
 * load fails with the signal's reason.
 */
export async function loadShownCandidates(
  search: Pick<CandidatesSearch, 'brandId' | 'isActiveJob' | 'jobId' | 'templateId'>,
  smartMatchRepo: SmartMatchRepo,
  photosRepo: PhotosRepo,
  signal?: AbortSignal,
): Promise<SmartMatchCandidate[]> {
  const found = await smartMatchRepo.getCandidates(search.brandId, searchIdOf(search), signal);
  signal?.throwIfAborted();
  const shown = found.slice(0, kMaxCandidates);
  await Promise.all(
    shown.map(async (candidate) => {
      let url: string | undefined;
      try {
        url = await photosRepo.loadCandidateProfilePhoto(candidate.id, candidate.profileImageUUID, signal);
      } catch (e) {
        if (signal?.aborted) return;
        debugLog(`Error loading the photo of candidate ${candidate.id}: ${describeFailure(e)}`);
        url = undefined;
      }
      candidate.profileImageUrl = url;
    }),
  );
  signal?.throwIfAborted();
  return shown;
}

/** A load started ahead of its screen. The first view model that takes it owns its outcome. */
export class EarlyCandidatesLoad {
  private pending: Promise<SmartMatchCandidate[]> | undefined;

  constructor(
    load: Promise<SmartMatchCandidate[]>,
    /** Ends the load: its taker aborts it when a newer load supersedes it. */
    readonly controller: AbortController = new AbortController(),
  ) {
    this.pending = load;
    // Its taker reports a failure; a page that goes before its screen takes it leaves no rejection behind.
    load.catch(() => undefined);
  }

  /**
   * The load with the controller that ends it, once: its taker owns both from here on, and a
   * refresh or a second view model loads afresh.
   */
  take(): { shown: Promise<SmartMatchCandidate[]>; controller: AbortController } | undefined {
    const shown = this.pending;
    this.pending = undefined;
    return shown && { shown, controller: this.controller };
  }
}

/**
 * Starts the load of a results page whose arguments were just read. It begins once the current
 * task has ended, so that it never runs ahead of the start-up's own steps and host calls.
 */
export function startCandidatesLoad(args: JobSmartMatchArgs | undefined): EarlyCandidatesLoad {
  const search = candidatesSearchFromArgs(args);
  const controller = new AbortController();
  return new EarlyCandidatesLoad(
    Promise.resolve().then(() =>
      loadShownCandidates(search, locator.get(SmartMatchRepo), locator.get(PhotosRepo), controller.signal),
    ),
    controller,
  );
}
