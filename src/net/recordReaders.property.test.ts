/**
 * Every record reader of the services and the host, fed arbitrary JSON and mutations of valid
 * records: it gives a whole record (every field of its type) or a typed failure, never another
 * exception and never a record with a hole.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  asObject,
  FormatFailure,
  optBool,
  optInt,
  optList,
  optObject,
  optReal,
  optText,
  optValueList,
  parseJson,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqReal,
  reqText,
  TypeMismatch,
  type Json,
  type JsonObject,
} from '@base/json';
import { checkProperty, type PropertyRuns } from '@base/testing/properties';
import { Brand, TalentPoolSetting } from '@bridge/brand/model/brand';
import { decodeHostRecord } from '@bridge/channels/hostRecords';
import { replyTextMap } from '@bridge/channels/replyTypes';
import { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import {
  Condition,
  ConditionValue,
  ConditionValueCode,
  Permission,
  BrandPermissions,
  PoliciesResponse,
} from '@bridge/policies/model/policies';
import { parseIsoDateTime } from '@net/core/model/isoDateTime';
import {
  JobTemplateResponse,
  Position as TemplatePosition,
  Template,
  TemplateResponse,
} from '@net/core/model/template';
import { Assignee, AssigneeResponse } from '@net/corereader/model/assignee';
import { BrandsResponse, ChildBrand, EnterpriseBrand } from '@net/corereader/model/brands';
import { Job, JobResponse, Position as JobPosition } from '@net/corereader/model/job';
import {
  CandidateResponse,
  Education,
  Location,
  Position as CandidatePosition,
  SmartMatchCandidate,
  SourceBrand,
} from '@net/talentPool/model/candidate';

/** Cases per reader: arbitrary JSON and mutations each. */
const runs: PropertyRuns = { unit: 150, fuzz: 10_000 };

// What a whole record is --------------------------------------------------------------------------

type Check = (value: unknown) => boolean;
/**
 * Safe integers only: 2 ** 53 - 1 passes and 2 ** 53 does not, since from there on neighbouring
 * integers share one representation.
 */
const int: Check = (v) => Number.isSafeInteger(v);
/**
 * Finiteness has to be checked even for parsed JSON, because a literal such as 1e999 parses to
 * Infinity.
 */
const real: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const text: Check = (v) => typeof v === 'string';
const bool: Check = (v) => typeof v === 'boolean';
/**
 * An invalid date is still an instance of `Date`; only its NaN time gives it away.
 */
const date: Check = (v) => v instanceof Date && !Number.isNaN(v.getTime());
/**
 * Lets `undefined` through but not null, so a reader that copies a null from the JSON into an
 * optional field is caught.
 */
const opt =
  (check: Check): Check =>
  (v) =>
    v === undefined || check(v);
/**
 * An empty list passes; one bad element fails the whole list.
 */
const list =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);
/**
 * For fields that may hold only known names: a reader that kept an unknown one would fail here.
 */
const oneOf =
  (values: readonly unknown[]): Check =>
  (v) =>
    values.includes(v);

/** An instance of `type` whose every field passes its check (fields are read lazily, for records that nest). */
function whole(type: abstract new (...args: never[]) => unknown, fields: () => Record<string, Check>): Check {
  // `fields()` is called when a value is checked, not when the check is built, which lets a check
  // name itself in its own fields. Only the fields listed are looked at, so a field added to a
  // record class has to be added to its check as well.
  return (v) =>
    v instanceof type &&
    Object.entries(fields()).every(([key, check]) => check((v as Record<string, unknown>)[key]));
}

/**
 * A category is itself a position, so this check applies itself at each level until a category is
 * undefined.
 */
const templatePosition: Check = whole(TemplatePosition, () => ({
  id: int,
  name: opt(text),
  code: opt(text),
  category: opt(templatePosition),
}));
/**
 * Only the id and the creation time are required. A template without `created` must therefore end
 * in a typed failure, not in a record with an undefined date.
 */
