/** Records of the core-reader assignees request: the users to whom jobs are assigned. */
import { optText, reqInt, reqList, reqText, type JsonObject, type RecordFields } from '@base/json';

/** The "data" object of the assignees request. */
export class AssigneeResponse {
  readonly assignees: readonly Assignee[];

  constructor(init: RecordFields<AssigneeResponse>) {
    this.assignees = init.assignees;
  }

  static fromJson(obj: JsonObject): AssigneeResponse {
    return new AssigneeResponse({ assignees: reqList(obj, 'assignees', Assignee.fromJson) });
  }
}

/** A user to whom jobs are assigned. */
export class Assignee {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string | undefined;

  constructor(init: Omit<RecordFields<Assignee>, 'fullName'>) {
    this.id = init.id;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
  }

  static fromJson(obj: JsonObject): Assignee {
    return new Assignee({
      id: reqInt(obj, 'id'),
      firstName: reqText(obj, 'first_name'),
      lastName: optText(obj, 'last_name'),
    });
  }

  /** First and last name joined by a blank and trimmed; the first name unchanged when there is no last name. */
  get fullName(): string {
    if (this.lastName === undefined || this.lastName === '') return this.firstName;
    return `${this.firstName} ${this.lastName}`.trim();
  }
}
