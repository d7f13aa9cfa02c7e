/**
 * The made-up world of the stand-in services: enterprises with their locations, assignees, active
 * jobs, job templates and talent-pool candidates. Everything comes from one seeded random source, so
 * two runs (and two machines) see the same ids, names and scores.
 *
 * Records are kept in their wire form (the JSON the real services send), so the answers can be
 * written out as they are.
 */
import { SeededRandom, seedOf } from './random';

/**
 * One shape serves two roles: a location inside an enterprise, with type "Brand", and the parent
 * of an enterprise, with type "Enterprise" or "GP-1".
 */
export interface WireChildBrand {
  id: number;
  name: string;
  type: string;
}

/**
 * The parent is either a copy of the enterprise's own id, name and type or a separate holding
 * record. Generated enterprises have two to six brands, but searchBrands may answer with a
 * narrowed list.
 */
export interface WireEnterprise {
  id: number;
  name: string;
  type: string;
  parent: WireChildBrand;
  brands: WireChildBrand[];
}

/**
 * A last name can be absent, null or blank, and makeAssignees produces each of these, so readers
 * must cope with all of them.
 */
export interface WireAssignee {
  id: number;
  first_name: string;
  last_name?: string | null;
}

/** A position of the jobs service; the templates service uses the same shape with optional name and code. */
interface WirePosition {
  id: number;
  name?: string;
  code?: string;
  category?: WirePosition;
}

/**
 * Carries no assignee: the link from job to user lives in StandinData.assigneeOfJob, outside what
 * is sent. The alias is left out, not blank, when a job has none.
 */
export interface WireJob {
  id: number;
  alias_position?: string;
  brand: WireChildBrand;
  position: WirePosition;
}

interface WireTemplate {
  id: number;
  title?: string | null;
  alias_position?: string | null;
  created: string;
}

/**
 * Templates for one position. Generated groups hold one to three templates, never zero.
 */
export interface WireTemplateGroup {
  templates: WireTemplate[];
  position: WirePosition;
}

export interface WireTemplates {
  templates: WireTemplateGroup[];
  inherited_templates: WireTemplateGroup[];
}

/**
 * Open-ended because the person's whole JSON record is spread into it; only the id and the score
 * are typed for code that reads them back.
 */
export type WireCandidate = Record<string, unknown> & { id: number; score: number };

/** One person of the talent pool, before a job gives them a score. */
interface Person {
  /**
   * The named fields repeat values that are also in json, so photoOwner can read them with real
   * types while makeCandidates copies json as a whole. Both must be built from the same values.
   */
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string | undefined;
  readonly profileImageUUID: string | undefined;
  readonly json: Record<string, unknown>;
}

/** Arguments of the candidates route that open a screen with a known outcome. */
export interface StandinExample {
  name: string;
  route: string;
  args?: Record<string, unknown>;
}

/**
 * Changing this number changes the enterprises, jobs, people and templates. The assignees are a
 * fixed list, and how many candidates a job id gets depends on that id alone, not on this seed.
 */
const SEED = 20_240_611;

// ---------------------------------------------------------------------------------------------
// Word lists

const hospitality: WirePosition = { id: 1, name: 'Hospitality', code: 'HOSPITALITY' };
const foodAndBeverage: WirePosition = {
  id: 2,
  name: 'Food & Beverage',
  code: 'FOOD_BEVERAGE',
  category: hospitality,
};
/**
 * The deepest chain of categories: Line Cook sits in Kitchen, Kitchen in Food & Beverage, and that
 * in Hospitality, so nested categories of three levels do occur.
 */
const kitchen: WirePosition = { id: 3, name: 'Kitchen', code: 'KITCHEN', category: foodAndBeverage };
const retail: WirePosition = { id: 4, name: 'Retail', code: 'RETAIL' };
const logistics: WirePosition = { id: 5, name: 'Logistics', code: 'LOGISTICS' };
const healthcare: WirePosition = { id: 6, name: 'Healthcare', code: 'HEALTHCARE' };
const fitness: WirePosition = { id: 7, name: 'Sports & Fitness', code: 'SPORTS_FITNESS' };
const entertainment: WirePosition = { id: 8, name: 'Entertainment', code: 'ENTERTAINMENT' };

