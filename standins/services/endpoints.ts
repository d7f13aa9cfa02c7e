/**
 * The endpoints of the stand-in services: paths, queries and bodies exactly as the module sends
 * them, answers wrapped in {"data": ...}. A request that breaks the contract gets a 400 whose
 * message says what is wrong, so a fault in the module shows at once.
 */
import type { StandinData } from './data';
import { profilePhotoSvg } from './images';
import type { StandinService, StandinState } from './state';

/**
 * Either a value still to be written as JSON, or finished text with its own content type. Only the
 * second form can carry extra headers.
 */
export type Answer =
  | { status: number; json: unknown }
  | { status: number; contentType: string; text: string; headers?: Record<string, string> };

export interface EndpointRequest {
  /**
   * Compared as it stands with 'GET' and 'POST', so it must be in upper case.
   */
  method: string;
  /** The path below the service's base URL, still percent-encoded. */
  path: string;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when there is none. */
  body: unknown;
  /**
   * May carry parameters: "application/json; charset=utf-8" is accepted too.
   */
  contentType: string | undefined;
}

interface Endpoint {
  method: 'GET' | 'POST';
  /**
   * Matched against the path without a leading slash and anchored at both ends. It must not have
   * the g flag, since test() and exec() would then remember a position between requests.
   */
  pattern: RegExp;
  /**
   * Reports a broken contract by throwing BadRequest, which answer() turns into a 400.
   */
  handle(match: RegExpExecArray, request: EndpointRequest, ctx: EndpointContext): Answer;
}

/**
 * The data is only read by the handlers; what requests change, such as removed candidates, goes
 * into the state.
 */
export interface EndpointContext {
  data: StandinData;
  state: StandinState;
}

/**
 * Marks faults of the request. Its message is sent to the client, while other errors pass through
 * answer() untouched.
 */
class BadRequest extends Error {}

const ok = (data: unknown): Answer => ({ status: 200, json: { data } });

/** An id from the path: digits only, and small enough to be an exact integer. */
function pathId(text: string | undefined, what: string): number {
  // The patterns admit digits only, so what fails here is size: 9007199254740992 is beyond the
  // exact integers and gets a 400 instead of being rounded to another id.
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new BadRequest(`${what} in the path is not an integer id`);
  return n;
}

// ---------------------------------------------------------------------------------------------
// Strict readers of request bodies

function bodyObject(request: EndpointRequest): Record<string, unknown> {
  if (!/^application\/json\b/i.test(request.contentType ?? '')) {
    throw new BadRequest('the body must be sent as application/json');
  }
  const b = request.body;
  // Null and arrays need tests of their own because typeof reports 'object' for both.
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw new BadRequest('the body must be a JSON object');
  return b as Record<string, unknown>;
}

/**
 * Looks at own members only, so a name inherited from Object.prototype does not count as sent.
 */
function has(obj: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(obj, key);
}

/**
 * Nothing is converted: the text "5" is refused, and so are 5.5, null and a missing member.
 */
function int(obj: Record<string, unknown>, key: string): number {
  const v = obj[key];
  if (!has(obj, key) || !Number.isSafeInteger(v)) throw new BadRequest(`"${key}" must be an integer`);
  return v as number;
}

function bool(obj: Record<string, unknown>, key: string): boolean {
  const v = obj[key];
  if (!has(obj, key) || typeof v !== 'boolean') throw new BadRequest(`"${key}" must be true or false`);
  return v;
}

/**
 * An empty text passes, which the brand search needs for a search without a term.
 */
function text(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (!has(obj, key) || typeof v !== 'string') throw new BadRequest(`"${key}" must be a text`);
  return v;
}

/**
 * An empty list passes, since every() is true for it; a single wrong element refuses the whole
 * list.
 */
function list<T>(obj: Record<string, unknown>, key: string, test: (v: unknown) => v is T, what: string): T[] {
  const v = obj[key];
  if (!has(obj, key) || !Array.isArray(v) || !v.every(test))
    throw new BadRequest(`"${key}" must be a list of ${what}`);
  return v;
}

