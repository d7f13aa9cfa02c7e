/**
 * Records of the talent-pool service: the smart-matched candidates of a job.
 *
 * Read strictly (see json.ts); most optional texts fall back to the empty text. A candidate is also
 * written back, with other keys, for the host's invite-to-apply screen.
 */
import {
  optBool,
  optInt,
  optObject,
  optText,
  reqInt,
  reqList,
  reqObject,
  reqReal,
  type JsonObject,
  type RecordFields,
} from '@base/json';

/** The "data" object of the candidate search. */
export class CandidateResponse {
  readonly jobId: number;
  readonly candidates: readonly SmartMatchCandidate[];
  readonly perPage: number;
  readonly total: number;
  readonly lastPage: number;
  readonly currentPage: number;

  constructor(init: RecordFields<CandidateResponse>) {
    this.jobId = init.jobId;
    this.candidates = init.candidates;
    this.perPage = init.perPage;
    this.total = init.total;
    this.lastPage = init.lastPage;
    this.currentPage = init.currentPage;
  }

  static fromJson(obj: JsonObject): CandidateResponse {
    return new CandidateResponse({
      jobId: optInt(obj, 'job_id') ?? 0,
      candidates: reqList(obj, 'candidates', SmartMatchCandidate.fromJson),
      perPage: optInt(obj, 'per_page') ?? 0,
      total: optInt(obj, 'total') ?? 0,
      lastPage: optInt(obj, 'last_page') ?? 0,
      currentPage: optInt(obj, 'current_page') ?? 0,
    });
  }
}

/** One smart-matched candidate. */
export class SmartMatchCandidate {
  readonly id: number;
  readonly slug: string;
  readonly position: Position | undefined;
  readonly location: Location | undefined;
  readonly lastName: string;
  readonly firstName: string;
  readonly positions: readonly Position[];
  readonly educations: readonly Education[];
  readonly isFirstJob: boolean;
  readonly profileImageUUID: string;
  readonly backgroundImageUUID: string;
  readonly addOnDate: string;
  readonly talentPoolSource: string;
  readonly sourceBrandId: number;
  readonly score: number;
  readonly isTopCandidate: number;
  readonly sourceBrand: SourceBrand;
  /** The photo URL; no JSON fills it, the candidates screen sets it once the photo service answers. */
  profileImageUrl?: string;

  constructor(init: RecordFields<SmartMatchCandidate>) {
    this.id = init.id;
    this.slug = init.slug;
    this.position = init.position;
    this.location = init.location;
    this.lastName = init.lastName;
    this.firstName = init.firstName;
    this.positions = init.positions;
    this.educations = init.educations;
    this.isFirstJob = init.isFirstJob;
    this.profileImageUUID = init.profileImageUUID;
    this.backgroundImageUUID = init.backgroundImageUUID;
    this.addOnDate = init.addOnDate;
    this.talentPoolSource = init.talentPoolSource;
    this.sourceBrandId = init.sourceBrandId;
    this.score = init.score;
    this.isTopCandidate = init.isTopCandidate;
    this.sourceBrand = init.sourceBrand;
    this.profileImageUrl = init.profileImageUrl;
  }

  static fromJson(obj: JsonObject): SmartMatchCandidate {
    return new SmartMatchCandidate({
      id: reqInt(obj, 'id'),
      slug: optText(obj, 'slug') ?? '',
      position: optObject(obj, 'position', Position.fromJson),
      location: optObject(obj, 'location', Location.fromJson),
      lastName: optText(obj, 'lastName') ?? '',
      firstName: optText(obj, 'firstName') ?? '',
      positions: reqList(obj, 'positions', Position.fromJson),
      educations: reqList(obj, 'educations', Education.fromJson),
      isFirstJob: optBool(obj, 'isFirstJob') ?? false,
      profileImageUUID: optText(obj, 'profileImageUUID') ?? '',
      // The service spells this key "brackground".
      backgroundImageUUID: optText(obj, 'brackgroundImageUUID') ?? '',
      addOnDate: optText(obj, 'add_on_date') ?? '',
      talentPoolSource: optText(obj, 'talent_pool_source') ?? '',
      sourceBrandId: reqInt(obj, 'source_brand_id'),
      score: reqReal(obj, 'score'),
      isTopCandidate: reqInt(obj, 'is_top_candidate'),
      sourceBrand: reqObject(obj, 'source_brand', SourceBrand.fromJson),
    });
  }

  /**
   * The candidate as the host's invite-to-apply screen reads it. The keys differ from those the
   * candidate is read with, and a missing position or location still gives objects with null names.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      isFirstJob: this.isFirstJob,
      profile_image_uuid: this.profileImageUUID,
      position: { name: this.position?.name ?? null },
      location: {
        city: { name: this.location?.city ?? null },
        state: { name: this.location?.state ?? null },
      },
    };
  }
}

/** The brand through which the candidate came. */
export class SourceBrand {
  readonly id: number;
  readonly name: string;

  constructor(init: RecordFields<SourceBrand>) {
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(obj: JsonObject): SourceBrand {
    return new SourceBrand({ id: reqInt(obj, 'id'), name: optText(obj, 'name') ?? '' });
  }
}

/** Where the candidate lives. */
export class Location {
  readonly latitude: number;
  readonly longitude: number;
  readonly city: string;
  readonly state: string;

  constructor(init: RecordFields<Location>) {
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.city = init.city;
    this.state = init.state;
  }

  static fromJson(obj: JsonObject): Location {
    return new Location({
      latitude: reqReal(obj, 'latitude'),
      longitude: reqReal(obj, 'longitude'),
      city: optText(obj, 'city') ?? '',
      state: optText(obj, 'state') ?? '',
    });
  }
}

/** A current or past position of the candidate. */
export class Position {
  readonly name: string;
  readonly brandName: string;
  readonly startDate: string;
  readonly endDate: string;

  constructor(init: RecordFields<Position>) {
    this.name = init.name;
    this.brandName = init.brandName;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
  }

  static fromJson(obj: JsonObject): Position {
    return new Position({
      name: optText(obj, 'name') ?? '',
      brandName: optText(obj, 'brandName') ?? '',
      startDate: optText(obj, 'startDate') ?? '',
      endDate: optText(obj, 'endDate') ?? '',
    });
  }
}

/** One education of the candidate. */
export class Education {
  readonly id: number;
  readonly degree: string;
  readonly discipline: string;
  readonly institution: string;

  constructor(init: RecordFields<Education>) {
    this.id = init.id;
    this.degree = init.degree;
    this.discipline = init.discipline;
    this.institution = init.institution;
  }

  static fromJson(obj: JsonObject): Education {
    return new Education({
      id: reqInt(obj, 'id'),
      degree: optText(obj, 'degree') ?? '',
      discipline: optText(obj, 'discipline') ?? '',
      institution: optText(obj, 'institution') ?? '',
    });
  }
}
