/*
 * Checks the repository against four hand-written executors instead of real services. Each test
 * builds its own set through fakeExecutors, calls the repository and then compares either the log
 * of sent requests or the returned records. The request and response classes are the real ones, so
 * the JSON keys and the parsing are exercised along with the repository itself.
 */
import { describe, expect, it } from 'vitest';

import type { CoreApiExecutor } from '@net/core/CoreApiExecutor';
import { JobTemplateResponse } from '@net/core/model/template';
import type { CoreReaderApiExecutor } from '@net/corereader/CoreReaderApiExecutor';
import { AssigneeResponse } from '@net/corereader/model/assignee';
import { BrandsResponse } from '@net/corereader/model/brands';
import { JobResponse } from '@net/corereader/model/job';
import type { BrandsBody } from '@net/corereader/request/brandsBody';
import type { JobRequest } from '@net/corereader/request/jobRequest';
import type { ProfileMatchingApiExecutor } from '@net/profileMatching/ProfileMatchingApiExecutor';
import type { RemoveCandidateRequest } from '@net/profileMatching/request/removeCandidateRequest';
import { CandidateResponse } from '@net/talentPool/model/candidate';
import type { SmartMatchingRequest } from '@net/talentPool/request/smartMatchingRequest';
import type { TalentPoolApiExecutor } from '@net/talentPool/TalentPoolApiExecutor';

import { SmartMatchRepoImpl } from './SmartMatchRepoImpl';

/** Executors that record the raw JSON of every body they are given and answer with fixed records. */
function fakeExecutors() {
  // Shared by the fakes and filled in call order. Tests compare the whole array, so an extra,
  // missing or reordered call fails them. The assignee and template fakes add nothing to it; their
  // tests look at the answers instead.
  const sent: string[] = [];
  const group = (id: number) => ({ templates: [], position: { id } });
  const talentPool: TalentPoolApiExecutor = {
    getCandidates: (brandId: number, request: SmartMatchingRequest, signal?: AbortSignal) => {
      // Only the presence of a signal is logged, which is enough to tell a forwarded one from a
      // dropped one.
      sent.push(`candidates ${brandId} ${JSON.stringify(request.toJson())}${signal ? ' with a signal' : ''}`);
      return Promise.resolve(CandidateResponse.fromJson({ candidates: [] }));
    },
  };
  const coreReader: CoreReaderApiExecutor = {
    getAssignees: () =>
      Promise.resolve(AssigneeResponse.fromJson({ assignees: [{ id: 1, first_name: 'Ana' }] })),
    getBrandJobs: (request: JobRequest) => {
      // Reads the two id lists straight from the request rather than through toJson, so brand 7
      // and user 42 are logged as [[7],[42]].
      sent.push(`jobs ${JSON.stringify([request.brandsIds, request.usersIds])}`);
      return Promise.resolve(JobResponse.fromJson({ jobs: [] }));
    },
    getLocations: (body: BrandsBody, signal?: AbortSignal) => {
      sent.push(`locations ${JSON.stringify(body.toJson())}${signal ? ' with a signal' : ''}`);
      return Promise.resolve(BrandsResponse.fromJson({ brands: [] }));
    },
  };
  const profileMatching: ProfileMatchingApiExecutor = {
    removeCandidate: (brandId: number, jobId: number, request: RemoveCandidateRequest) => {
      sent.push(`remove ${brandId} ${jobId} ${JSON.stringify(request.toJson())}`);
      return Promise.resolve();
    },
  };
  const core: CoreApiExecutor = {
    getJobTemplates: () =>
      Promise.resolve(
        JobTemplateResponse.fromJson({ templates: [group(1), group(2)], inherited_templates: [group(3)] }),
      ),
  };
  return { sent, repo: new SmartMatchRepoImpl(talentPool, coreReader, profileMatching, core) };
}

/**
 * The expected log line is compared as text, so key order counts. The extra part lands directly
 * before "limit" and has to bring its own trailing comma: passing
 * '"after_pagination_brand_id":88,' gives {"after_pagination_brand_id":88,"limit":50 and so on.
 */
const body = (extra: string, search: string) =>
  `locations {${extra}"limit":50,"load_locations":false,"load_media":false,"search_term":"${search}",` +
  '"include_archived":false,"include_closed_brands":false,"include_is_favourite":false}';

describe('SmartMatchRepoImpl', () => {
  it('builds the page request from its two optional arguments, and passes its signal on', async () => {
    const { sent, repo } = fakeExecutors();
    await repo.getLocation();
    await repo.getLocation(88, 'lon', new AbortController().signal);
    // Without arguments the pagination key must be absent altogether, not null, while the search
    // term is still sent as an empty text.
    expect(sent).toEqual([body('', ''), body('"after_pagination_brand_id":88,', 'lon') + ' with a signal']);
  });

  it('passes ids into the bodies of candidates, removal and jobs, and the search its signal', async () => {
    const { sent, repo } = fakeExecutors();
    await repo.getCandidates(12, 345);
    await repo.getCandidates(12, 345, new AbortController().signal);
    await repo.removeCandidate(12, 345, 6789);
    await repo.getBrandJobs(7, 42);
    expect(sent).toEqual([
      'candidates 12 {"size":5,"start":0,"smart_matching":{"job_id":345}}',
      'candidates 12 {"size":5,"start":0,"smart_matching":{"job_id":345}} with a signal',
      'remove 12 345 {"candidate_id":6789}',
      'jobs [[7],[42]]',
    ]);
  });

  it('gives own template groups first, then inherited ones', async () => {
    const groups = await fakeExecutors().repo.getJobTemplates(7);
    // Groups 1 and 2 are the fake's own templates and 3 its inherited one, so the ids show the
    // order as well as completeness.
    expect(groups.map((g) => g.position.id)).toEqual([1, 2, 3]);
  });

  it('gives the assignees as a list of records', async () => {
    // The fake answers with first_name; finding firstName here shows that callers get parsed
    // records, not raw JSON. Fields not named in the expectation are not compared.
    await expect(fakeExecutors().repo.getAssignees()).resolves.toMatchObject([{ id: 1, firstName: 'Ana' }]);
  });
});
