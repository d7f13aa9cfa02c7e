/*
 * Runs the executor's calls against the testbed's server and checks both directions: the request
 * as the server recorded it, and the reply as decoded into response objects. Each test sets the
 * server's answer before it makes the call, then reads `requests[0]`, so it relies on a request
 * record that starts empty for each test. Bodies are compared as whole strings, which makes key
 * order and omitted keys part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { ApiFailureKind } from '@net/http/types';
import { setUpServiceTestbed } from '@net/testing/serviceClient';

import { CoreReaderApiExecutorImpl } from './CoreReaderApiExecutor';
import { BrandsBody } from './request/brandsBody';
import { JobRequest } from './request/jobRequest';

const testbed = setUpServiceTestbed();
/**
 * A function, so that `testbed()` is called inside the running test and not while the file is
 * being loaded.
 */
const executor = () => new CoreReaderApiExecutorImpl(testbed().client(ApiServiceType.coreReader));

const brand = { id: 2, name: 'Downtown', type: 'LOCATION' };

const firstPage = {
  limit: 50,
  searchTerm: '',
  loadLocations: false,
  loadMedia: false,
  includeArchived: false,
  includeClosedBrands: false,
  includeIsFavourite: false,
};

describe('CoreReaderApiExecutor', () => {
  it('gets the assignees with the query written in the path', async () => {
    testbed().server.respondWith(() => ({ body: { data: { assignees: [{ id: 1, first_name: 'Ana' }] } } }));
    const response = await executor().getAssignees();
    expect(testbed().server.requests[0]).toMatchObject({
      method: 'GET',
      target: '/api/v1/users/jobs/assignees?only_active_jobs=true',
      body: '',
    });
    expect(response.assignees.map((a) => a.firstName)).toEqual(['Ana']);
  });

  it('posts the job search with the publishing window of the injected day', async () => {
    testbed().server.respondWith(() => ({
      body: { data: { jobs: [{ id: 9, brand, position: { id: 3, name: 'Cook', code: 'CK' } }] } },
    }));
    // Months count from 0, so this is 31 August 2023, 23:30 local time. The late hour shows that
    // the end date stays on the local day. Six months back would be 31 February, which `Date`
    // rolls over to 3 March in a 28-day February, the start expected below.
    const request = new JobRequest([7], [42], () => new Date(2023, 7, 31, 23, 30));
    const response = await executor().getBrandJobs(request);
    expect(testbed().server.requests[0]).toMatchObject({
      method: 'POST',
      target: '/api/v1/users/jobs/search',
      body:
        '{"include_evergreen_jobs":true,"brands_ids":[7],"users_ids":[42],"publish_end":"2023-08-31",' +
        '"publish_start":"2023-03-03","categories_ids":[],"positions_ids":[],"statuses":["ACTIVE"]}',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.jobs.map((j) => j.id)).toEqual([9]);
  });

  // Without a last brand the key is missing from the body altogether, not sent as null.
  it.each([
    {
      name: 'the first page leaves the last brand out',
      body: new BrandsBody(firstPage),
      sent:
        '{"limit":50,"load_locations":false,"load_media":false,"search_term":"","include_archived":false,' +
        '"include_closed_brands":false,"include_is_favourite":false}',
    },
    {
      name: 'a later page names the last brand first',
      body: new BrandsBody({ ...firstPage, afterPaginationBrandId: 88, searchTerm: 'lon' }),
      sent:
        '{"after_pagination_brand_id":88,"limit":50,"load_locations":false,"load_media":false,"search_term":"lon",' +
        '"include_archived":false,"include_closed_brands":false,"include_is_favourite":false}',
    },
  ])('posts the brand search: $name', async ({ body, sent }) => {
    testbed().server.respondWith(() => ({
      body: {
        data: {
          brands: [{ brands: [brand], id: 1, name: 'Acme', parent: { ...brand, id: 1 }, type: 'ENTERPRISE' }],
        },
      },
    }));
    const response = await executor().getLocations(body);
    expect(testbed().server.requests[0]).toMatchObject({
      method: 'POST',
      target: '/api/v1/users/brand/search',
      body: sent,
    });
    // One inner list per group: the group's own name, Acme, is not among them.
    expect(response.brands.map((b) => b.brands.map((c) => c.name))).toEqual([['Downtown']]);
  });

  it('hands the signal to the brand search: a page no longer wanted fails with cancel', async () => {
    testbed().server.respondWith(() => ({ hold: true }));
    const controller = new AbortController();
    const search = executor().getLocations(new BrandsBody(firstPage), controller.signal);
    // Aborting only after the server has the request makes this a cancel in flight; the held reply
    // keeps the search pending until then.
    await vi.waitFor(() => expect(testbed().server.requests).toHaveLength(1));
    controller.abort();
    await expect(search).rejects.toMatchObject({ kind: ApiFailureKind.cancel });
  });
});