const template = whole(Template, () => ({
  id: int,
  title: opt(text),
  aliasPosition: opt(text),
  created: date,
  position: opt(templatePosition),
}));
const templateGroup = whole(TemplateResponse, () => ({
  templates: list(template),
  position: templatePosition,
}));
const childBrand = whole(ChildBrand, () => ({ id: int, name: text, type: text }));
/**
 * Stricter than the template's position: name and code are required here at each level. A position
 * carrying nothing but an id is whole in a template and not in a job.
 */
const jobPosition: Check = whole(JobPosition, () => ({
  id: int,
  name: text,
  code: text,
  category: opt(jobPosition),
}));
const job = whole(Job, () => ({
  id: int,
  aliasPosition: opt(text),
  brand: childBrand,
  position: jobPosition,
}));
/**
 * None of the four texts is optional, although the service may leave them out: the empty position
 * in `minimalCandidate` is whole only if the reader fills in a text for each.
 */
const candidatePosition = whole(CandidatePosition, () => ({
  name: text,
  brandName: text,
  startDate: text,
  endDate: text,
}));
/**
 * Only `position` and `location` may be undefined. The other fields that `minimalCandidate` lacks,
 * such as `slug` and `isFirstJob`, must come out of the reader with a value of their type.
 */
const candidate = whole(SmartMatchCandidate, () => ({
  id: int,
  slug: text,
  position: opt(candidatePosition),
  location: opt(whole(Location, () => ({ latitude: real, longitude: real, city: text, state: text }))),
  lastName: text,
  firstName: text,
  positions: list(candidatePosition),
  educations: list(whole(Education, () => ({ id: int, degree: text, discipline: text, institution: text }))),
  isFirstJob: bool,
  profileImageUUID: text,
  backgroundImageUUID: text,
  addOnDate: text,
  talentPoolSource: text,
  sourceBrandId: int,
  score: real,
  isTopCandidate: int,
  sourceBrand: whole(SourceBrand, () => ({ id: int, name: text })),
}));
/**
 * Values nest two deep: a condition's value has a code and, optionally, a list of further codes.
 */
const conditionValue = whole(ConditionValue, () => ({
  code: text,
  values: opt(list(whole(ConditionValueCode, () => ({ code: text })))),
}));
/**
 * `conditions` must be a list even when empty, while the `values` inside a condition may be
 * undefined.
 */
const permission = whole(Permission, () => ({
  name: opt(text),
  conditions: list(whole(Condition, () => ({ type: opt(text), values: opt(list(conditionValue)) }))),
}));

/**
 * One row of the table that drives the tests. `read` holds a static `fromJson` taken off its class
 * and is called as a member of this object, so a `fromJson` that relied on `this` being its class
 * would break here.
 */
interface Reader {
  name: string;
  read: (obj: JsonObject) => unknown;
  isWhole: Check;
  /** A valid record, as the service or host sends it. */
  valid: JsonObject;
  /** `valid` without every member that the service or host may leave out. */
  minimal: JsonObject;
}

const created = '2024-03-01T10:00:00Z';
/**
 * The entry in `positions` has no dates, so even the full record needs the reader to fill in
 * missing texts.
 */
const validCandidate: JsonObject = {
  id: 41,
  slug: 'ann-lee',
  firstName: 'Ann',
  lastName: 'Lee',
  position: { name: 'Cook', brandName: 'Downtown', startDate: '2020-01', endDate: '' },
  location: { latitude: 45.75, longitude: 4.85, city: 'Lyon', state: 'ARA' },
  positions: [{ name: 'Cook', brandName: 'Downtown' }],
  educations: [{ id: 3, degree: 'BA', discipline: 'Food', institution: 'School' }],
  isFirstJob: false,
  profileImageUUID: '3f2c1d4e-0000-4000-8000-000000000001',
  brackgroundImageUUID: '',
  add_on_date: '2024-01-02',
  talent_pool_source: 'APPLY',
  source_brand_id: 7,
  score: 87.5,
  is_top_candidate: 1,
  source_brand: { id: 7, name: 'Downtown' },
};
/**
 * The lists keep one element each instead of being empty. That makes the reader fill in an
 * element's missing members, and `optionalMembers`, which pairs list elements by index, needs a
 * partner for each element of the full record.
 */
