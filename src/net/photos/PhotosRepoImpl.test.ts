/*
 * Runs PhotosRepoImpl over a fake app repo and a fake brands repo, and checks both the URL that
 * comes back and how many host calls it took. Each test builds its own set through `repo`, so the
 * call counters start at zero and no state passes between tests. The direct look-up is tried with
 * ids that need escaping; the candidate look-up then adds the brand check and the abort signal in
 * front of the same URL building.
 */
import { describe, expect, it } from 'vitest';

import { Brand } from '@bridge/brand/model/brand';
import type { BrandsRepo } from '@bridge/brand/BrandsRepo';
import { FakeAppRepo } from '@net/testing/fakeHost';

import { PhotosRepoImpl } from './PhotosRepoImpl';

/**
 * Ends in a slash because the repository appends "users/..." straight to the configured value.
 */
const media = 'https://media.example/files/';

/**
 * Counts the selected-brand calls. The other two methods reject, so a look-up that came to depend
 * on them would fail its test.
 */
class FakeBrandsRepo implements BrandsRepo {
  calls = 0;
  constructor(private readonly selected: Brand | undefined) {}
  getSelectedBrand(forceUpdate: boolean): Promise<Brand | undefined> {
    this.calls++;
    // A forced update throws here, inside the look-up's own await, so the look-up rejects and its
    // test fails.
    expect(forceUpdate).toBe(false);
    return Promise.resolve(this.selected);
  }
  getJobBrand(): Promise<Brand | undefined> {
    return Promise.reject(new Error('not used'));
  }
  getTalentPoolSetting(): Promise<undefined> {
    return Promise.reject(new Error('not used'));
  }
}

/**
 * `null` stands for "no media server configured": passing `undefined` would bring in the default
 * value instead.
 */
function repo(brand?: Brand, mediaServer: string | null = media) {
  const app = new FakeAppRepo();
  if (mediaServer !== null) app.configurations.set('core-media-server-key', mediaServer);
  const brands = new FakeBrandsRepo(brand);
  return { photos: new PhotosRepoImpl(app, brands), app, brands };
}

const brandWith = (...services: string[]) => Brand.fromJson({ id: 7, name: 'Downtown', services });

describe('getUserProfile240_240', () => {
  // `encodeURIComponent` leaves dots alone, so a bare ".." has to give no URL, while the dots in
  // "../../admin/x" do no harm once each "/" has become "%2F" and the whole id is one segment.
  const cases: { name: string; imageId: string; url: string | undefined }[] = [
    {
      name: 'an ordinary UUID is unchanged',
      imageId: '3f2a9c1e-7b4d-4e8a-9f00-1c2d3e4f5a6b',
      url: `${media}users/42/user_profile/3f2a9c1e-7b4d-4e8a-9f00-1c2d3e4f5a6b/240_240.jpeg`,
    },
    {
      name: 'the id is not trimmed',
      imageId: ' abc ',
      url: `${media}users/42/user_profile/%20abc%20/240_240.jpeg`,
    },
    {
      name: 'a "/" stays inside the segment',
      imageId: '../../admin/x',
      url: `${media}users/42/user_profile/..%2F..%2Fadmin%2Fx/240_240.jpeg`,
    },
    {
      name: 'a "?" cannot start a query',
      imageId: 'a?size=9',
      url: `${media}users/42/user_profile/a%3Fsize%3D9/240_240.jpeg`,
    },
    {
      name: 'a "#" cannot start a fragment',
      imageId: 'a#b',
      url: `${media}users/42/user_profile/a%23b/240_240.jpeg`,
    },
    { name: '".." names no photo', imageId: '..', url: undefined },
    { name: '"." names no photo', imageId: '.', url: undefined },
    { name: 'a blank id names no photo', imageId: '  \t', url: undefined },
  ];

  it.each(cases)('$name', async ({ imageId, url }) => {
    const result = await repo().photos.getUserProfile240_240(42, imageId);
    expect(result).toBe(url);
    // Whatever the id, the browser resolves the URL to the candidate's own folder.
    if (result !== undefined)
      expect(new URL(result).pathname).toMatch(/^\/files\/users\/42\/user_profile\/[^/]+\/240_240\.jpeg$/);
  });

  // Three calls give a count of 2: the blank id returns before the host is asked, and the second
  // id is not served from a cache.
  it('asks the host for the media server on every call and nothing for a blank id', async () => {
    const { photos, app } = repo();
    await photos.getUserProfile240_240(42, 'a');
    await photos.getUserProfile240_240(42, 'b');
    await photos.getUserProfile240_240(42, ' ');
    expect(app.configurationCalls).toBe(2);
  });

  it('gives none without a media-server value', async () => {
    await expect(repo(undefined, null).photos.getUserProfile240_240(42, 'abc')).resolves.toBeUndefined();
  });

  // Only `loadCandidateProfilePhoto` looks at the brand; this method builds the URL without asking
  // for it.
  it('builds the URL even for a brand that hides photos', async () => {
    await expect(repo(brandWith('CANDIDATE_PRIVACY')).photos.getUserProfile240_240(42, 'abc')).resolves.toBe(
      `${media}users/42/user_profile/abc/240_240.jpeg`,
    );
  });
});

describe('loadCandidateProfilePhoto', () => {
  it.each([
    {
      name: 'no selected brand shows photos',
      brand: undefined,
      url: `${media}users/42/user_profile/abc/240_240.jpeg`,
    },
    {
      name: 'a brand without privacy shows photos',
      brand: brandWith('GLOBAL_TALENT_POOL'),
      url: `${media}users/42/user_profile/abc/240_240.jpeg`,
    },
    {
      name: 'a brand with candidate privacy hides them',
      brand: brandWith('CANDIDATE_PRIVACY'),
      url: undefined,
    },
  ])('$name', async ({ brand, url }) => {
    const { photos, app } = repo(brand);
    await expect(photos.loadCandidateProfilePhoto(42, 'abc')).resolves.toBe(url);
    // A brand that hides photos ends the look-up before the media server is asked for, hence 0
    // calls rather than 1.
    expect(app.configurationCalls).toBe(url === undefined ? 0 : 1);
  });

  // The brand is asked for before the id is looked at, so a blank id still costs one brand call.
  it('asks for the brand but not the media server for a blank id', async () => {
    const { photos, app, brands } = repo();
    await expect(photos.loadCandidateProfilePhoto(42, '   ')).resolves.toBeUndefined();
    expect([brands.calls, app.configurationCalls]).toEqual([1, 0]);
  });

  it.each([
    { name: 'before it starts asks the host nothing', abortAt: 'start', brandCalls: 0 },
    {
      name: 'while the brand is asked for drops the answer and asks nothing more',
      abortAt: 'brand',
      brandCalls: 1,
    },
  ])('a look-up whose signal aborts $name', async ({ abortAt, brandCalls }) => {
    const { photos, app, brands } = repo();
    const controller = new AbortController();
    if (abortAt === 'start') controller.abort();
    // An async method runs synchronously up to its first await, so the brand call is already
    // counted when this returns. The abort on the next line therefore lands while the answer is
    // pending, and the check after the await rejects.
    const lookUp = photos.loadCandidateProfilePhoto(42, 'abc', controller.signal);
    if (abortAt === 'brand') controller.abort();
    await expect(lookUp).rejects.toMatchObject({ name: 'AbortError' });
    expect([brands.calls, app.configurationCalls]).toEqual([brandCalls, 0]);
  });
});