function position(id: number, name: string, code: string, category?: WirePosition): WirePosition {
  return category ? { id, name, code, category } : { id, name, code };
}

/**
 * makePeople picks from these by index through Object.values, so adding, removing or reordering
 * entries gives the generated people different past positions.
 */
const P = {
  barista: position(101, 'Barista', 'BARISTA', foodAndBeverage),
  server: position(102, 'Server', 'SERVER', foodAndBeverage),
  host: position(103, 'Host', 'HOST', foodAndBeverage),
  lineCook: position(104, 'Line Cook', 'LINE_COOK', kitchen),
  dishwasher: position(105, 'Dishwasher', 'DISHWASHER', kitchen),
  sousChef: position(106, 'Sous Chef', 'SOUS_CHEF', kitchen),
  baker: position(107, 'Baker', 'BAKER', kitchen),
  shiftManager: position(108, 'Shift Manager', 'SHIFT_MANAGER'),
  cashier: position(109, 'Cashier', 'CASHIER', retail),
  storeAssociate: position(110, 'Store Associate', 'STORE_ASSOCIATE', retail),
  stocker: position(111, 'Stocker', 'STOCKER', retail),
  warehouse: position(112, 'Warehouse Associate', 'WAREHOUSE_ASSOCIATE', logistics),
  driver: position(113, 'Delivery Driver', 'DELIVERY_DRIVER', logistics),
  dispatcher: position(114, 'Dispatcher', 'DISPATCHER', logistics),
  dentalAssistant: position(115, 'Dental Assistant', 'DENTAL_ASSISTANT', healthcare),
  receptionist: position(116, 'Receptionist', 'RECEPTIONIST', healthcare),
  frontDesk: position(117, 'Front Desk Agent', 'FRONT_DESK_AGENT', hospitality),
  housekeeper: position(118, 'Housekeeper', 'HOUSEKEEPER', hospitality),
  trainer: position(119, 'Personal Trainer', 'PERSONAL_TRAINER', fitness),
  usher: position(120, 'Usher', 'USHER', entertainment),
  projectionist: position(121, 'Projectionist', 'PROJECTIONIST', entertainment),
  concession: position(122, 'Concession Attendant', 'CONCESSION_ATTENDANT', foodAndBeverage),
};

/** A template-only position without a code: the templates service allows one. */
const eventStaff: WirePosition = { id: 123, name: 'Event Staff', category: entertainment };

/**
 * Combined with each of the ten kinds, these 13 prefixes give 130 enterprises. The order and
 * length of this and the other word lists matter: a random draw is turned into an index, so an
 * edit changes which names come out for the same seed.
 */
const prefixes = [
  'Blue Harbor',
  'Summit',
  'Golden Oak',
  'Riverside',
  'Maple',
  'Northwind',
  'Silver Lake',
  'Cedar',
  'Lighthouse',
  'Redwood',
  'Sunrise',
  'Copper',
  "O'Malley's",
];

/**
 * Keep at least two positions for each kind. makeTemplates adds one more and samples up to three
 * different positions, which just fits the shortest list here, that of Dental.
 */
const kinds: readonly { name: string; positions: readonly WirePosition[] }[] = [
  { name: 'Coffee', positions: [P.barista, P.shiftManager, P.baker, P.cashier] },
  { name: 'Grill', positions: [P.lineCook, P.server, P.host, P.dishwasher, P.sousChef] },
  { name: 'Hotels', positions: [P.frontDesk, P.housekeeper, P.server, P.shiftManager] },
  { name: 'Bakery', positions: [P.baker, P.cashier, P.barista] },
  { name: 'Market', positions: [P.cashier, P.storeAssociate, P.stocker, P.shiftManager] },
  { name: 'Fitness', positions: [P.trainer, P.receptionist, P.shiftManager] },
  { name: 'Pizzeria', positions: [P.lineCook, P.driver, P.server, P.cashier] },
  { name: 'Logistics', positions: [P.warehouse, P.driver, P.dispatcher] },
  { name: 'Dental', positions: [P.dentalAssistant, P.receptionist] },
  { name: 'Cinemas', positions: [P.usher, P.projectionist, P.concession, P.shiftManager] },
];

