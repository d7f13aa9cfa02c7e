import { optBool, optInt, optText, type JsonObject, type RecordFields } from '@base/json';

/**
 * The arguments of the candidates screen: built by the smart match form, or read from the host's
 * "args" query. Ids are safe integers; a present member of the wrong type is a `TypeMismatch`.
 */
export class JobSmartMatchArgs {
  readonly jobId: number;
  readonly brandId: number;
  readonly templateId: number | undefined;
  readonly isActiveJob: boolean;
  readonly jobName: string;
  readonly positionName: string;
  readonly jobAlias: string | undefined;
  readonly openAsRoot: boolean;
  readonly showBackIconAsClose: boolean;

  constructor(init: RecordFields<JobSmartMatchArgs>) {
    this.jobId = init.jobId;
    this.brandId = init.brandId;
    this.templateId = init.templateId;
    this.isActiveJob = init.isActiveJob;
    this.jobName = init.jobName;
    this.positionName = init.positionName;
    this.jobAlias = init.jobAlias;
    this.openAsRoot = init.openAsRoot;
    this.showBackIconAsClose = init.showBackIconAsClose;
  }

  static fromJson(map: JsonObject): JobSmartMatchArgs {
    return new JobSmartMatchArgs({
      jobId: optInt(map, 'job_id') ?? 0,
      brandId: optInt(map, 'brand_id') ?? 0,
      templateId: optInt(map, 'template_id'),
      isActiveJob: optBool(map, 'is_active_job') ?? false,
      jobName: optText(map, 'job_name') ?? '',
      positionName: optText(map, 'position_name') ?? '',
      jobAlias: optText(map, 'job_alias'),
      // A host that opens the candidates screen directly usually leaves this out: it is then the root.
      openAsRoot: optBool(map, 'open_as_root') ?? true,
      showBackIconAsClose: optBool(map, 'show_back_icon_as_close') ?? false,
    });
  }

  /** All nine keys, with null for an absent template id or alias. */
  toJson(): JsonObject {
    return {
      job_id: this.jobId,
      brand_id: this.brandId,
      template_id: this.templateId ?? null,
      is_active_job: this.isActiveJob,
      job_name: this.jobName,
      position_name: this.positionName,
      job_alias: this.jobAlias ?? null,
      open_as_root: this.openAsRoot,
      show_back_icon_as_close: this.showBackIconAsClose,
    };
  }
}
