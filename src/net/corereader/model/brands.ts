/** Records of the core-reader brand search: the enterprise brands of the user with their locations. */
import { reqInt, reqList, reqObject, reqText, type JsonObject, type RecordFields } from '@base/json';

/** The "data" object of the brand search. */
export class BrandsResponse {
  readonly brands: readonly EnterpriseBrand[];

  constructor(init: RecordFields<BrandsResponse>) {
    this.brands = init.brands;
  }

  static fromJson(obj: JsonObject): BrandsResponse {
    return new BrandsResponse({ brands: reqList(obj, 'brands', EnterpriseBrand.fromJson) });
  }
}

/** One brand of the user's enterprise, with its child brands (the locations). */
export class EnterpriseBrand {
  readonly brands: readonly ChildBrand[];
  readonly id: number;
  readonly name: string;
  readonly parent: ChildBrand;
  readonly type: string;

  constructor(init: RecordFields<EnterpriseBrand>) {
    this.brands = init.brands;
    this.id = init.id;
    this.name = init.name;
    this.parent = init.parent;
    this.type = init.type;
  }

  static fromJson(obj: JsonObject): EnterpriseBrand {
    return new EnterpriseBrand({
      brands: reqList(obj, 'brands', ChildBrand.fromJson),
      id: reqInt(obj, 'id'),
      name: reqText(obj, 'name'),
      parent: reqObject(obj, 'parent', ChildBrand.fromJson),
      type: reqText(obj, 'type'),
    });
  }
}

/** A location of an enterprise; also the brand of a job. */
export class ChildBrand {
  readonly id: number;
  readonly name: string;
  readonly type: string;

  constructor(init: RecordFields<ChildBrand>) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type;
  }

  static fromJson(obj: JsonObject): ChildBrand {
    return new ChildBrand({ id: reqInt(obj, 'id'), name: reqText(obj, 'name'), type: reqText(obj, 'type') });
  }
}