const areas = [
  'Downtown',
  'Airport',
  'Harbor Front',
  'Old Town',
  'Westside',
  'University',
  'Central Station',
  'Mall',
  'North Park',
  'Eastgate',
  'Lakeside',
  'Midtown',
  'Uptown',
  'Southpoint',
  'Saint-Étienne Road',
  'Müllerstraße',
];

const firstNames = [
  'Ann',
  'Carlos',
  'Priya',
  'Tom',
  'Fatima',
  'Jonas',
  'Mei',
  'Olu',
  'Sofia',
  'Liam',
  'Chloé',
  'Mateo',
  'Aisha',
  'Noah',
  'Yuki',
  'Grace',
  'Omar',
  'Elena',
  'Kwame',
  'Hannah',
  'Diego',
  'Ingrid',
  'Ravi',
  'Zoe',
  'Luca',
  'Amara',
  'Ethan',
  'Nadia',
  'Felix',
  'Lucía',
];

const lastNames = [
  'Lee',
  'Méndez',
  'Natarajan',
  'Walker',
  'Zahra',
  'Berg',
  'Chen',
  'Adeyemi',
  'Rossi',
  "O'Connor",
  'Dubois',
  'García',
  'Khan',
  'Smith',
  'Tanaka',
  'Okafor',
  'Haddad',
  'Petrova',
  'Mensah',
  'Schmidt',
  'Alvarez',
  'Larsen',
  'Iyer',
  'Brown',
  'Bianchi',
  "D'Souza",
  'Nguyen',
  'Kowalski',
  'Wagner',
  'Fernández',
];

const cities = [
  { city: 'Austin', state: 'Texas', latitude: 30.2672, longitude: -97.7431 },
  { city: 'Denver', state: 'Colorado', latitude: 39.7392, longitude: -104.9903 },
  { city: 'Portland', state: 'Oregon', latitude: 45.5152, longitude: -122.6784 },
  { city: 'Chicago', state: 'Illinois', latitude: 41.8781, longitude: -87.6298 },
  { city: 'Miami', state: 'Florida', latitude: 25.7617, longitude: -80.1918 },
  { city: 'Seattle', state: 'Washington', latitude: 47.6062, longitude: -122.3321 },
  { city: 'Boston', state: 'Massachusetts', latitude: 42.3601, longitude: -71.0589 },
  { city: 'Phoenix', state: 'Arizona', latitude: 33.4484, longitude: -112.074 },
  { city: 'Nashville', state: 'Tennessee', latitude: 36.1627, longitude: -86.7816 },
  { city: 'San Diego', state: 'California', latitude: 32.7157, longitude: -117.1611 },
  { city: 'Atlanta', state: 'Georgia', latitude: 33.749, longitude: -84.388 },
  { city: 'Minneapolis', state: 'Minnesota', latitude: 44.9778, longitude: -93.265 },
];

const pastEmployers = [
  'Starlight Diner',
  'Metro Foods',
  'City Cinemas',
  'Parcel Express',
  'Green Leaf Café',
  'Grand Plaza Hotel',
  'Bright Smiles Dental',
  'FitLife Gym',
  'Corner Market',
];

const degrees = ['High School Diploma', "Associate's Degree", 'Bachelor of Arts', 'Certificate'];
const disciplines = ['Hospitality Management', 'Culinary Arts', 'Business', 'Logistics', 'Nursing'];
const institutions = ['Lakeside Community College', 'State University', 'City Vocational School'];
const sources = ['APPLICATION', 'REFERRAL', 'IMPORT', 'CAREER_PAGE'];

/** The scores a job's candidates get, so the screen shows whole, fractional and tiny numbers. */
const scores = [99.99, 97.25, 93, 87.5, 81.3, 76, 70.05, 64, 58.9, 42, 33.33, 12.5, 0.5];

// ---------------------------------------------------------------------------------------------

function pad(n: number, width = 2): string {
  // Only pads and never cuts: 5 becomes "05", while 12 stays "12" and a longer number passes
  // unchanged.
  return String(n).padStart(width, '0');
}