const minimalCandidate: JsonObject = {
  id: 41,
  positions: [{}],
  educations: [{ id: 3 }],
  source_brand_id: 7,
  score: 87.5,
  is_top_candidate: 1,
  source_brand: { id: 7 },
};
/**
 * Has no optional member, so the same object serves in full and minimal records alike.
 */
const validChild: JsonObject = { id: 7, name: 'Downtown', type: 'Brand' };
const validJobPosition: JsonObject = {
  id: 5,
  name: 'Cook',
  code: 'COOK',
  category: { id: 1, name: 'Kitchen', code: 'K' },
};
const validTemplateGroup: JsonObject = {
  templates: [{ id: 30, title: 'Cook', alias_position: 'Line cook', created }],
  position: { id: 5, name: 'Cook', code: 'COOK', category: { id: 1 } },
};
/**
 * Against the full group this leaves out five members: the template's `title` and
 * `alias_position`, and the position's `name`, `code` and `category`. The category goes as a
 * whole, its id included.
 */
const minimalTemplateGroup: JsonObject = { templates: [{ id: 30, created }], position: { id: 5 } };
/**
 * The minimal counterpart is an empty object, so the lean test drops only `brands` or
 * `user_accesses` as a whole. Members deeper inside are removed by the mutations alone.
 */
const validPolicies: JsonObject = {
  brands: [
    {
      brandId: 7,
      permissions: [
        {
          name: 'MANAGE_TALENT_POOL_MODULE',
          conditions: [{ type: 'JOB_BOARD', values: [{ code: 'INDEED', values: [{ code: 'IN-1' }] }] }],
        },
      ],
    },
  ],
  user_accesses: ['TALENT_DESK'],
};

/**
 * Each row goes through five tests, so a new reader needs only a row here. The checks describe the
 * record and not the JSON: `Brand` is sent a null and "OTHER" among its services, yet only the two
 * known names may remain. The lists in `minimal` must be as long as those in `valid`, which is why
 * the lean `CandidateResponse` also has two candidates.
 */