const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function date(obj: Record<string, unknown>, key: string): string {
  const v = text(obj, key);
  // The anchors refuse anything around the date, such as a time of day.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new BadRequest(`"${key}" must be a date written yyyy-MM-dd`);
  return v;
}

/**
 * A missing parameter reads as null and fails like a wrong value. Parameters that are not listed
 * are let through.
 */
function expectQuery(query: URLSearchParams, expected: Record<string, string>): void {
  for (const [key, value] of Object.entries(expected)) {
    if (query.get(key) !== value) throw new BadRequest(`the query must hold ${key}=${value}`);
  }
}

// ---------------------------------------------------------------------------------------------

const endpoints: Record<StandinService, readonly Endpoint[]> = {
  core: [
    {
      method: 'GET',
      pattern: /^api\/v1\/brands\/(\d+)\/jobs\/templates$/,
      // The brand id must be sent twice, in the path and in the query, and both must agree. An
      // unknown brand gets empty lists, not a 404.
      handle(m, request, { data }) {
        const brandId = pathId(m[1], 'the brand id');
        expectQuery(request.query, {
          brandId: String(brandId),
          exclude_parent_templates: 'false',
          include_children: 'true',
          include_inactive_positions: 'false',
        });
        return ok(data.templates(brandId));
      },
    },
  ],
  coreReader: [
    {
      method: 'GET',
      pattern: /^api\/v1\/users\/jobs\/assignees$/,
      handle(_m, request, { data }) {
        expectQuery(request.query, { only_active_jobs: 'true' });
        return ok({ assignees: data.assignees });
      },
    },
    {
      method: 'POST',
      pattern: /^api\/v1\/users\/jobs\/search$/,
      // Only brands, users and statuses shape the answer. The other members are read for their
      // checks alone, so that a missing or mistyped one gives a 400.
      handle(_m, request, { data }) {
        const body = bodyObject(request);
        bool(body, 'include_evergreen_jobs');
        const brandIds = list(body, 'brands_ids', isInt, 'integers');
        const userIds = list(body, 'users_ids', isInt, 'integers');
        date(body, 'publish_end');
        date(body, 'publish_start');
        list(body, 'categories_ids', isInt, 'integers');
        list(body, 'positions_ids', isInt, 'integers');
        // Unlike the id lists, an empty list here does not mean "no filter": without 'ACTIVE' the
        // answer holds no jobs.
        const statuses = list(body, 'statuses', isText, 'texts');
        // Every stand-in job is active.
        return ok({ jobs: statuses.includes('ACTIVE') ? data.searchJobs(brandIds, userIds) : [] });
      },
    },
    {
      method: 'POST',
      pattern: /^api\/v1\/users\/brand\/search$/,
      handle(_m, request, { data }) {
        const body = bodyObject(request);
        // The first page leaves the member out; null is not a way of saying "none".
        const after = has(body, 'after_pagination_brand_id')
          ? int(body, 'after_pagination_brand_id')
          : undefined;
        const limit = int(body, 'limit');
        // Both ends are allowed, so 1 and 500 pass while 0 and 501 do not.
        if (limit < 1 || limit > 500) throw new BadRequest('"limit" must be between 1 and 500');
        const searchTerm = text(body, 'search_term');
        // These flags must be present as booleans, but their values do not alter the answer.
        for (const key of ['load_locations', 'load_media', 'include_archived', 'include_closed_brands']) {
          bool(body, key);
        }
        bool(body, 'include_is_favourite');
        return ok({ brands: data.searchBrands(after, limit, searchTerm) });
      },
    },
  ],
  talentPool: [
    {
      method: 'POST',
      pattern: /^api\/v1\/brands\/(\d+)\/talent_pools\/candidates\/search$/,
      handle(m, request, { data, state }) {
        const brandId = pathId(m[1], 'the brand id');
        const body = bodyObject(request);
        const size = int(body, 'size');
        const start = int(body, 'start');
        if (size < 1 || start < 0) throw new BadRequest('"size" must be positive and "start" not negative');
        const matching = body.smart_matching;
        // The nested object gets the same three tests as the body, so that int() below can read
        // from it.
        if (typeof matching !== 'object' || matching === null || Array.isArray(matching)) {
          throw new BadRequest('"smart_matching" must be an object');
        }
        const jobId = int(matching as Record<string, unknown>, 'job_id');
        // Removed people are taken out before counting and slicing, so "total" and "start" refer
        // to those who remain.
        const remaining = data
          .candidates(brandId, jobId)
          .filter((c) => !state.isRemoved(brandId, jobId, c.id));
        // Every remaining candidate from "start" on: the module keeps the first five itself.
        return ok({
          job_id: jobId,
          candidates: remaining.slice(start),
          per_page: size,
          total: remaining.length,
          last_page: Math.max(1, Math.ceil(remaining.length / size)),
          current_page: 1,
        });
      },
    },
  ],
  profileMatching: [
    {
      method: 'POST',
      pattern: /^api\/v1\/core\/brands\/(\d+)\/jobs\/(\d+)\/remove_candidate$/,
      handle(m, request, { state }) {
        const brandId = pathId(m[1], 'the brand id');
        const jobId = pathId(m[2], 'the job id');
        const candidateId = int(bodyObject(request), 'candidate_id');
        // Candidates are generated anew on each search, so a removal is only a mark in the state,
        // which the candidate search checks by brand, job and candidate.
        state.remove(brandId, jobId, candidateId);
        return ok({ brand_id: brandId, job_id: jobId, candidate_id: candidateId });
      },
    },
  ],
  coreMediaServer: [
    {
      method: 'GET',
      pattern: /^users\/(\d+)\/user_profile\/([^/]+)\/240_240\.jpeg$/,
      handle(m, _request, { data }) {
        const userId = pathId(m[1], 'the user id');
        let imageId: string;
        // Malformed escapes such as "%zz" make decodeURIComponent throw a URIError, which answer()
        // would pass on, so they become a 404 here.
        try {
          imageId = decodeURIComponent(m[2] ?? '');
        } catch {
          return notFound();
        }
        // Decoded only after the path has matched, so an encoded slash cannot change which pattern
        // applies.
        const owner = data.photoOwner(userId, imageId);
        if (!owner) return notFound();
        return {
          status: 200,
          // An SVG, whatever the name says: the browser shows it in an <img> all the same.
          contentType: 'image/svg+xml',
          text: profilePhotoSvg(imageId, owner.firstName, owner.lastName),
        };
      },
    },
  ],
};