/** A UTC ISO 8601 date-time in the form `Date.prototype.toISOString` writes. */
function isoDate(rng: SeededRandom): string {
  const y = rng.int(2023, 2025);
  const m = rng.int(1, 12);
  // Stopping at 28 keeps the day valid in every month, February included, without a look at the
  // month drawn.
  const d = rng.int(1, 28);
  return `${y}-${pad(m)}-${pad(d)}T${pad(rng.int(0, 23))}:${pad(rng.int(0, 59))}:${pad(rng.int(0, 59))}.000Z`;
}

/**
 * Generates enterprises, jobs, people and templates once in the constructor and then answers
 * queries from lists and maps. Candidates are the exception: they are computed on each call from
 * the job id. Queries return the stored objects themselves in many cases, so callers must treat
 * results as read-only.
 */
export class StandinData {
  /** The enterprises in id order, the order the brand search pages through. */
  readonly enterprises: readonly WireEnterprise[];
  readonly assignees: readonly WireAssignee[];
  /** Every active job, in id order. */
  readonly jobs: readonly WireJob[];

  /**
   * Holds the same brand and enterprise objects as the enterprises list, not copies.
   */
  private readonly locationById = new Map<number, { brand: WireChildBrand; enterprise: WireEnterprise }>();
  private readonly enterpriseById = new Map<number, WireEnterprise>();
  /**
   * Kept apart from WireEnterprise because the kind is needed only to choose fitting positions and
   * must not show up in the answers.
   */
  private readonly kindOfEnterprise = new Map<number, (typeof kinds)[number]>();
  private readonly people: readonly Person[];
  private readonly personById = new Map<number, Person>();
  /**
   * Keyed by location ids and enterprise ids alike. They cannot clash: enterprises run from 1001
   * to 1130, and locations start at 5001. A brand without groups has no entry, so a stored list is
   * never empty.
   */
  private readonly templatesByBrand = new Map<number, WireTemplateGroup[]>();
  /**
   * Filled by makeJobs for each job it creates and read by searchJobs to filter by user.
   */
  private readonly assigneeOfJob = new Map<number, number>();

  /**
   * All makers share one random source, so their order is part of the data: one extra draw in an
   * early step changes everything generated after it. makeJobs also needs the enterprises, their
   * kinds and the assignees to exist already.
   */
  constructor(seed = SEED) {
    const rng = new SeededRandom(seed);
    this.enterprises = this.makeEnterprises(rng);
    this.assignees = makeAssignees();
    this.jobs = this.makeJobs(rng);
    this.people = makePeople(rng);
    for (const p of this.people) this.personById.set(p.id, p);
    this.makeTemplates(rng);
  }

  // -------------------------------------------------------------------------------------------
  // Queries of the endpoints

  /** A location (child brand) by id, with its enterprise. */
  location(id: number): { brand: WireChildBrand; enterprise: WireEnterprise } | undefined {
    return this.locationById.get(id);
  }

  /**
   * One page of the brand search. A search term keeps the enterprises whose name holds it (with all
   * their locations) and, of the others, the locations whose name holds it; case is ignored.
   */
  searchBrands(afterId: number | undefined, limit: number, searchTerm: string): WireEnterprise[] {
    // A term of blanks only becomes empty here and then matches every enterprise.
    const term = searchTerm.trim().toLocaleLowerCase();
    const page: WireEnterprise[] = [];
    for (const e of this.enterprises) {
      // Checked before anything is added, so a limit of 0 gives an empty page.
      if (page.length >= limit) break;
      // The cursor is exclusive and relies on the list being in id order. With a limit of 20 and
      // no term, the first page holds 1001 to 1020, and passing 1020 as afterId starts the next
      // one at 1021.
      if (afterId !== undefined && e.id <= afterId) continue;
      if (term === '' || e.name.toLocaleLowerCase().includes(term)) {
        page.push(e);
        continue;
      }
      // Location names begin with the enterprise name, so a match found only here involves the
      // area: "downtown" keeps just the Downtown locations, and "coffee downtown" works too.
      const brands = e.brands.filter((b) => b.name.toLocaleLowerCase().includes(term));
      // Copies the enterprise before narrowing its brands. Assigning to e.brands instead would
      // remove locations from the shared data for all later searches.
      if (brands.length > 0) page.push({ ...e, brands });
    }
    return page;
  }