const readers: Reader[] = [
  {
    name: 'JobTemplateResponse',
    read: JobTemplateResponse.fromJson,
    isWhole: whole(JobTemplateResponse, () => ({
      templates: list(templateGroup),
      inheritedTemplates: list(templateGroup),
    })),
    valid: { templates: [validTemplateGroup], inherited_templates: [validTemplateGroup] },
    minimal: { templates: [minimalTemplateGroup], inherited_templates: [minimalTemplateGroup] },
  },
  {
    name: 'Template',
    read: Template.fromJson,
    isWhole: template,
    valid: { id: 1, title: 'Cook', alias_position: 'Line cook', created },
    minimal: { id: 1, created },
  },
  {
    name: 'AssigneeResponse',
    read: AssigneeResponse.fromJson,
    isWhole: whole(AssigneeResponse, () => ({
      assignees: list(whole(Assignee, () => ({ id: int, firstName: text, lastName: opt(text) }))),
    })),
    valid: {
      assignees: [
        { id: 9, first_name: 'Ann', last_name: 'Lee' },
        { id: 10, first_name: 'Bo' },
      ],
    },
    minimal: {
      assignees: [
        { id: 9, first_name: 'Ann' },
        { id: 10, first_name: 'Bo' },
      ],
    },
  },
  {
    name: 'BrandsResponse',
    read: BrandsResponse.fromJson,
    isWhole: whole(BrandsResponse, () => ({
      brands: list(
        whole(EnterpriseBrand, () => ({
          brands: list(childBrand),
          id: int,
          name: text,
          parent: childBrand,
          type: text,
        })),
      ),
    })),
    valid: {
      brands: [{ id: 1, name: 'Group', type: 'Enterprise', parent: validChild, brands: [validChild] }],
    },
    minimal: {
      brands: [{ id: 1, name: 'Group', type: 'Enterprise', parent: validChild, brands: [validChild] }],
    },
  },
  {
    name: 'JobResponse',
    read: JobResponse.fromJson,
    isWhole: whole(JobResponse, () => ({ jobs: list(job) })),
    valid: {
      jobs: [{ id: 12, alias_position: 'Line cook', brand: validChild, position: validJobPosition }],
    },
    minimal: { jobs: [{ id: 12, brand: validChild, position: { id: 5, name: 'Cook', code: 'COOK' } }] },
  },
  {
    name: 'CandidateResponse',
    read: CandidateResponse.fromJson,
    isWhole: whole(CandidateResponse, () => ({
      jobId: int,
      candidates: list(candidate),
      perPage: int,
      total: int,
      lastPage: int,
      currentPage: int,
    })),
    valid: {
      job_id: 12,
      candidates: [validCandidate, { ...validCandidate, id: 42 }],
      per_page: 5,
      total: 2,
      last_page: 1,
      current_page: 1,
    },
    minimal: { candidates: [minimalCandidate, { ...minimalCandidate, id: 42 }] },
  },
  {
    name: 'SmartMatchCandidate',
    read: SmartMatchCandidate.fromJson,
    isWhole: candidate,
    valid: validCandidate,
    minimal: minimalCandidate,
  },
  {
    name: 'Brand',
    read: Brand.fromJson,
    isWhole: whole(Brand, () => ({
      id: int,
      name: text,
      type: opt(int),
      services: list(oneOf(['GLOBAL_TALENT_POOL', 'CANDIDATE_PRIVACY'])),
    })),
    valid: { id: 7, name: 'Downtown', type: 'Enterprise', services: ['GLOBAL_TALENT_POOL', null, 'OTHER'] },
    minimal: { id: 7, name: 'Downtown' },
  },
  {
    name: 'TalentPoolSetting',
    read: TalentPoolSetting.fromJson,
    isWhole: whole(TalentPoolSetting, () => ({ enableTalentScout: opt(bool), enableProfileMatching: bool })),
    valid: { enable_talent_scout: true, enable_profile_matching: true },
    minimal: {},
  },
  {
    name: 'PoliciesResponse',
    read: PoliciesResponse.fromJson,
    isWhole: whole(PoliciesResponse, () => ({
      brands: opt(
        list(whole(BrandPermissions, () => ({ permissions: opt(list(permission)), brandId: int }))),
      ),
      userAccesses: opt(list(oneOf(['CREW_DESK', 'TALENT_DESK']))),
    })),
    valid: validPolicies,
    minimal: {},
  },
  {
    name: 'JobSmartMatchArgs',
    read: JobSmartMatchArgs.fromJson,
    isWhole: whole(JobSmartMatchArgs, () => ({
      jobId: int,
      brandId: int,
      templateId: opt(int),
      isActiveJob: bool,
      jobName: text,
      positionName: text,
      jobAlias: opt(text),
      openAsRoot: bool,
      showBackIconAsClose: bool,
    })),
    valid: {
      job_id: 12,
      brand_id: 7,
      template_id: null,
      is_active_job: true,
      job_name: 'Cook at Downtown',
      position_name: 'Cook',
      job_alias: 'Line cook',
      open_as_root: false,
      show_back_icon_as_close: true,
    },
    minimal: {},
  },
];

// Inputs --------------------------------------------------------------------------------------------