export function notFound(): Answer {
  return { status: 404, json: { message: 'Not found' } };
}

/** The answer of one service to a request that passed the checks for tokens and faults. */
export function answer(service: StandinService, request: EndpointRequest, ctx: EndpointContext): Answer {
  // Selects by path first and by method second, to tell an unknown path (404) from a known one
  // used with the wrong method (405).
  const matching = endpoints[service].filter((e) => e.pattern.test(request.path));
  if (matching.length === 0) return notFound();
  const endpoint = matching.find((e) => e.method === request.method);
  if (!endpoint) {
    const allow = [...new Set(matching.map((e) => e.method))].join(', ');
    // Written as text because the JSON form of Answer has no place for the "allow" header.
    return {
      status: 405,
      contentType: 'application/json; charset=utf-8',
      text: JSON.stringify({ message: `Use ${allow}` }),
      headers: { allow },
    };
  }
  try {
    // The cast holds because the same pattern has just matched this path.
    return endpoint.handle(endpoint.pattern.exec(request.path) as RegExpExecArray, request, ctx);
  } catch (e) {
    if (e instanceof BadRequest) return { status: 400, json: { message: e.message } };
    throw e;
  }
}

/** Whether a request to this path of the service is known at all (for the 404 before the checks). */
export function isKnownPath(service: StandinService, path: string): boolean {
  // The method is left out of account, so a known path with the wrong method counts as known and
  // gets its 405 from answer().
  return endpoints[service].some((e) => e.pattern.test(path));
}