  /** Active jobs at any of the locations for any of the assignees; an empty list does not filter. */
  searchJobs(brandIds: readonly number[], userIds: readonly number[]): WireJob[] {
    const brands = new Set(brandIds);
    const users = new Set(userIds);
    // Both filters must hold when both are given. Brands [5001] with users [201, 204] gives the
    // jobs at location 5001 that belong to either user. Filtering keeps the jobs in id order.
    return this.jobs.filter(
      (j) =>
        (brands.size === 0 || brands.has(j.brand.id)) &&
        (users.size === 0 || users.has(this.assigneeOfJob.get(j.id) ?? -1)),
    );
  }

  /** The template groups of a brand: its own, and those it inherits from its enterprise. */
  templates(brandId: number): WireTemplates {
    const own = this.templatesByBrand.get(brandId) ?? [];
    const loc = this.locationById.get(brandId);
    // Only a location inherits. An enterprise id finds its own groups above but no location here,
    // so its inherited list is empty; an unknown id gives two empty lists and no error.
    const inherited = loc ? (this.templatesByBrand.get(loc.enterprise.id) ?? []) : [];
    return { templates: own, inherited_templates: inherited };
  }

  /**
   * The smart-matched candidates of a job (or of a template, whose id travels as the job id), best
   * score first. Any positive id has candidates or none, decided by the id alone.
   */
  candidates(brandId: number, jobId: number): WireCandidate[] {
    // Made afresh on every call: cheap, and ids from requests must not grow a cache.
    return jobId > 0 ? this.makeCandidates(brandId, jobId) : [];
  }

  /** The person whose profile photo this is, when the id and the image id belong together. */
  photoOwner(
    userId: number,
    imageId: string,
  ): { firstName: string; lastName: string | undefined } | undefined {
    // A person whose stored image id is absent or blank never matches, whatever image id is asked
    // for, so only people with a generated UUID have a photo.
    const p = this.personById.get(userId);
    if (
      !p ||
      p.profileImageUUID === undefined ||
      p.profileImageUUID === '' ||
      p.profileImageUUID !== imageId
    ) {
      return undefined;
    }
    return { firstName: p.firstName, lastName: p.lastName };
  }

  /** Ready-made routes for the stand-in host: screens with many, few and no candidates, and a template. */
  examples(): StandinExample[] {
    const out: StandinExample[] = [{ name: 'Smart match form', route: '/smart_match' }];
    // The job name prefers the alias and falls back to the position's name, while job_alias stays
    // blank when there is no alias, so the two differ for a plain job.
    const jobArgs = (job: WireJob) => ({
      job_id: job.id,
      brand_id: job.brand.id,
      is_active_job: true,
      job_name: job.alias_position ?? job.position.name ?? '',
      position_name: job.position.name ?? '',
      job_alias: job.alias_position ?? '',
    });
    // Walks the jobs in id order and generates candidates for each until one passes the test. The
    // count depends on the job id alone, so the same jobs are found each time.
    const find = (test: (n: number) => boolean) =>
      this.jobs.find((j) => test(this.candidates(j.brand.id, j.id).length));
    const many = find((n) => n > 5);
    // Exactly five candidates never occurs: makeCandidates gives none, 1 to 4, or 6 to 12, so
    // these tests leave no generated count uncovered.
    const few = find((n) => n > 0 && n < 5);
    const none = find((n) => n === 0);
    const route = '/job_smart_match_result';
    // An example is left out, not filled with a dummy, when no job has the wanted number of
    // candidates.
    if (many) out.push({ name: 'Active job, many candidates', route, args: jobArgs(many) });
    if (few) out.push({ name: 'Active job, few candidates', route, args: jobArgs(few) });
    if (none) out.push({ name: 'Active job, no candidates', route, args: jobArgs(none) });
    for (const [brandId, groups] of this.templatesByBrand) {
      const group = groups[0];
      const template = group?.templates[0];
      // The map also holds the groups of enterprises, stored before those of their locations.
      // Skipping ids that are not locations makes brand_id a real location.
      if (!this.locationById.has(brandId) || !group || !template) continue;
      const name = group.position.name ?? '';
      // job_id is 0 for a template, and candidates() answers 0 with an empty list; the id that
      // leads to candidates is template_id.
      out.push({
        name: 'Job template',
        route,
        args: {
          job_id: 0,
          brand_id: brandId,
          template_id: template.id,
          is_active_job: false,
          job_name: name,
          position_name: name,
          job_alias: template.alias_position ?? '',
        },
      });
      // One template example is enough, so the first location with templates of its own ends the
      // loop.
      break;
    }
    return out;
  }