/** Text of any Unicode, lone surrogates and control characters included. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
);

/** Numbers a JSON text can carry that a reader must judge: unsafe, huge, fractional, negative zero. */
const edgyNumber = fc.oneof(
  fc.constantFrom(2 ** 53, -(2 ** 53), 2 ** 53 + 2, 1e308, -1e308, 5e-324, 0.5, -0, 1.0000001, 5.0),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);

/** A JSON value as `JSON.parse` gives it: "__proto__" and "constructor" can be own keys. */
const anyJson: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    edgyNumber,
    anyText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.oneof(anyText, fc.constantFrom('__proto__', 'constructor', 'id')), tie('value')), {
        maxLength: 4,
      })
      .map((entries) => objectOf(entries)),
  ),
})).value;

/**
 * Adds the pairs in order; when a key comes twice the later value wins, as it does in
 * `JSON.parse`.
 */
function objectOf(entries: readonly (readonly [string, Json])[]): JsonObject {
  const obj: JsonObject = {};
  for (const [key, value] of entries) {
    // A plain assignment to "__proto__" would set the object's prototype and leave no own key, so
    // the property is defined instead. Being configurable, it can be defined again for a repeated
    // key.
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return obj;
}

/** Every place in a JSON tree: the path of keys and indices to it. */
function places(value: Json, path: (string | number)[] = []): (string | number)[][] {
  // The root comes first, with an empty path, and each container precedes its contents: { a: [1,
  // 2] } gives [], ["a"], ["a", 0] and ["a", 1].
  const here = [path];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => places(v, [...path, i])));
  if (value !== null && typeof value === 'object') {
    return here.concat(...Object.keys(value).map((k) => places(value[k] as Json, [...path, k])));
  }
  return here;
}

/**
 * `at` is any natural number, not an index. `mutate` reduces it to the places that exist, so one
 * generated mutation fits a record of any size.
 */
type Mutation =
  | { op: 'replace'; at: number; value: Json }
  | { op: 'remove'; at: number }
  | { op: 'addKey'; at: number; key: string; value: Json };

