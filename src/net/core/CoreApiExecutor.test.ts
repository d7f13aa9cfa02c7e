/*
 * Checks how job templates are fetched, from the request that goes out to the groups or the error
 * that come back. Each test sets the testbed server's answer where one is needed, calls a new
 * executor on the testbed's client, then looks at the result or the recorded requests.
 */
import { describe, expect, it } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { ApiFailure } from '@net/http/types';
import { TypeMismatch } from '@base/json';
import { setUpServiceTestbed } from '@net/testing/serviceClient';

import { CoreApiExecutorImpl } from './CoreApiExecutor';

const testbed = setUpServiceTestbed();
/**
 * A function, so that `testbed()` is called inside a running test and not while the file loads.
 */
const executor = () => new CoreApiExecutorImpl(testbed().client(ApiServiceType.core));

const template = (id: number) => ({ id, title: `T${id}`, created: '2024-03-05T10:00:00Z' });

describe('CoreApiExecutor.getJobTemplates', () => {
  it('asks for the brand\'s templates with the query in order and reads "data"', async () => {
    testbed().server.respondWith(() => ({
      body: {
        data: {
          templates: [{ templates: [template(1)], position: { id: 10 } }],
          inherited_templates: [{ templates: [template(2)], position: { id: 20 } }],
        },
      },
    }));
    const result = await executor().getJobTemplates(7);

    const [sent] = testbed().server.requests;
    // The brand id appears twice, in the path and as the first query parameter; the exact string
    // also fixes the order of the parameters.
    expect(sent).toMatchObject({
      method: 'GET',
      target:
        '/api/v1/brands/7/jobs/templates?brandId=7&exclude_parent_templates=false&include_children=true&include_inactive_positions=false',
      body: '',
    });
    expect(sent!.headers).toMatchObject({ authorization: 'Bearer A', 'refresh-token': 'Bearer R' });
    expect(sent!.headers['content-type']).toBeUndefined();
    // The brand's own group (10) comes before the inherited one (20).
    expect(result.allTemplates.map((group) => group.position.id)).toEqual([10, 20]);
  });

  it.each([
    { name: 'a body without "data"', answer: { body: { templates: [] } } },
    { name: '"data" null', answer: { body: { data: null } } },
    { name: '"data" that is a list', answer: { body: { data: [] } } },
    // 201 is not checked for legacy bodies, so a text reaches the executor.
    { name: 'a body that is not an object', answer: { status: 201, body: 'ok' } },
  ])('fails $name with a TypeMismatch', async ({ answer }) => {
    testbed().server.respondWith(() => answer);
    await expect(executor().getJobTemplates(7)).rejects.toBeInstanceOf(TypeMismatch);
  });

  // Each `expect` makes its own call, so the 403 answer has to serve two requests.
  it('passes an ApiFailure on unchanged', async () => {
    testbed().server.respondWith(() => ({ status: 403, body: {} }));
    await expect(executor().getJobTemplates(7)).rejects.toMatchObject({ status: 403 });
    await expect(executor().getJobTemplates(7)).rejects.toBeInstanceOf(ApiFailure);
  });

  // 2 ** 53 is a whole number but one above `Number.MAX_SAFE_INTEGER`; the others are not integers
  // at all. The empty request list shows that the id is checked before the client is used.
  it.each([1.5, Number.NaN, 2 ** 53, -Infinity])('refuses the brand id %s without sending', async (id) => {
    await expect(executor().getJobTemplates(id)).rejects.toBeInstanceOf(TypeMismatch);
    expect(testbed().server.requests).toHaveLength(0);
  });
});