  // -------------------------------------------------------------------------------------------
  // Generation

  private makeEnterprises(rng: SeededRandom): WireEnterprise[] {
    const names = prefixes.flatMap((p) => kinds.map((k) => ({ name: `${p} ${k.name}`, kind: k })));
    // Sampling the full length is a shuffle: all 130 names are kept, and neighbouring ids do not
    // simply follow the order of the word lists.
    const order = rng.sample(names, names.length);
    let locationId = 5001;
    // Moves on only when an enterprise gets a holding parent. Two enterprises with the same first
    // word, such as Summit Coffee and Summit Grill, can have parents that are both named "Summit
    // Holdings" but have different ids.
    let groupId = 9001;
    return order.map(({ name, kind }, i) => {
      // Ids rise with the position in the list, which gives the id order that the cursor in
      // searchBrands depends on.
      const id = 1001 + i;
      // About a third stand alone: their parent is the enterprise itself.
      const parent = rng.chance(0.35)
        ? { id, name, type: 'Enterprise' }
        : { id: groupId++, name: `${name.split(' ')[0]} Holdings`, type: 'GP-1' };
      // Sampling without repeats keeps the location names within an enterprise distinct. The
      // location counter runs on across enterprises, so ids are unique in the whole data set.
      const brands = rng.sample(areas, rng.int(2, 6)).map((area) => ({
        id: locationId++,
        name: `${name} ${area}`,
        type: 'Brand',
      }));
      const enterprise: WireEnterprise = { id, name, type: 'Enterprise', parent, brands };
      this.enterpriseById.set(id, enterprise);
      this.kindOfEnterprise.set(id, kind);
      for (const b of brands) this.locationById.set(b.id, { brand: b, enterprise });
      return enterprise;
    });
  }

  private makeJobs(rng: SeededRandom): WireJob[] {
    const jobs: WireJob[] = [];
    let jobId = 30001;
    for (const e of this.enterprises) {
      const kind = this.kindOfEnterprise.get(e.id) ?? kinds[0];
      for (const brand of e.brands) {
        for (const a of this.assignees) {
          // One draw sets the number of jobs of this assignee at this location: 30% none, 30% one,
          // 25% two and 15% three. For example, 0.72 gives two. That averages 1.25, or about 15
          // jobs per location for the twelve assignees.
          const r = rng.next();
          const count = r < 0.3 ? 0 : r < 0.6 ? 1 : r < 0.85 ? 2 : 3;
          for (let k = 0; k < count; k++) {
            // Each job picks afresh, so an assignee may have several jobs for the same position at
            // one location; only the id is sure to tell them apart.
            const pos = rng.pick(kind?.positions ?? [P.shiftManager]);
            const job: WireJob = { id: jobId++, brand, position: pos };
            if (rng.chance(0.3)) {
              job.alias_position = rng.pick([
                `${pos.name} – weekends`,
                `Senior ${pos.name}`,
                `${pos.name} (night shift)`,
                `Part-time ${pos.name}`,
              ]);
            }
            jobs.push(job);
            this.assigneeOfJob.set(job.id, a.id);
          }
        }
      }
    }
    return jobs;
  }

