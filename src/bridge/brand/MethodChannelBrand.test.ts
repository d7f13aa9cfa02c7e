// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { HostCallFailure } from '@bridge/transport/HostCallFailure';
import { installTestHost, type TestHost, type TestHostAnswer } from '@bridge/testing/testHost';
import { FormatFailure, TypeMismatch } from '@base/json';

import { BrandPlatform } from './BrandPlatform';
import { BrandsRepoImpl } from './BrandsRepoImpl';
import { Service } from './model/brand';

const brandChannel = 'plugins.torva/brand';

describe('the brand channel', () => {
  let host: TestHost;

  beforeEach(() => {
    host = installTestHost();
  });
  afterEach(() => host.uninstall());

  it('asks for the selected brand and for a job brand with their argument maps', async () => {
    host.answer(brandChannel, 'getSelectedBrand', {
      value: '{"id":7,"name":"Downtown","services":["GLOBAL_TALENT_POOL"]}',
    });
    // A job brand is requested under the host's name "getBrandServices", not under the name of the
    // repo method.
    host.answer(brandChannel, 'getBrandServices', { value: '{"id":12,"name":"Uptown"}' });
    const repo = new BrandsRepoImpl();

    const selected = await repo.getSelectedBrand(true);
    const job = await repo.getJobBrand(12, false);

    expect([selected?.id, selected?.name, selected?.services]).toEqual([
      7,
      'Downtown',
      [Service.globalTalentPool],
    ]);
    expect([job?.id, job?.name]).toEqual([12, 'Uptown']);
    // The arguments are compared as serialised text, so the snake_case names and their order both
    // count: `brand_id` comes before `force_update`.
    expect(host.calls.map((c) => c.args)).toEqual([
      '{"data":{"force_update":true}}',
      '{"data":{"brand_id":12,"force_update":false}}',
    ]);
  });

  it('reads the talent-pool settings from a call without arguments', async () => {
    // The host's method name is plural, unlike the platform's. The empty object is a valid answer
    // in which the missing matching flag reads as false.
    host.answer(brandChannel, 'getTalentPoolSettings', { value: '{}' });
    const setting = await BrandPlatform.instance.getTalentPoolSetting();
    expect(setting?.enableProfileMatching).toBe(false);
    expect(host.calls[0].data).toBeNull();
  });

  // Each failure arises at a different stage. An object instead of text is refused when the reply
  // is converted, before any parsing; the cut-off text fails in the JSON parser; "[7]" parses but
  // is no object; and the brand without a name fails only in `Brand.fromJson`. A case without
  // `failure` expects undefined.
  it.each<{ name: string; answer: TestHostAnswer; failure?: unknown }>([
    { name: 'no value gives none', answer: { value: null } },
    { name: 'no handler gives none', answer: 'notImplemented' },
    {
      name: 'a text that is not JSON is a format failure',
      answer: { value: '{"id":7,' },
      failure: FormatFailure,
    },
    { name: 'JSON that is not an object is a type failure', answer: { value: '[7]' }, failure: TypeMismatch },
    {
      name: 'an answer that is not a text is a type failure',
      answer: { value: { id: 7, name: 'D' } },
      failure: TypeMismatch,
    },
    { name: 'a brand without name is a type failure', answer: { value: '{"id":7}' }, failure: TypeMismatch },
    { name: "the host's failure is passed on", answer: { error: 'NO_BRAND' }, failure: HostCallFailure },
  ])('getSelectedBrand: $name', async ({ answer, failure }) => {
    host.answer(brandChannel, 'getSelectedBrand', answer);
    // The promise is kept unawaited so that one call can serve both the rejecting and the
    // resolving check.
    const call = new BrandsRepoImpl().getSelectedBrand(false);
    if (failure) await expect(call).rejects.toBeInstanceOf(failure);
    else await expect(call).resolves.toBeUndefined();
  });
});
