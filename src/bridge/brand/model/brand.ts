/**
 * The host's records of a brand: its type, the services it has bought, and its talent-pool
 * settings. Read strictly; codes that the module does not know are dropped or defaulted as noted.
 */
import {
  optBool,
  optText,
  optValueList,
  reqInt,
  reqText,
  TypeMismatch,
  type JsonObject,
  type RecordFields,
} from '@base/json';

/** The kind of a brand; the numbers are the host's. */
export enum BrandType {
  child = 1,
  enterprise = 2,
  gp1 = 3,
  gp2 = 4,
  gp3 = 5,
  gp4 = 6,
  gp5 = 7,
}

/** Names of each brand type, in the order they are tried. */
const brandTypeNames: readonly (readonly [BrandType, readonly string[]])[] = [
  [BrandType.child, ['child', 'Brand']],
  [BrandType.enterprise, ['Enterprise']],
  [BrandType.gp1, ['GP-1']],
  [BrandType.gp2, ['GP-2']],
  [BrandType.gp3, ['GP-3']],
  [BrandType.gp4, ['GP-4']],
  [BrandType.gp5, ['GP-5']],
];

/** The first type whose names hold `name` exactly; `child` when none does. */
function brandTypeFromName(name: string): BrandType {
  return brandTypeNames.find(([, names]) => names.includes(name))?.[0] ?? BrandType.child;
}

/** A service that a brand has bought, by the host's code (matched exactly, case-sensitively). */
export enum Service {
  globalTalentPool = 'GLOBAL_TALENT_POOL',
  candidatePrivacy = 'CANDIDATE_PRIVACY',
}

const servicesByCode = new Map<string, Service>(Object.values(Service).map((code) => [code, code]));

/** The service with this code, or undefined for a code the module does not know. */
function serviceFromCode(code: string): Service | undefined {
  return servicesByCode.get(code);
}

/** One brand as the host sends it. */
export class Brand {
  readonly id: number;
  readonly name: string;
  readonly type: BrandType | undefined;
  /** In the host's order, repeats kept; unknown codes and nulls dropped. */
  readonly services: readonly Service[];

  constructor(init: Omit<RecordFields<Brand>, 'hasGlobalTalentPoolService' | 'hasCandidatePrivacyService'>) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type;
    this.services = init.services;
  }

  get hasGlobalTalentPoolService(): boolean {
    return this.services.includes(Service.globalTalentPool);
  }

  get hasCandidatePrivacyService(): boolean {
    return this.services.includes(Service.candidatePrivacy);
  }

  static fromJson(obj: JsonObject): Brand {
    const type = optText(obj, 'type');
    const services: Service[] = [];
    (optValueList(obj, 'services') ?? []).forEach((code, i) => {
      if (code === null) return;
      if (typeof code !== 'string') throw new TypeMismatch(`"services[${i}]": expected text`);
      const service = serviceFromCode(code);
      if (service !== undefined) services.push(service);
    });
    return new Brand({
      id: reqInt(obj, 'id'),
      name: reqText(obj, 'name'),
      type: type === undefined ? undefined : brandTypeFromName(type),
      services,
    });
  }
}

/** The talent-pool settings of the selected brand. */
export class TalentPoolSetting {
  readonly enableTalentScout: boolean | undefined;
  readonly enableProfileMatching: boolean;

  constructor(init: RecordFields<TalentPoolSetting>) {
    this.enableTalentScout = init.enableTalentScout;
    this.enableProfileMatching = init.enableProfileMatching;
  }

  static fromJson(obj: JsonObject): TalentPoolSetting {
    return new TalentPoolSetting({
      enableTalentScout: optBool(obj, 'enable_talent_scout'),
      enableProfileMatching: optBool(obj, 'enable_profile_matching') ?? false,
    });
  }
}
