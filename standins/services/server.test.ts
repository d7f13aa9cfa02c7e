import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { JobTemplateResponse } from '@net/core/model/template';
import { AssigneeResponse } from '@net/corereader/model/assignee';
import { BrandsResponse } from '@net/corereader/model/brands';
import { JobResponse } from '@net/corereader/model/job';
import type { JsonObject } from '@base/json';
import { CandidateResponse } from '@net/talentPool/model/candidate';

import { startStandinServices, webViewOrigins, type RunningStandinServices } from './server';
import type { StandinFault } from './state';

/**
 * Awaited at the top level, so the server is listening and `services.url` is known before a test
 * runs.
 */
const services: RunningStandinServices = await startStandinServices();
afterAll(() => services.close());
// Several tests count log entries or take the first one, so they depend on this reset.
beforeEach(() => {
  services.state.reset();
  // Set after the reset, so every test begins with "tok-A" as the accepted access token, which is
  // what `call` sends by default.
  services.state.setTokens('tok-A', 'ref-A');
});

/**
 * A loopback origin, which the services accept without being given `allowedOrigins`.
 */
const moduleOrigin = 'http://127.0.0.1:5173';

interface CallOptions {
  method?: string;
  body?: unknown;
  /**
   * Left out means the default "tok-A"; null means no authorization header.
   */
  token?: string | null;
  origin?: string;
  signal?: AbortSignal;
}

