/** Records of the core-reader job search: the active jobs of a brand. */
import {
  optObject,
  optText,
  reqInt,
  reqList,
  reqObject,
  reqText,
  type JsonObject,
  type RecordFields,
} from '@base/json';

import { ChildBrand } from './brands';

/** The "data" object of the job search. */
export class JobResponse {
  readonly jobs: readonly Job[];

  constructor(init: RecordFields<JobResponse>) {
    this.jobs = init.jobs;
  }

  static fromJson(obj: JsonObject): JobResponse {
    return new JobResponse({ jobs: reqList(obj, 'jobs', Job.fromJson) });
  }
}

/** One active job. */
export class Job {
  readonly id: number;
  readonly aliasPosition: string | undefined;
  readonly brand: ChildBrand;
  readonly position: Position;

  constructor(init: RecordFields<Job>) {
    this.id = init.id;
    this.aliasPosition = init.aliasPosition;
    this.brand = init.brand;
    this.position = init.position;
  }

  static fromJson(obj: JsonObject): Job {
    return new Job({
      id: reqInt(obj, 'id'),
      aliasPosition: optText(obj, 'alias_position'),
      brand: reqObject(obj, 'brand', ChildBrand.fromJson),
      position: reqObject(obj, 'position', Position.fromJson),
    });
  }
}

/** The position that a job is for, or that position's category (nested to any depth). */
export class Position {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly category: Position | undefined;

  constructor(init: RecordFields<Position>) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code;
    this.category = init.category;
  }

  static fromJson(obj: JsonObject): Position {
    return new Position({
      id: reqInt(obj, 'id'),
      name: reqText(obj, 'name'),
      code: reqText(obj, 'code'),
      category: optObject(obj, 'category', Position.fromJson),
    });
  }
}
