import type { Navigator } from '@base/navigation/AppRouter';
import { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import { Template } from '@net/core/model/template';
import { Assignee } from '@net/corereader/model/assignee';
import { ChildBrand } from '@net/corereader/model/brands';
import { Job } from '@net/corereader/model/job';
import { JobType } from '@net/model/jobType';
import { ChangeNotifier } from '@kit/provider/changeNotifier';
import { debugLog, describeFailure } from '@kit/utils/log';

import {
  kAssigneeSelectorPath,
  kExtraBrandId,
  kExtraSelectedItem,
  kExtraSelectedLocation,
  kExtraUserId,
  kJobSelectorPath,
  kJobSmartMatchResultPath,
  kJobTemplatesSelectorPath,
  kLocationSelectorPath,
} from '../routeContract';

/**
 * The smart match form: the chosen location, job type, assignee, job and template, and the
 * rules by which one choice clears the ones that depend on it. It also opens the pickers
 * through the router and stores what they return, one navigation at a time.
 */
export class SmartMatchViewModel extends ChangeNotifier {
  selectedLocation: ChildBrand | undefined = undefined;
  selectedAssignee: Assignee | undefined = undefined;
  selectedJob: Job | undefined = undefined;
  selectedJobType: JobType | undefined = undefined;
  selectedJobTemplate: Template | undefined = undefined;

  /** True from a tap that navigates until the pushed page is closed again. */
  private _navigating = false;
  private _disposed = false;

  constructor(private readonly router: Navigator) {
    super();
  }

  /** A new location starts the rest of the form over, even when it is the same one. */
  setLocation(location: ChildBrand | undefined): void {
    this.clearSelection();
    this.selectedLocation = location;
    this.notifyListeners();
  }

  /** Switching the path clears nothing: the other path's choices come back when switched back. */
  setSelectedJobType(type: JobType | undefined): void {
    this.selectedJobType = type;
    this.notifyListeners();
  }

  setSelectedAssignee(assignee: Assignee | undefined): void {
    this.selectedAssignee = assignee;
    this.selectedJob = undefined;
    this.notifyListeners();
  }

  setSelectedJob(job: Job | undefined): void {
    this.selectedJob = job;
    this.selectedJobTemplate = undefined;
    this.notifyListeners();
  }

  setSelectedJobTemplate(template: Template | undefined): void {
    this.selectedJobTemplate = template;
    this.selectedJob = undefined;
    this.selectedAssignee = undefined;
    this.notifyListeners();
  }

  /** Clears everything but the location. */
  clearSelection(): void {
    this.selectedJobTemplate = undefined;
    this.selectedJob = undefined;
    this.selectedAssignee = undefined;
    this.selectedJobType = undefined;
    this.notifyListeners();
  }

  get canFindCandidates(): boolean {
    if (this.selectedJobType === JobType.activeJob) return this.selectedJob !== undefined;
    return this.selectedJobTemplate !== undefined;
  }

  get getJobName(): string {
    if (this.selectedJobType === JobType.activeJob) {
      return this.selectedJob?.aliasPosition ?? this.selectedJob?.position.name ?? '';
    }
    return this.selectedJobTemplate?.position?.name ?? '';
  }

  get getPositionName(): string {
    if (this.selectedJobType === JobType.activeJob) return this.selectedJob?.position.name ?? '';
    return this.selectedJobTemplate?.position?.name ?? '';
  }

  get getAliasPositionName(): string {
    if (this.selectedJobType === JobType.activeJob) return this.selectedJob?.aliasPosition ?? '';
    return this.selectedJobTemplate?.aliasPosition ?? '';
  }

  /** The arguments of the candidates screen for the current choices. */
  buildSmartMatchArgs(): JobSmartMatchArgs {
    return new JobSmartMatchArgs({
      jobId: this.selectedJob?.id ?? 0,
      brandId: this.selectedLocation?.id ?? 0,
      templateId: this.selectedJobTemplate?.id ?? 0,
      isActiveJob: this.selectedJobType === JobType.activeJob,
      jobName: this.getJobName,
      positionName: this.getPositionName,
      jobAlias: this.getAliasPositionName,
      openAsRoot: false,
      showBackIconAsClose: false,
    });
  }

  openLocationSelector(): void {
    this._open(kLocationSelectorPath, { [kExtraSelectedLocation]: this.selectedLocation }, (result) => {
      const location = selectedEntry(result);
      if (location instanceof ChildBrand) this.setLocation(location);
    });
  }

  openAssigneeSelector(): void {
    this._open(kAssigneeSelectorPath, { [kExtraSelectedItem]: this.selectedAssignee?.id }, (result) => {
      const first = firstSelectedEntry(result, Assignee);
      if (first) this.setSelectedAssignee(first.value);
    });
  }

  openJobSelector(): void {
    const extra = {
      [kExtraSelectedItem]: this.selectedJob?.id,
      [kExtraBrandId]: this.selectedLocation?.id,
      [kExtraUserId]: this.selectedAssignee?.id,
    };
    this._open(kJobSelectorPath, extra, (result) => {
      const first = firstSelectedEntry(result, Job);
      if (first) this.setSelectedJob(first.value);
    });
  }

  openJobTemplateSelector(): void {
    const extra = {
      [kExtraSelectedItem]: this.selectedJobTemplate?.id,
      [kExtraBrandId]: this.selectedLocation?.id,
    };
    this._open(kJobTemplatesSelectorPath, extra, (result) => {
      const first = firstSelectedEntry(result, Template);
      if (first) this.setSelectedJobTemplate(first.value);
    });
  }

  /** Opens the candidates screen; its result, if any, is of no interest to the form. */
  findCandidates(): void {
    if (!this.canFindCandidates) return;
    this._open(kJobSmartMatchResultPath, this.buildSmartMatchArgs().toJson(), () => {});
  }

  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }

  /**
   * Pushes a page unless one pushed from here is still open: two taps in one frame would
   * otherwise open the page twice.
   */
  private _open(path: string, extra: Record<string, unknown>, store: (result: unknown) => void): void {
    if (this._navigating) return;
    this._navigating = true;
    this.router
      .push(path, withoutAbsent(extra))
      .then((result) => {
        if (!this._disposed) store(result);
      })
      .finally(() => {
        this._navigating = false;
      })
      .catch((e) => debugLog(`Opening ${path} failed: ` + describeFailure(e)));
  }
}

/** The argument map with its absent entries left out, as the route parsers expect. */
function withoutAbsent(extra: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(extra).filter(([, value]) => value !== undefined));
}

/** The "extra_selected_item" entry of a picker's result map, or undefined for anything else. */
function selectedEntry(result: unknown): unknown {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  return Object.hasOwn(result, kExtraSelectedItem)
    ? (result as Record<string, unknown>)[kExtraSelectedItem]
    : undefined;
}

/**
 * The first entry of a picker's result list, when it is a record of the expected kind or
 * absent (a pre-selected placeholder); undefined when the result is anything else.
 */
function firstSelectedEntry<T>(
  result: unknown,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record constructor
  type: abstract new (...args: any[]) => T,
): { value: T | undefined } | undefined {
  const list = selectedEntry(result);
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  if (first === undefined || first === null) return { value: undefined };
  return first instanceof type ? { value: first } : undefined;
}
