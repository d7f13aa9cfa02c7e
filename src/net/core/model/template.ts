/** Records of the core service's templates request: job templates grouped by position. */
import {
  FormatFailure,
  hasKey,
  optObject,
  optText,
  reqInt,
  reqList,
  reqObject,
  reqText,
  type JsonObject,
  type RecordFields,
} from '@base/json';

import { parseIsoDateTime } from './isoDateTime';

/** The "data" object of the templates request: the brand's own template groups and the inherited ones. */
export class JobTemplateResponse {
  readonly templates: readonly TemplateResponse[];
  readonly inheritedTemplates: readonly TemplateResponse[];

  constructor(init: Omit<RecordFields<JobTemplateResponse>, 'allTemplates'>) {
    this.templates = init.templates;
    this.inheritedTemplates = init.inheritedTemplates;
  }

  /** Both keys must be present; a key present with null is a type error like any other. */
  static fromJson(obj: JsonObject): JobTemplateResponse {
    if (!hasKey(obj, 'templates') || !hasKey(obj, 'inherited_templates')) {
      throw new FormatFailure(`Invalid JSON structure: ${JSON.stringify(obj)}`);
    }
    return new JobTemplateResponse({
      templates: reqList(obj, 'templates', TemplateResponse.fromJson),
      inheritedTemplates: reqList(obj, 'inherited_templates', TemplateResponse.fromJson),
    });
  }

  /** A new list: the own groups, then the inherited ones. */
  get allTemplates(): TemplateResponse[] {
    return [...this.templates, ...this.inheritedTemplates];
  }
}

/** A group of templates that share one position. */
export class TemplateResponse {
  readonly templates: readonly Template[];
  readonly position: Position;

  constructor(init: RecordFields<TemplateResponse>) {
    this.templates = init.templates;
    this.position = init.position;
  }

  static fromJson(obj: JsonObject): TemplateResponse {
    return new TemplateResponse({
      templates: reqList(obj, 'templates', Template.fromJson),
      position: reqObject(obj, 'position', Position.fromJson),
    });
  }
}

/** One job template. */
export class Template {
  readonly id: number;
  readonly title: string | undefined;
  readonly aliasPosition: string | undefined;
  readonly created: Date;
  /** The position of the template's group; no JSON fills it, the template picker sets it. */
  position?: Position;

  constructor(init: RecordFields<Template>) {
    this.id = init.id;
    this.title = init.title;
    this.aliasPosition = init.aliasPosition;
    this.created = init.created;
    this.position = init.position;
  }

  static fromJson(obj: JsonObject): Template {
    return new Template({
      id: reqInt(obj, 'id'),
      title: optText(obj, 'title'),
      aliasPosition: optText(obj, 'alias_position'),
      created: parseIsoDateTime(reqText(obj, 'created')),
    });
  }
}

/** The position of a template group, or that position's category (nested to any depth). */
export class Position {
  readonly id: number;
  readonly name: string | undefined;
  readonly code: string | undefined;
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
      name: optText(obj, 'name'),
      code: optText(obj, 'code'),
      category: optObject(obj, 'category', Position.fromJson),
    });
  }
}