/**
 * Three of the five equally likely branches replace a value. Edge numbers and texts have branches
 * of their own, so they land on single fields more often than `anyJson` alone would bring them
 * there.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('replace' as const), at: fc.nat(), value: anyJson }),
  fc.record({ op: fc.constant('replace' as const), at: fc.nat(), value: edgyNumber }),
  fc.record({ op: fc.constant('replace' as const), at: fc.nat(), value: anyText }),
  fc.record({ op: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({
    op: fc.constant('addKey' as const),
    at: fc.nat(),
    key: fc.oneof(anyText, fc.constantFrom('__proto__', 'constructor', 'toString')),
    value: anyJson,
  }),
);

/** A copy of `record` with the mutations applied, each at a place chosen among the current ones. */
function mutate(record: JsonObject, mutations: readonly Mutation[]): Json {
  // The copy keeps the shared fixtures unchanged between runs. It also separates objects used
  // twice in one record, such as `validChild` as parent and as child, so that a mutation changes
  // one place only.
  let tree = JSON.parse(JSON.stringify(record)) as Json;
  for (const m of mutations) {
    // Listed again for each mutation, because the one before may have removed places or added new
    // ones.
    const all = places(tree);
    // With 4 places, an `at` of 9 picks index 1. The root is always listed, so the modulo is never
    // by zero.
    const path = all[m.at % all.length]!;
    // The root has no parent to change it through. It can be replaced outright, perhaps by a
    // scalar, while removing it or adding a key to it does nothing.
    if (path.length === 0) {
      if (m.op === 'replace') tree = m.value;
      continue;
    }
    // Walks to the container of the chosen place. Each step exists, since the path was just read
    // from this same tree.
    const parent = path
      .slice(0, -1)
      .reduce<Json>((node, step) => (node as Record<string, Json>)[step]!, tree);
    const last = path.at(-1)!;
    const container = parent as Record<string | number, Json>;
    if (m.op === 'replace') container[last] = m.value;
    else if (m.op === 'remove') {
      // `delete` on a list would leave a gap that no JSON text can produce; `splice` closes it and
      // moves the later elements down.
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete container[last];
    } else {
      const target = container[last];
      // Aimed at a list, a scalar or null, the mutation changes nothing, so a case can carry fewer
      // changes than it has mutations.
      if (target !== null && typeof target === 'object' && !Array.isArray(target)) {
        Object.defineProperty(target, m.key, {
          value: m.value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
  return tree;
}

// Properties ----------------------------------------------------------------------------------------

const isTypedFailure = (e: unknown) => e instanceof TypeMismatch || e instanceof FormatFailure;

/** Reads `input` as the callers do (an object, or a `TypeMismatch`) and judges the outcome. */
function judge(reader: Reader, input: Json): boolean {
  let record: unknown;
  try {
    // `asObject` stands inside the try, so an input that is not an object counts as a typed
    // failure like those of the reader itself.
    record = reader.read(asObject(input, 'record'));
  } catch (e) {
    if (isTypedFailure(e)) return true;
    // Anything else goes on to fast-check, which counts it as a failed case and shrinks the input.
    throw e;
  }
  // `JSON.stringify` leaves out undefined fields, so a missing required field shows in the message
  // as an absent key.
  if (!reader.isWhole(record)) throw new Error(`a record with a hole: ${JSON.stringify(record)}`);
  return true;
}

describe('record readers', () => {
  // The properties below also accept a typed failure, so a reader that refused everything would
  // satisfy them. This test rules that out by demanding a record.
  it.each(readers)('$name reads its valid record whole', (reader) => {
    expect(reader.isWhole(reader.read(reader.valid))).toBe(true);
  });

  it.each(readers)('$name: arbitrary JSON gives a whole record or a typed failure', async (reader) => {
    await checkProperty(
      `${reader.name} on arbitrary JSON`,
      fc.property(anyJson, (input) => judge(reader, input)),
      runs,
    );
  });

  it.each(readers)(
    '$name: a mutated valid record gives a whole record or a typed failure',
    async (reader) => {
      // One to four changes leave much of the record intact, so a reader gets past its first
      // required fields and meets the bad value deeper in. Arbitrary JSON seldom carries the right
      // keys for that.
      await checkProperty(
        `${reader.name} on mutated records`,
        fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) =>
          judge(reader, mutate(reader.valid, mutations)),
        ),
        runs,
      );
    },
  );
});

/** The paths of the members of `valid` that `minimal` leaves out, outermost first. */
function optionalMembers(valid: Json, minimal: Json, path: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(valid) && Array.isArray(minimal))
    return valid.flatMap((v, i) => optionalMembers(v, minimal[i] as Json, [...path, i]));
  // A scalar, or a pair that is not two lists, has no members to compare.
  if (valid === null || typeof valid !== 'object' || Array.isArray(valid)) return [];
  const lean = minimal as JsonObject;
  // A member missing from the lean record is listed by its own path and not entered; one present
  // in both is searched further. For `Template` the result is ["title"] and ["alias_position"].
  // Presence of the key decides, so a `template_id` of null counts as a member too.
  return Object.keys(valid).flatMap((key) =>
    key in lean ? optionalMembers(valid[key] as Json, lean[key] as Json, [...path, key]) : [[...path, key]],
  );
}

/** The objects of a JSON tree (lists' elements included). */
function objectsIn(value: Json): JsonObject[] {
  if (Array.isArray(value)) return value.flatMap(objectsIn);
  if (value === null || typeof value !== 'object') return [];
  // The object itself comes before those nested in it. Lists are searched but not listed, so the
  // result holds only places where a named member can be added.
  return [value, ...Object.values(value).flatMap((v) => objectsIn(v as Json))];
}

/** A copy of `record` without the members at `drop`, and with unknown members added to its objects. */
function leanAndExtended(
  record: JsonObject,
  drop: readonly (string | number)[][],
  additions: readonly { at: number; key: string; value: Json }[],
): JsonObject {
  const tree = JSON.parse(JSON.stringify(record)) as JsonObject;
  // The paths come from `optionalMembers`, which does not list a member inside another listed one,
  // so the order of removal does not matter. Each path ends in a key and not in a list index, so
  // no list shrinks and the indices in the other paths stay right.
  for (const path of drop) {
    const parent = path
      .slice(0, -1)
      .reduce<Json | undefined>(
        (node, step) => (node as Record<string | number, Json> | undefined)?.[step],
        tree,
      );
    if (parent && typeof parent === 'object') delete (parent as JsonObject)[path.at(-1) as string];
  }
  // Collected after the removals, so an addition cannot land in an object that has just been
  // dropped. The root is an object, so at least one is there and the modulo below has a divisor.
  const objects = objectsIn(tree);
  for (const { at, key, value } of additions) {
    const target = objects[at % objects.length]!;
    // The prefix keeps a generated key from hitting a member that the reader knows: "id" becomes
    // "unknown_id". It also takes the special meaning from "__proto__", so a plain assignment is
    // enough.
    const name = `unknown_${key}`;
    // When two additions give the same name to one object, the first stays.
    if (!(name in target)) target[name] = value;
  }
  return tree;
}

describe('record readers, leniently', () => {
  // Leaves out all the optional members at once, a combination that the random subsets below need
  // not produce.
  it.each(readers)('$name reads its record whole with every optional member left out', (reader) => {
    expect(reader.isWhole(reader.read(reader.minimal))).toBe(true);
  });

  it.each(readers)(
    '$name: optional members left out and unknown members added still give a whole record',
    async (reader) => {
      // Worked out once per reader. For `BrandsResponse` the two records are equal, so the list is
      // empty and only the unknown members vary.
      const optional = optionalMembers(reader.valid, reader.minimal);
      await checkProperty(
        `${reader.name} on lean and extended records`,
        fc.property(
          fc.subarray(optional),
          fc.array(fc.record({ at: fc.nat(), key: fc.string({ maxLength: 6 }), value: anyJson }), {
            maxLength: 4,
          }),
          (drop, additions) => {
            // Read without a catch, unlike in `judge`: these records are valid, so even a typed
            // failure fails the property.
            const record = reader.read(leanAndExtended(reader.valid, drop, additions));
            if (!reader.isWhole(record)) throw new Error(`a record with a hole: ${JSON.stringify(record)}`);
            return true;
          },
        ),
        runs,
      );
    },
  );
});

describe('the JSON readers underneath', () => {
  // An `opt` reader may give undefined where its `req` twin must give a value or throw. The object
  // and list readers get a function that returns its argument, so only their own checks are tried,
  // not those of a record.
  const fieldReaders: [string, (obj: JsonObject, key: string) => unknown, Check][] = [
    ['optInt', optInt, opt(int)],
    ['reqInt', reqInt, int],
    ['optReal', optReal, opt(real)],
    ['reqReal', reqReal, real],
    ['optText', optText, opt(text)],
    ['reqText', reqText, text],
    ['optBool', optBool, opt(bool)],
    ['reqBool', reqBool, bool],
    ['optObject', (o, k) => optObject(o, k, (x) => x), opt((v) => typeof v === 'object' && v !== null)],
    ['reqObject', (o, k) => reqObject(o, k, (x) => x), (v) => typeof v === 'object' && v !== null],
    ['optList', (o, k) => optList(o, k, (x) => x), opt(list((v) => typeof v === 'object' && v !== null))],
    ['reqList', (o, k) => reqList(o, k, (x) => x), list((v) => typeof v === 'object' && v !== null)],
    ['optValueList', optValueList, opt(Array.isArray)],
  ];

  // No generated object has "toString" as an own key, and "constructor" is often absent too.
  // Asking for them shows whether a reader takes the member inherited from `Object.prototype` for
  // a field: a function would fail each of the checks.
  it('each field reader gives a value of its type or a TypeMismatch, for any object and key', async () => {
    await checkProperty(
      'field readers',
      fc.property(
        fc.dictionary(fc.constantFrom('a', 'b', '__proto__', 'constructor'), anyJson),
        fc.constantFrom('a', 'b', '__proto__', 'constructor', 'toString'),
        (entries, key) => {
          // Rebuilt so that "__proto__" is an own key on an ordinary object, whatever kind of
          // object the dictionary generator made.
          const obj = objectOf(Object.entries(entries));
          for (const [name, read, check] of fieldReaders) {
            try {
              // This error is thrown inside the try and caught just below, but it is not a
              // `TypeMismatch`, so it goes on and fails the property.
              if (!check(read(obj, key))) throw new Error(`${name} gave a value of the wrong type`);
            } catch (e) {
              if (!(e instanceof TypeMismatch)) throw e;
            }
          }
          return true;
        },
      ),
      runs,
    );
  });

  it('texts give JSON, a FormatFailure, or a host record or typed failure through decodeHostRecord', async () => {
    // Arbitrary texts mostly stop at the parser, while the stringified values get through it and
    // reach the record readers.
    await checkProperty(
      'parseJson and host records',
      fc.property(
        fc.oneof(
          anyText,
          anyJson.map((v) => JSON.stringify(v)),
        ),
        (textIn) => {
          try {
            // The value is dropped: only the kind of failure is judged here.
            parseJson(textIn);
          } catch (e) {
            if (!(e instanceof FormatFailure)) throw e;
          }
          // The cast gives the three readers one common signature, since each returns a record of
          // its own type. Every text goes through all three.
          for (const fromJson of [Brand.fromJson, TalentPoolSetting.fromJson, PoliciesResponse.fromJson] as ((
            obj: JsonObject,
          ) => unknown)[]) {
            try {
              decodeHostRecord(textIn, fromJson);
            } catch (e) {
              if (!isTypedFailure(e)) throw e;
            }
          }
          try {
            // The text is parsed here by `JSON.parse` directly, so a `SyntaxError` comes from this
            // step and is let through. From the map's reader and its look-up only the typed
            // failures are accepted.
            const map = replyTextMap.read(JSON.parse(textIn) as Json, 'getConfigurations');
            map.get('core-api-key');
          } catch (e) {
            if (!isTypedFailure(e) && !(e instanceof SyntaxError)) throw e;
          }
          return true;
        },
      ),
      runs,
    );
  });

  it('date-times give a valid date or a FormatFailure', async () => {
    // The ranges run past the valid ones on purpose: month 0 and 13, day 0 and 32, hour 25, minute
    // 60 and 61. Days are drawn without regard to the month, so 30 February comes up as well. The
    // parts 2024, 3, 1, 10, 0 with no seconds and "Z" give "2024-03-01T10:00Z".
    const isoLike = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 25 }),
        fc.integer({ min: 0, max: 61 }),
        fc.constantFrom('', ':59', ':00.123456', ',5'),
        fc.constantFrom('', 'Z', 'z', '+02:00', '-0530', '+24', '-23:60', '+14'),
      )
      .map(
        ([y, mo, d, h, mi, s, zone]) =>
          `${String(y).padStart(4, '0')}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}${s}${zone}`,
      );
    await checkProperty(
      'parseIsoDateTime',
      fc.property(fc.oneof(anyText, isoLike), (textIn) => {
        try {
          // Here the property can fail by its return value: an invalid date gives false, which
          // fast-check counts as a failure just like an exception.
          return date(parseIsoDateTime(textIn));
        } catch (e) {
          if (e instanceof FormatFailure) return true;
          throw e;
        }
      }),
      runs,
    );
  });
});
