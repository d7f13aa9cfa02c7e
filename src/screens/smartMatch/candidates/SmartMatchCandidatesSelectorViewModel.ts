import { locator } from '@base/di/locator';
import { moduleEvents, type EventBus } from '@base/events/moduleEvents';
import {
  SmartMatch403ErrorResultEvent,
  SmartMatch403Result,
} from '@screens/smartMatch/candidates/smartMatch403ErrorResultEvent';
import { BaseChangeNotifier } from '@screens/provider/base';
import { BrandsRepo } from '@bridge/brand/BrandsRepo';
import type { TalentPoolSetting } from '@bridge/brand/model/brand';
import type { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import { PolicesRepo } from '@bridge/policies/PolicesRepo';
import { ApiFailure } from '@net/http/types';
import { isProgrammingError } from '@base/json';
import { PhotosRepo } from '@net/photos/PhotosRepo';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import type { SmartMatchCandidate } from '@net/talentPool/model/candidate';
import { debugLog, describeFailure } from '@kit/utils/log';
import { TapGuard } from '@kit/utils/tapGuard';

import {
  candidatesSearchFromArgs,
  loadShownCandidates,
  type CandidatesSearch,
  type EarlyCandidatesLoad,
} from './candidatesLoad';

export { candidatesSearchFromArgs, type CandidatesSearch } from './candidatesLoad';

/**
 * The collaborators of the view model. Each one left out is resolved from `locator` once, when the
 * view model is made (the talent-pool settings come from the brands repository).
 */
export interface CandidatesSelectorDeps {
  smartMatchRepo?: SmartMatchRepo;
  photosRepo?: PhotosRepo;
  brandsRepo?: BrandsRepo;
  policesRepo?: PolicesRepo;
  navigationRepo?: NavigationRepo;
  getTalentPoolSetting?: () => Promise<TalentPoolSetting | undefined>;
  events?: EventBus;
}

/** The arguments of the invite-to-apply screen, slot by slot. */
export type InviteToApplyArgs = Parameters<NavigationRepo['navigateToInviteToApplyScreen']>[0];

/**
 * The state of the candidate results: the best-matched candidates of one job or job template, the
 * ticks, and the access check that explains a refused search.
 */
export class SmartMatchCandidatesSelectorViewModel extends BaseChangeNotifier {
  readonly smartMatchRepo: SmartMatchRepo;
  readonly photosRepo: PhotosRepo;
  readonly jobId: number;
  readonly templateId: number | undefined;
  readonly brandId: number;
  readonly jobName: string;
  readonly isActiveJob: boolean;
  readonly openAsRoot: boolean;
  readonly positionName: string;
  readonly jobAlias: string;
  /** The ticked candidates by id, in ticking order. Keyed by id: a reload brings new objects. */
  readonly selectedCandidates = new Map<number, SmartMatchCandidate>();
  candidates: readonly SmartMatchCandidate[] = [];
  isCheckingAccess = false;

  private readonly deps: Required<CandidatesSelectorDeps>;
  /**
   * The newest load. Every load owns a controller; starting one aborts the one before, so of loads
   * that overlap only the one started last may change anything: its list, its error view, its
   * access check. "The one that ends last wins" holds only among loads nobody superseded, which
   * is the newest alone.
   */
  private _load: AbortController | undefined;
  /** One host navigation per tap, for each control: the invite bar, each candidate, the back button. */
  private readonly _inviteTap = new TapGuard();
  private readonly _profileTaps = new Map<number, TapGuard>();
  private readonly _backTap = new TapGuard();
  /** The access check's own way to the job posting: no tap of the user's can hold it back. */
  private readonly _refusalJobPost = new TapGuard();

  /** The first load, when the page started it before this view model was made. */
  private firstLoad: EarlyCandidatesLoad | undefined;

  constructor(search: CandidatesSearch, deps: CandidatesSelectorDeps = {}, firstLoad?: EarlyCandidatesLoad) {
    super();
    this.firstLoad = firstLoad;
    this.deps = resolveDeps(deps);
    this.smartMatchRepo = this.deps.smartMatchRepo;
    this.photosRepo = this.deps.photosRepo;
    this.brandId = search.brandId;
    this.isActiveJob = search.isActiveJob;
    this.jobId = search.jobId;
    this.jobName = search.jobName;
    this.openAsRoot = search.openAsRoot;
    this.jobAlias = search.jobAlias;
    this.positionName = search.positionName;
    this.templateId = search.templateId;
    this.fetchCandidates(false).catch((e) => debugLog(`Error loading candidates: ${describeFailure(e)}`));
  }

  static fromArgs(
    args: JobSmartMatchArgs | undefined,
    deps?: CandidatesSelectorDeps,
    firstLoad?: EarlyCandidatesLoad,
  ) {
    return new SmartMatchCandidatesSelectorViewModel(candidatesSearchFromArgs(args), deps, firstLoad);
  }

  get selectedCount(): number {
    return this.selectedCandidates.size;
  }

  get showBottomSection(): boolean {
    return this.selectedCount >= 1;
  }

  /** The job id the removal sheet sends: the template's id on the template path, 0 when unknown. */
  get removalJobId(): number {
    return this.isActiveJob ? this.jobId : (this.templateId ?? 0);
  }

  /**
   * Loads the candidates. A refresh keeps the current view on screen until the load ends. Ordinary
   * failures end in `error` (an HTTP failure also starts the access check); a programming-error
   * failure is not shown and rejects the returned promise once the loading state has ended.
   * Starting a load supersedes the one running: its requests are cancelled, the host's answers
   * to it are dropped where they arrive, and it ends without changing anything.
   */
  async fetchCandidates(isRefresh: boolean): Promise<void> {
    this._load?.abort();
    const handedOver = this._takeFirstLoad();
    const load = handedOver?.controller ?? new AbortController();
    this._load = load;
    const { signal } = load;
    if (!isRefresh) this.setLoading();
    this.error = undefined;
    let passOn: { failure: unknown } | undefined;
    let refused: ApiFailure | undefined;
    try {
      const shown = await (handedOver?.shown ??
        loadShownCandidates(this, this.smartMatchRepo, this.photosRepo, signal));
      // Superseded while its answer was on its way: the newer load decides what shows.
      if (signal.aborted) return;
      this.candidates = shown;
      this.selectedCandidates.clear();
    } catch (e) {
      // A superseded load's failure (its cancelled request among them) is nobody's to see.
      if (signal.aborted) return;
      if (e instanceof ApiFailure) {
        this.error = e;
        refused = e;
      } else if (isProgrammingError(e)) {
        passOn = { failure: e };
      } else {
        this.error = e;
      }
    }
    if (refused) {
      this._checkFor403Error(refused, signal).catch((f) =>
        debugLog(`Error checking talent-pool access: ${describeFailure(f)}`),
      );
    } else {
      // A check still running belongs to an earlier load: its loading view ends with this one.
      this.isCheckingAccess = false;
    }
    this.hideLoading();
    if (passOn) throw passOn.failure;
  }

  /** The page's own first load when it started one, handed over once; every later load is a fresh one. */
  private _takeFirstLoad(): ReturnType<EarlyCandidatesLoad['take']> {
    const early = this.firstLoad;
    this.firstLoad = undefined;
    return early?.take();
  }

  toggleCandidateSelection(candidate: SmartMatchCandidate): void {
    if (this.isCandidateSelected(candidate)) this.selectedCandidates.delete(candidate.id);
    else this.selectedCandidates.set(candidate.id, candidate);
    this.notifyListeners();
  }

  isCandidateSelected(candidate: SmartMatchCandidate): boolean {
    return this.selectedCandidates.has(candidate.id);
  }

  /**
   * The invite slots. For an active job the position name goes into the alias-position slot and the
   * alias into the position-name slot: that is what the host's screen reads.
   */
  inviteToApplyArgs(): InviteToApplyArgs {
    const candidates = [...this.selectedCandidates.values()];
    if (this.isActiveJob) {
      return {
        candidates,
        jobId: this.jobId,
        aliasPosition: this.positionName,
        brandId: this.brandId,
        positionName: this.jobAlias,
        jobName: this.jobName,
      };
    }
    return {
      candidates,
      jobId: undefined,
      aliasPosition: undefined,
      brandId: this.brandId,
      positionName: this.jobName,
      jobName: undefined,
    };
  }

  /**
   * Opens the host's invite-to-apply screen for the ticked candidates; the ticks remain. A repeat
   * just after it is the same tap and is ignored (so for those below); the other controls' taps
   * always go through, whether or not the host has answered.
   */
  inviteToApply(): void {
    this._hostNavigation(this._inviteTap, (repo) =>
      repo.navigateToInviteToApplyScreen(this.inviteToApplyArgs()),
    );
  }

  /** A candidate's name and photo open the same profile: one guard per candidate. */
  openProfile(candidate: SmartMatchCandidate): void {
    let guard = this._profileTaps.get(candidate.id);
    if (!guard) this._profileTaps.set(candidate.id, (guard = new TapGuard()));
    this._hostNavigation(guard, (repo) => repo.navigateToCandidateScreen(candidate.id, candidate.score));
  }

  /** The back button of a page opened as the module's first screen. */
  navigateToJobPostScreen(): void {
    this._hostNavigation(this._backTap, (repo) => repo.navigateToJobPostScreen());
  }

  /** Where an access check sends a user without talent-pool access. */
  openJobPostingAfterRefusal(): void {
    this._hostNavigation(this._refusalJobPost, (repo) => repo.navigateToJobPostScreen());
  }

  /** Starts one host navigation through `guard`; the host's answer is not waited for. */
  private _hostNavigation(guard: TapGuard, navigate: (repo: NavigationRepo) => void): void {
    guard.run(() => navigate(this.deps.navigationRepo));
  }

  /**
   * Works out what a failed search means for the user and fires the answer on the event bus. The
   * loading view stays up while it runs; the error view shows underneath once it ends. A check
   * whose load a later one has superseded asks the host nothing more, fires nothing and leaves the
   * loading view to that load.
   */
  private async _checkFor403Error(failure: ApiFailure, load: AbortSignal): Promise<void> {
    this.isCheckingAccess = true;
    this.notifyListeners();
    try {
      const result =
        failure.status === 403 ? await this._examineRefusal(load) : new SmartMatch403Result(failure, true);
      if (result && !load.aborted) this._fire(result, load);
    } finally {
      if (!load.aborted) {
        this.isCheckingAccess = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * The answer to a refused search, or undefined when the host's answers conclude nothing or
   * `load` was superseded meanwhile (host calls take no signal: their answers are dropped here).
   */
  private async _examineRefusal(load: AbortSignal): Promise<SmartMatch403Result | undefined> {
    try {
      const brand = this.openAsRoot
        ? await this.deps.brandsRepo.getJobBrand(this.brandId, true)
        : await this.deps.brandsRepo.getSelectedBrand(true);
      if (load.aborted) return undefined;
      // No brand from the host: nothing can be concluded.
      if (!brand) return undefined;
      if (!brand.hasGlobalTalentPoolService) return this._onNoTalentPoolService();
      const permitted = await this.deps.policesRepo.hasManageTalentPoolModulePermission();
      if (load.aborted) return undefined;
      if (!permitted) return this._onNoTalentPoolService();
      const setting = await this.deps.getTalentPoolSetting();
      if (load.aborted) return undefined;
      // No settings from the host: nothing can be concluded either.
      if (!setting) return undefined;
      if (!setting.enableProfileMatching) return this._onNoTalentPoolService();
      return new SmartMatch403Result(undefined, true);
    } catch (e) {
      if (load.aborted) return undefined;
      // A programming error fires nothing; it ends in the caller's debug line.
      if (isProgrammingError(e)) throw e;
      return new SmartMatch403Result(e, true);
    }
  }

  /** The answer that sends the user to the host's job posting. */
  private _onNoTalentPoolService(): SmartMatch403Result {
    return new SmartMatch403Result(undefined, false);
  }

  private _fire(result: SmartMatch403Result, load: AbortSignal): void {
    this.deps.events.fire(new SmartMatch403ErrorResultEvent(result, this, load));
  }
}

/** The collaborators given, the others resolved from `locator`: the one place the view model asks for them. */
function resolveDeps(deps: CandidatesSelectorDeps): Required<CandidatesSelectorDeps> {
  const brandsRepo = deps.brandsRepo ?? locator.get(BrandsRepo);
  return {
    smartMatchRepo: deps.smartMatchRepo ?? locator.get(SmartMatchRepo),
    photosRepo: deps.photosRepo ?? locator.get(PhotosRepo),
    brandsRepo,
    policesRepo: deps.policesRepo ?? locator.get(PolicesRepo),
    navigationRepo: deps.navigationRepo ?? locator.get(NavigationRepo),
    getTalentPoolSetting: deps.getTalentPoolSetting ?? (() => brandsRepo.getTalentPoolSetting()),
    events: deps.events ?? moduleEvents,
  };
}