  private makeTemplates(rng: SeededRandom): void {
    // Must stay above every job id, because a template id is used as a job id for candidates and
    // equal ids would get equal lists. Jobs start at 30001 and number at most 130 × 6 × 12 × 3 =
    // 28,080, so they end at 58080 or lower.
    let templateId = 60001;
    const group = (pos: WirePosition): WireTemplateGroup => ({
      position: pos,
      templates: Array.from({ length: rng.int(1, 3) }, () => {
        // The id and the creation date are independent: the date is random, so a higher template
        // id does not mean a newer template.
        const t: WireTemplate = { id: templateId++, created: isoDate(rng) };
        // A few templates have no title; the service sends null for them.
        t.title = rng.chance(0.1)
          ? null
          : rng.pick([
              `${pos.name} – full time`,
              `${pos.name} – seasonal`,
              `${pos.name} – part time`,
              `Experienced ${pos.name}`,
            ]);
        // Independent of the title, so a template with a null title may still have an alias.
        // Without one, the key is absent.
        if (rng.chance(0.4)) t.alias_position = `${pos.name} (${rng.pick(['AM', 'PM', 'Weekend'])})`;
        return t;
      }),
    });
    for (const e of this.enterprises) {
      const kind = this.kindOfEnterprise.get(e.id) ?? kinds[0];
      // A new array, so that adding the extra position does not change the shared list in kinds.
      // It lets any brand have a group whose position has no code.
      const positions = [...(kind?.positions ?? []), eventStaff];
      // The enterprise's own groups are what its locations inherit.
      const inheritedCount = rng.int(0, 2);
      if (inheritedCount > 0) {
        this.templatesByBrand.set(e.id, rng.sample(positions, inheritedCount).map(group));
      }
      for (const b of e.brands) {
        const ownCount = rng.int(0, 3);
        // Positions are sampled without repeats, so a location has at most one own group per
        // position, though it may inherit another group for the same one.
        if (ownCount > 0) this.templatesByBrand.set(b.id, rng.sample(positions, ownCount).map(group));
      }
    }
  }

  /**
   * Seeded by the job id only: the same id gives the same people and scores for every brand, and
   * brandId affects just the source brand fields.
   */
  private makeCandidates(brandId: number, jobId: number): WireCandidate[] {
    const rng = new SeededRandom(seedOf(jobId));
    const r = rng.next();
    // The first draw decides the size: under 0.08 none, under 0.25 one to four, otherwise six to
    // twelve. A draw of 0.2, for instance, leads to a second draw between 1 and 4.
    const count = r < 0.08 ? 0 : r < 0.25 ? rng.int(1, 4) : rng.int(6, 12);
    // An unknown brand is not an error: id 42 is simply named "Brand 42" in the result.
    const location = this.locationById.get(brandId)?.brand ?? { id: brandId, name: `Brand ${brandId}` };
    const picked = rng.sample(this.people, count);
    // Sorting makes the first person the best match. There are 13 scores and at most 12
    // candidates, so everyone gets a different one. The sample is a new array, so sorting in place
    // leaves the shared list alone.
    const jobScores = rng.sample(scores, count).sort((a, b) => b - a);
    return picked.map((p, i) => {
      const score = jobScores[i] ?? 0;
      // The person's record is spread first, so the fields below win over equal keys in it. The
      // copy is shallow: nested objects still belong to the person. With 90 as the bar, 93 marks a
      // top candidate and 87.5 does not, so a job has at most three.
      const candidate: WireCandidate = {
        ...p.json,
        id: p.id,
        source_brand_id: location.id,
        score,
        is_top_candidate: score >= 90 ? 1 : 0,
        source_brand: { id: location.id, name: location.name },
      };
      return candidate;
    });
  }
}

/**
 * Draws nothing itself, but makeJobs makes draws for every entry, so adding or removing a person
 * changes the jobs and all that is generated after them.
 */
function makeAssignees(): WireAssignee[] {
  // Fixed, so the picker always shows the same people; three kinds of missing last name.
  return [
    { id: 201, first_name: 'Ann', last_name: 'Lee' },
    { id: 202, first_name: 'Carlos', last_name: 'Méndez' },
    { id: 203, first_name: 'Priya', last_name: 'Natarajan' },
    { id: 204, first_name: 'Tom' },
    { id: 205, first_name: 'Fatima', last_name: 'Zahra' },
    { id: 206, first_name: 'Jonas', last_name: null },
    { id: 207, first_name: 'Mei', last_name: 'Chen' },
    { id: 208, first_name: 'Olu', last_name: 'Adeyemi' },
    { id: 209, first_name: 'Sofia', last_name: '' },
    { id: 210, first_name: 'Liam', last_name: "O'Connor" },
    { id: 211, first_name: 'Chloé', last_name: 'Dubois' },
    { id: 212, first_name: 'Mateo', last_name: 'García' },
  ];
}

