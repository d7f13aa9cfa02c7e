/**
 * The host's record of the user's permissions: per brand, the permissions with their conditions,
 * and the products the user may use. Conditions are read and checked but never evaluated.
 */
import {
  optInt,
  optList,
  optText,
  optValueList,
  reqText,
  TypeMismatch,
  type JsonObject,
  type RecordFields,
} from '@base/json';

/** A product of the host platform that the user may use. */
export enum UserAccess {
  crewDesk = 'CREW_DESK',
  talentDesk = 'TALENT_DESK',
}

const userAccessByCode = new Map<string, UserAccess>(Object.values(UserAccess).map((code) => [code, code]));

/** A permission of the user in a brand, by the host's code (matched exactly, case-sensitively). */
export enum UserBrandPermission {
  jobPost = 'CREATE_EDIT_JOB_POST',
  jobPostFromTemplatePartiallyEdit = 'CREATE_JOB_POST_FROM_TEMPLATE_AND_PARTIALLY_EDIT',
  distributeJobPost = 'DISTRIBUTE_BOOST_JOB_POST',
  publishJobPost = 'PUBLISH_JOB_POST',
  jobPostFromTemplate = 'CREATE_JOB_POST_FROM_TEMPLATE',
  fillJobPost = 'FILL_JOB_POST',
  deleteArchiveJobPost = 'DELETE_ARCHIVE_JOB_POST',
  manageEmployeeReferral = 'MANAGE_EMPLOYEE_REFERRAL',
  viewCandidateNotes = 'VIEW_CANDIDATE_NOTES',
  manageCandidateNotes = 'MANAGE_CANDIDATE_NOTES',
  overrideJobApprovals = 'OVERRIDE_APPROVALS',
  manageJobCandidates = 'MANAGE_JOB_CANDIDATES',
  manageTalentPoolModule = 'MANAGE_TALENT_POOL_MODULE',
  retrieveCandidatesFromSkipColumn = 'RETRIEVE_CANDIDATES_FROM_SKIP_COLUMN',
  managePrivateJobPosts = 'MANAGE_PRIVATE_JOB_POSTS',
}

const permissionsByCode = new Map<string, UserBrandPermission>(
  Object.values(UserBrandPermission).map((code) => [code, code]),
);

/** The permission whose code is exactly `name`; undefined when none is. */
function userBrandPermissionFromName(name: string): UserBrandPermission | undefined {
  return permissionsByCode.get(name);
}

/** One code of a condition value. */
export class ConditionValueCode {
  readonly code: string;

  constructor(init: RecordFields<ConditionValueCode>) {
    this.code = init.code;
  }

  static fromJson(obj: JsonObject): ConditionValueCode {
    return new ConditionValueCode({ code: reqText(obj, 'code') });
  }
}

/** One value a condition restricts a permission to, with its sub-values. */
export class ConditionValue {
  readonly code: string;
  readonly values: readonly ConditionValueCode[] | undefined;

  constructor(init: RecordFields<ConditionValue>) {
    this.code = init.code;
    this.values = init.values;
  }

  static fromJson(obj: JsonObject): ConditionValue {
    return new ConditionValue({
      code: reqText(obj, 'code'),
      values: optList(obj, 'values', ConditionValueCode.fromJson),
    });
  }
}

/** A restriction of a permission; the host sends "JOB_BOARD", "POSITION_CATEGORY", "LOGBOOK_ENTRY_TYPE". */
export class Condition {
  readonly type: string | undefined;
  readonly values: readonly ConditionValue[] | undefined;

  constructor(init: RecordFields<Condition>) {
    this.type = init.type;
    this.values = init.values;
  }

  static fromJson(obj: JsonObject): Condition {
    return new Condition({
      type: optText(obj, 'type'),
      values: optList(obj, 'values', ConditionValue.fromJson),
    });
  }
}

/** One permission; a name that matches no code leaves `name` undefined, so it never matches. */
export class Permission {
  readonly name: UserBrandPermission | undefined;
  readonly conditions: readonly Condition[];

  constructor(init: RecordFields<Permission>) {
    this.name = init.name;
    this.conditions = init.conditions;
  }

  static fromJson(obj: JsonObject): Permission {
    const name = optText(obj, 'name');
    return new Permission({
      name: name === undefined ? undefined : userBrandPermissionFromName(name),
      conditions: optList(obj, 'conditions', Condition.fromJson) ?? [],
    });
  }
}

/** The user's permissions in one brand. */
export class BrandPermissions {
  readonly permissions: readonly Permission[] | undefined;
  readonly brandId: number;

  constructor(init: RecordFields<BrandPermissions>) {
    this.permissions = init.permissions;
    this.brandId = init.brandId;
  }

  static fromJson(obj: JsonObject): BrandPermissions {
    return new BrandPermissions({
      permissions: optList(obj, 'permissions', Permission.fromJson),
      brandId: optInt(obj, 'brandId') ?? 0,
    });
  }
}

/** The user's permissions as the host sends them. */
export class PoliciesResponse {
  readonly brands: readonly BrandPermissions[] | undefined;
  readonly userAccesses: readonly UserAccess[] | undefined;

  constructor(init: RecordFields<PoliciesResponse>) {
    this.brands = init.brands;
    this.userAccesses = init.userAccesses;
  }

  static fromJson(obj: JsonObject): PoliciesResponse {
    return new PoliciesResponse({
      brands: optList(obj, 'brands', BrandPermissions.fromJson),
      userAccesses: optValueList(obj, 'user_accesses')?.map((code) => {
        const access = typeof code === 'string' ? userAccessByCode.get(code) : undefined;
        // Any other product is a programming error of the host: the whole record fails.
        if (access === undefined) throw new TypeMismatch('UserAccess should be CREW_DESK or TALENT_DESK');
        return access;
      }),
    });
  }
}