/** One request to the services, as the module makes it: JSON body, tokens as "Bearer …". */
async function call(path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = {};
  // Compares with undefined on purpose: `??` would also replace null, and the requests meant to go
  // without a token would carry one.
  const token = options.token === undefined ? 'tok-A' : options.token;
  if (token !== null) headers.authorization = `Bearer ${token}`;
  // Node's fetch lets a caller set the origin header, which a browser would not, so a test can
  // pose as a page from elsewhere.
  if (options.origin) headers.origin = options.origin;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // Without an explicit method, the body decides: GET when there is none, POST otherwise.
  const res = await fetch(`${services.url}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: options.signal,
  });
  // A response body can be read just once, so it is taken as text and parsed from there. Answers
  // without a JSON content type, such as the photo, leave `json` undefined.
  const text = await res.text();
  const json = res.headers.get('content-type')?.includes('json')
    ? (JSON.parse(text) as JsonObject)
    : undefined;
  return { status: res.status, headers: res.headers, json, text };
}

/** The "data" member of a successful answer. */
async function data(path: string, options?: CallOptions): Promise<JsonObject> {
  // Passes the answer's text as the assertion message, so a failure shows what the service said.
  // It checks the HTTP status alone: a legacy error, a 200 with null data, would get through and
  // return null.
  const r = await call(path, options);
  expect(r.status, r.text).toBe(200);
  return r.json?.data as JsonObject;
}

/**
 * Extra members are spread last, so they override the defaults. The paging id is absent by
 * default, because the service refuses it as null.
 */
const brandSearch = (extra: JsonObject = {}) => ({
  limit: 50,
  load_locations: false,
  load_media: false,
  search_term: '',
  include_archived: false,
  include_closed_brands: false,
  include_is_favourite: false,
  ...extra,
});

/**
 * The brand id appears in both the path and the query. The service compares the query with its
 * contract, so changing a flag here turns the answer into a 400.
 */
const templatesPath = (id: number) =>
  `/core/api/v1/brands/${id}/jobs/templates?brandId=${id}&exclude_parent_templates=false&include_children=true&include_inactive_positions=false`;

/**
 * Dates are plain yyyy-MM-dd text; a full timestamp is refused.
 */
const jobSearch = (brandId: number, userId: number) => ({
  include_evergreen_jobs: true,
  brands_ids: [brandId],
  users_ids: [userId],
  publish_end: '2025-08-31',
  publish_start: '2025-03-03',
  categories_ids: [],
  positions_ids: [],
  statuses: ['ACTIVE'],
});

/**
 * The size of 5 is no cap on the answer: a busy job returns more than five candidates to this same
 * request.
 */
const candidatesOf = (brandId: number, jobId: number) =>
  data(`/talent-pool/api/v1/brands/${brandId}/talent_pools/candidates/search`, {
    body: { size: 5, start: 0, smart_matching: { job_id: jobId } },
  });

/** A job with more than five candidates, from the data itself. */
function jobWithManyCandidates() {
  // Searches the generated data instead of fixing an id, so the tests survive a change of data as
  // long as one such job exists. Otherwise the error below names the cause.
  const job = services.data.jobs.find((j) => services.data.candidates(j.brand.id, j.id).length > 5);
  if (!job) throw new Error('the data has no job with many candidates');
  return job;
}

describe('authorization', () => {
  // Both cases answer 401, so the status can't tell them apart; the `auth` value in the log can.
  it.each([
    { name: 'no header is refused as missing', token: null, auth: 'missing' },
    { name: 'another token is refused as stale', token: 'tok-B', auth: 'stale' },
  ])('$name', async ({ token, auth }) => {
    const r = await call('/core-reader/api/v1/users/jobs/assignees?only_active_jobs=true', { token });
    expect(r.status).toBe(401);
    // The newest entry is last in the log.
    expect(services.state.log().at(-1)?.auth).toBe(auth);
  });

  it('refuses an expired token until a new one is issued, then refuses the old one', async () => {
    const path = '/core-reader/api/v1/users/jobs/assignees?only_active_jobs=true';
    // Expiry makes the service refuse "tok-A" although the client still sends it, which is the
    // situation that calls for a refresh.
    services.state.expireAccessToken();
    expect((await call(path)).status).toBe(401);
    const { access } = services.state.refreshAccessToken();
    expect((await call(path, { token: access })).status).toBe(200);
    // Refreshing replaces the access token instead of adding a second one, so "tok-A" stays
    // refused.
    expect((await call(path, { token: 'tok-A' })).status).toBe(401);
  });

  it('serves photos without tokens, as an <img> asks for them', async () => {
    // Some candidates have no photo, so the search skips missing and empty image ids.
    const person = services.data
      .candidates(jobWithManyCandidates().brand.id, jobWithManyCandidates().id)
      .find((c) => typeof c.profileImageUUID === 'string' && c.profileImageUUID !== '');
    const uuid = person?.profileImageUUID as string;
    const photo = await call(
      `/media/users/${person?.id}/user_profile/${encodeURIComponent(uuid)}/240_240.jpeg`,
      {
        token: null,
      },
    );
    expect(photo.status).toBe(200);
    // The path ends in ".jpeg" but the content is SVG, so the content type has to say so for an
    // image element to draw it.
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
    expect(photo.text).toMatch(/^<svg /);
    // Another person's image id is not this person's photo.
    expect(
      (await call(`/media/users/${(person?.id ?? 0) + 1}/user_profile/${uuid}/240_240.jpeg`)).status,
    ).toBe(404);
  });
});

describe('CORS', () => {
  it('answers the preflight for the module with the methods and headers it uses', async () => {
    // Browsers send a preflight without the authorization header, so it has to be answered without
    // asking for a token.
    const r = await call('/talent-pool/api/v1/brands/1/talent_pools/candidates/search', {
      method: 'OPTIONS',
      origin: moduleOrigin,
      token: null,
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe(moduleOrigin);
    expect(r.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(r.headers.get('access-control-allow-headers')).toBe('authorization, refresh-token, content-type');
  });

  // A browser hides an answer without these headers from the page. The module would then see a
  // network failure instead of the 401, and could not tell that its token was refused.
  it.each<{ name: string; fault: StandinFault; token: string | null; status: number }>([
    { name: '401', fault: 'none', token: null, status: 401 },
    { name: '403', fault: '403', token: 'tok-A', status: 403 },
    { name: '500', fault: '500', token: 'tok-A', status: 500 },
  ])('puts the CORS headers on a $name answer too', async ({ fault, token, status }) => {
    services.state.setFault('coreReader', fault);
    const r = await call('/core-reader/api/v1/users/jobs/assignees?only_active_jobs=true', {
      origin: moduleOrigin,
      token,
    });
    expect(r.status).toBe(status);
    expect(r.headers.get('access-control-allow-origin')).toBe(moduleOrigin);
  });

  it('refuses a page from another origin, without CORS headers', async () => {
    // `call` still sends the valid "tok-A" here, so the 403 is due to the origin and not to the
    // token.
    const r = await call('/core-reader/api/v1/users/jobs/assignees?only_active_jobs=true', {
      origin: 'https://example.com',
    });
    expect(r.status).toBe(403);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('CORS for the origins of a real WebView', () => {
  const assignees = '/core-reader/api/v1/users/jobs/assignees?only_active_jobs=true';
  /** A preflight and a request with a token, as the module's page at `origin` sends them. */
  async function fromPage(url: string, origin: string) {
    // Names the method and headers the page is about to use, as a browser does. Node's fetch sends
    // no preflight of its own, so both requests are made by hand.
    const headers = {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization, refresh-token',
    };
    const preflight = await fetch(`${url}${assignees}`, { method: 'OPTIONS', headers });
    const get = await fetch(`${url}${assignees}`, { headers: { origin, authorization: 'Bearer tok-A' } });
    // Each pair holds the status and the allowed origin, so one comparison covers both; a refusal
    // reads as [403, null].
    return {
      preflight: [preflight.status, preflight.headers.get('access-control-allow-origin')],
      get: [get.status, get.headers.get('access-control-allow-origin')],
    };
  }

  // The shared server was started without options and shows the default; a second server shows the
  // effect of `allowedOrigins`.
  it.each(webViewOrigins)('%s is refused by default and allowed when asked for', async (origin) => {
    expect(await fromPage(services.url, origin)).toEqual({ preflight: [403, null], get: [403, null] });
    const webView = await startStandinServices({ allowedOrigins: webViewOrigins });
    try {
      // The second server has its own state, which the `beforeEach` hook doesn't touch, so it
      // needs its tokens set here.
      webView.state.setTokens('tok-A', 'ref-A');
      expect(await fromPage(webView.url, origin)).toEqual({
        preflight: [204, origin],
        get: [200, origin],
      });
      // Loopback pages stay allowed.
      expect((await fromPage(webView.url, moduleOrigin)).get).toEqual([200, moduleOrigin]);
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the extra server listening.
      await webView.close();
    }
  });

  // Near misses of the allowed origins, which show that the match is exact. A prefix test would
  // let in the trailing slash and the longer host name, and a test on the host alone would let in
  // plain http.
  it.each([
    { name: 'a trailing slash', origin: 'https://appassets.androidplatform.net/' },
    { name: 'another https name ending the same', origin: 'https://appassets.androidplatform.net.example' },
    { name: 'plain http', origin: 'http://appassets.androidplatform.net' },
    { name: 'another scheme host', origin: 'torva://other' },
    { name: 'the opaque origin of a file: page', origin: 'null' },
  ])('with them allowed, still refuses $name', async ({ origin }) => {
    const webView = await startStandinServices({ allowedOrigins: webViewOrigins });
    try {
      expect(await fromPage(webView.url, origin)).toEqual({ preflight: [403, null], get: [403, null] });
    } finally {
      await webView.close();
    }
  });

  // Starting itself rejects, so there is no server to close. "null" is shared by unrelated opaque
  // pages, "*" would match everyone, and an origin has no path.
  it.each(['null', '*', 'https://host.example/path', ''])('will not start allowing %j', async (origin) => {
    await expect(startStandinServices({ allowedOrigins: [origin] })).rejects.toThrow(/not an origin/);
  });
});

describe('answers parse as the module reads them', () => {
  it('templates: own and inherited groups of a location', async () => {
    // Looks for a location with both kinds of group; with just one kind, half of the check would
    // have nothing to look at.
    const withBoth = services.data.enterprises
      .flatMap((e) => e.brands)
      .find((b) => {
        const t = services.data.templates(b.id);
        return t.templates.length > 0 && t.inherited_templates.length > 0;
      });
    const id = withBoth?.id ?? 0;
    const parsed = JobTemplateResponse.fromJson(await data(templatesPath(id)));
    expect(parsed.templates.length).toBeGreaterThan(0);
    expect(parsed.inheritedTemplates.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this relies on the length checks above. It shows that
    // parsing turned the creation times into Date objects.
    expect(parsed.allTemplates.every((g) => g.templates.every((t) => t.created instanceof Date))).toBe(true);
  });

  it('templates: refuses a query that differs from the contract', async () => {
    // Changes one flag and keeps the rest of the query, so the 400 can be due to nothing else.
    const r = await call(templatesPath(5001).replace('include_children=true', 'include_children=false'));
    expect(r.status).toBe(400);
  });

  it('assignees: twelve, three without a last name', async () => {
    const parsed = AssigneeResponse.fromJson(
      await data('/core-reader/api/v1/users/jobs/assignees?only_active_jobs=true'),
    );
    // Exact counts, tied to the generated assignees: a change to that data has to be matched here.
    expect(parsed.assignees).toHaveLength(12);
    expect(parsed.assignees.filter((a) => !a.lastName)).toHaveLength(3);
  });

  it('jobs: the active jobs of one location and assignee', async () => {
    const job = jobWithManyCandidates();
    // Uses the data's own search to find an assignee who has this job, so the HTTP search below is
    // known to have it as a result.
    const assignee = services.data.assignees.find((a) =>
      services.data.searchJobs([job.brand.id], [a.id]).some((j) => j.id === job.id),
    );
    const parsed = JobResponse.fromJson(
      await data('/core-reader/api/v1/users/jobs/search', {
        body: jobSearch(job.brand.id, assignee?.id ?? 0),
      }),
    );
    expect(parsed.jobs.map((j) => j.id)).toContain(job.id);
    // The check above proves the list isn't empty, so this one can't pass on no jobs.
    expect(parsed.jobs.every((j) => j.brand.id === job.brand.id)).toBe(true);
  });

  it('jobs: refuses a date that is not yyyy-MM-dd', async () => {
    // Overrides one date of a valid body with a full ISO timestamp.
    const r = await call('/core-reader/api/v1/users/jobs/search', {
      body: { ...jobSearch(5001, 201), publish_start: '2025-03-03T00:00:00.000Z' },
    });
    expect(r.status).toBe(400);
  });

  it('candidates: more than five for a busy job, best score first', async () => {
    const job = jobWithManyCandidates();
    const parsed = CandidateResponse.fromJson(await candidatesOf(job.brand.id, job.id));
    // More than the five asked for, so a client must do its own cutting.
    expect(parsed.candidates.length).toBeGreaterThan(5);
    const scores = parsed.candidates.map((c) => c.score);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the list being
    // checked. Ties pass, since scores alone are compared.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it('candidates: across the jobs, none for some, few for others, and photos missing for some', () => {
    // Reads the data directly, without HTTP, and looks at the first 300 jobs, so the cases below
    // must occur among those.
    const counts = services.data.jobs.slice(0, 300).map((j) => services.data.candidates(j.brand.id, j.id));
    expect(counts.some((c) => c.length === 0)).toBe(true);
    expect(counts.some((c) => c.length > 0 && c.length < 5)).toBe(true);
    const all = counts.flat();
    expect(all.some((c) => !c.profileImageUUID)).toBe(true);
    expect(all.some((c) => c.position === undefined)).toBe(true);
    // Set equality works both ways: each of these thirteen scores must occur at least once, and no
    // other may. Adding or dropping a score in the data means changing this list.
    expect(new Set(all.map((c) => c.score))).toEqual(
      new Set([99.99, 97.25, 93, 87.5, 81.3, 76, 70.05, 64, 58.9, 42, 33.33, 12.5, 0.5]),
    );
  });
});

describe('brand search', () => {
  it('pages through every enterprise in pages of 50 after the last id of the page before', async () => {
    const ids: number[] = [];
    let after: number | undefined;
    // The last id of a page is the cursor for the next, and an empty page ends the loop. With 120
    // enterprises it would read 50, 50, 20 and then none. If the cursor were ignored, the first
    // page would repeat until the test timed out.
    for (;;) {
      const body = brandSearch(after === undefined ? {} : { after_pagination_brand_id: after });
      const page = BrandsResponse.fromJson(await data('/core-reader/api/v1/users/brand/search', { body }));
      if (page.brands.length === 0) break;
      expect(page.brands.length).toBeLessThanOrEqual(50);
      ids.push(...page.brands.map((b) => b.id));
      after = page.brands.at(-1)?.id;
    }
    // The right total together with no duplicates means that paging neither skipped nor repeated
    // an enterprise.
    expect(ids).toHaveLength(services.data.enterprises.length);
    expect(new Set(ids).size).toBe(ids.length);
    // Over 100 entries at 50 a page take at least three pages, so the cursor is really used more
    // than once.
    expect(ids.length).toBeGreaterThan(100);
  });

  it('filters enterprises and locations by name, ignoring case', async () => {
    // The term is in capitals while the names contain "Airport", so a case-sensitive search would
    // find nothing.
    const page = BrandsResponse.fromJson(
      await data('/core-reader/api/v1/users/brand/search', { body: brandSearch({ search_term: 'AIRPORT' }) }),
    );
    expect(page.brands.length).toBeGreaterThan(0);
    for (const e of page.brands) {
      // An enterprise in the result keeps its matching locations and no others; this line rules
      // out one with an empty list, which the next check would accept.
      expect(e.brands.length).toBeGreaterThan(0);
      expect(e.brands.every((b) => b.name.includes('Airport'))).toBe(true);
    }
  });

  it('has enterprises that are their own parent, and others under a group', () => {
    // An enterprise whose parent id is its own id stands alone. Both bounds are needed to prove
    // that the data has this kind and the other.
    const own = services.data.enterprises.filter((e) => e.parent.id === e.id);
    expect(own.length).toBeGreaterThan(0);
    expect(own.length).toBeLessThan(services.data.enterprises.length);
  });

  // JSON keeps a null member but drops an undefined one, so a client that writes null instead of
  // leaving the member out gets a 400.
  it('refuses "after_pagination_brand_id": null (the first page leaves it out)', async () => {
    const r = await call('/core-reader/api/v1/users/brand/search', {
      body: brandSearch({ after_pagination_brand_id: null }),
    });
    expect(r.status).toBe(400);
  });
});

describe('removals', () => {
  it('are remembered per brand and job until the services restart', async () => {
    const job = jobWithManyCandidates();
    const before = CandidateResponse.fromJson(await candidatesOf(job.brand.id, job.id)).candidates;
    // Takes the first candidate, so the expected list afterwards is simply the old one without its
    // head, in unchanged order.
    const removed = before[0]?.id ?? 0;
    await data(`/profile-matching/api/v1/core/brands/${job.brand.id}/jobs/${job.id}/remove_candidate`, {
      body: { candidate_id: removed },
    });

    const after = CandidateResponse.fromJson(await candidatesOf(job.brand.id, job.id)).candidates;
    expect(after.map((c) => c.id)).toEqual(before.slice(1).map((c) => c.id));
    // The same job seen through another brand keeps the candidate.
    const elsewhere = CandidateResponse.fromJson(await candidatesOf(job.brand.id + 1, job.id)).candidates;
    expect(elsewhere.map((c) => c.id)).toContain(removed);

    // A new server stands for a restart. Its state is read directly, so it needs no tokens.
    const restarted = await startStandinServices();
    try {
      expect(restarted.state.isRemoved(job.brand.id, job.id, removed)).toBe(false);
    } finally {
      await restarted.close();
    }
  });
});

describe('faults', () => {
  const assignees = '/core-reader/api/v1/users/jobs/assignees?only_active_jobs=true';

  // The legacy case reports its failure in the body while the HTTP status is 200, so a client that
  // looks at the status alone would take it for success.
  it.each<{ name: string; fault: StandinFault; status: number; body: JsonObject }>([
    { name: '403', fault: '403', status: 403, body: { message: 'This action is unauthorized.' } },
    { name: '500', fault: '500', status: 500, body: { message: 'Server Error' } },
    {
      name: 'a legacy error body in a 200',
      fault: 'legacy',
      status: 200,
      body: { status_code: 500, message: 'Internal server error', data: null },
    },
  ])('$name, for that service only', async ({ fault, status, body }) => {
    services.state.setFault('coreReader', fault);
    const r = await call(assignees);
    expect({ status: r.status, body: r.json }).toEqual({ status, body });
    // The templates come from the core service, which has no fault set, so it must still answer
    // 200.
    expect((await call(templatesPath(5001))).status).toBe(200);
  });

  it('slow: answers normally after the delay, while other services answer at once', async () => {
    services.state.setFault('coreReader', 'slow', 800);
    let settled = false;
    // Not awaited, so the request stays open while the next one runs; the flag flips as soon as it
    // ends.
    const slow = call(assignees).finally(() => (settled = true));
    expect((await call(templatesPath(5001))).status).toBe(200);
    // Holds as long as the core answer takes less than the 800 ms delay, so a much shorter delay
    // could make this test flaky.
    expect(settled).toBe(false);
    // Waiting for the slow answer also keeps it from running on into the next test.
    expect((await slow).status).toBe(200);
  });

  it('hang: holds the request until the client gives up', async () => {
    services.state.setFault('talentPool', 'hang');
    const abort = new AbortController();
    // Both outcomes become a string right away, so the rejection caused by the abort is already
    // handled when it comes.
    const held = call('/talent-pool/api/v1/brands/5001/talent_pools/candidates/search', {
      body: { size: 5, start: 0, smart_matching: { job_id: 30001 } },
      signal: abort.signal,
    }).then(
      () => 'answered',
      (e: Error) => e.name,
    );
    // Give up once the request has arrived.
    await expect.poll(() => services.state.log('talentPool').length).toBe(1);
    // An earlier abort could cancel the request before the server saw it, and the log would then
    // have no entry to check.
    abort.abort();
    expect(await held).toBe('AbortError');
    // The entry is written when the request arrives, and its status stays null because no answer
    // was ever sent.
    expect(services.state.log('talentPool').map((e) => e.status)).toEqual([null]);
  });
});

describe('request log', () => {
  it('keeps method, path, query and body exactly, and redacts the tokens', async () => {
    // Calls fetch directly, because `call` has no way to add the refresh token and user agent
    // headers.
    await fetch(`${services.url}${templatesPath(7)}`, {
      headers: {
        authorization: 'Bearer tok-A',
        'refresh-token': 'Bearer ref-A',
        'user-agent': 'TorvaHire/1.0',
      },
    });
    const [entry] = services.state.log();
    // The path is logged without the "/core/" prefix, which becomes the service name, and the
    // query without its question mark.
    expect(entry).toMatchObject({
      service: 'core',
      method: 'GET',
      path: 'api/v1/brands/7/jobs/templates',
      search:
        'brandId=7&exclude_parent_templates=false&include_children=true&include_inactive_positions=false',
      body: null,
      auth: 'valid',
      status: 200,
    });
    // The "Bearer" scheme stays visible and just the token is replaced; other headers keep their
    // value.
    expect(entry?.headers).toMatchObject({
      authorization: 'Bearer <redacted>',
      'refresh-token': 'Bearer <redacted>',
      'user-agent': 'TorvaHire/1.0',
    });
    // Searches the whole log as text, so a token that slipped into some other field would be found
    // too.
    expect(JSON.stringify(services.state.log())).not.toMatch(/tok-A|ref-A/);
  });

  it('is readable, and the services steerable, over the control API', async () => {
    // Control requests carry no token, so they can steer the services whatever the state of the
    // tokens.
    const post = (path: string, body: unknown) =>
      fetch(`${services.url}/__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: moduleOrigin },
        body: JSON.stringify(body),
      });
    expect((await post('faults', { service: 'talentPool', fault: '500' })).status).toBe(200);
    // Reads the fault from the state object, which shows that the control API changes the same
    // state that the tests set directly.
    expect(services.state.fault('talentPool').fault).toBe('500');
    expect((await post('faults', { service: 'nothing', fault: '500' })).status).toBe(400);

    await call(templatesPath(7));
    const log = (await (await fetch(`${services.url}/__control/log?service=core`)).json()) as {
      entries: unknown[];
    };
    // One entry, although control requests were made before it: those don't count as requests to
    // the core service.
    expect(log.entries).toHaveLength(1);

    // Issues a new access token over HTTP, and the next request proves that the services accept
    // it.
    const issued = (await (await post('tokens/refresh', {})).json()) as { access: string };
    expect((await call(templatesPath(7), { token: issued.access })).status).toBe(200);
  });
});