function makePeople(rng: SeededRandom): Person[] {
  const allPositions = Object.values(P);
  return Array.from({ length: 400 }, (_, i) => {
    const id = 700_001 + i;
    const firstName = rng.pick(firstNames);
    const lastName = rng.chance(0.05) ? undefined : rng.pick(lastNames);
    // Three quarters get a UUID. The rest split evenly between a blank id, sent as such, and
    // undefined, for which the key is left out of the JSON, so both forms of a missing photo
    // occur.
    const profileImageUUID = rng.chance(0.25) ? (rng.chance(0.5) ? '' : undefined) : rng.uuid();
    // Makes new draws on each call. Start years end at 2021 and end years begin at 2022, so a job
    // never ends before it starts; about 30% have a blank end date.
    const pastPosition = () => ({
      name: rng.pick(allPositions).name,
      brandName: rng.pick(pastEmployers),
      startDate: `${rng.int(2015, 2021)}-${pad(rng.int(1, 12))}-01`,
      endDate: rng.chance(0.3) ? '' : `${rng.int(2022, 2025)}-${pad(rng.int(1, 12))}-01`,
    });
    // For the slug, lowercasing must come before the filter, which would otherwise drop capitals.
    // Accents and apostrophes vanish: Chloé O'Connor with id 700010 becomes "chlo-oconnor-700010".
    // The id keeps slugs unique.
    const json: Record<string, unknown> = {
      id,
      slug: `${firstName}-${lastName ?? 'x'}-${id}`.toLowerCase().replace(/[^a-z0-9-]/g, ''),
      firstName,
    };
    if (lastName !== undefined) json.lastName = lastName;
    if (rng.chance(0.85)) {
      // Now and then a current position without a name, only the employer.
      json.position = rng.chance(0.05) ? { ...pastPosition(), name: '' } : pastPosition();
    }
    if (rng.chance(0.85)) {
      const c = rng.pick(cities);
      // Shifts the city centre by up to 0.1 degree each way and rounds to four decimals, so people
      // in one city do not share a point. A draw of 0.75 moves Austin's latitude from 30.2672 to
      // 30.3172.
      json.location = {
        latitude: Math.round((c.latitude + (rng.next() - 0.5) / 5) * 1e4) / 1e4,
        longitude: Math.round((c.longitude + (rng.next() - 0.5) / 5) * 1e4) / 1e4,
        city: c.city,
        state: c.state,
      };
    }
    json.positions = Array.from({ length: rng.int(0, 3) }, pastPosition);
    // Ten times the person's id plus the index stays unique across people: person 700001 can have
    // 7000010 and 7000011. This holds for up to ten entries each.
    json.educations = Array.from({ length: rng.int(0, 2) }, (_v, k) => ({
      id: id * 10 + k,
      degree: rng.pick(degrees),
      discipline: rng.pick(disciplines),
      institution: rng.pick(institutions),
    }));
    // Three outcomes: null for about 5%, and of the others one in ten is true and the rest false.
    json.isFirstJob = rng.chance(0.05) ? null : rng.chance(0.1);
    if (profileImageUUID !== undefined) json.profileImageUUID = profileImageUUID;
    json.brackgroundImageUUID = '';
    // Uses a space and no time zone, unlike the ISO form that isoDate writes for templates.
    json.add_on_date = `${rng.int(2023, 2025)}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))} 10:00:00`;
    json.talent_pool_source = rng.pick(sources);
    return { id, firstName, lastName, profileImageUUID, json };
  });
}

/**
 * Shared by every server started in this process, so a change made to it through one would show in
 * the others. Code that wants separate data can construct StandinData itself, with its own seed if
 * needed.
 */
let shared: StandinData | undefined;

/** The one data set of this process (built at first use; the same on every run). */
export function standinData(): StandinData {
  shared ??= new StandinData();
  return shared;
}
