import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { Brand, TalentPoolSetting } from '@bridge/brand/model/brand';
import { PoliciesResponse, UserBrandPermission } from '@bridge/policies/model/policies';
import type { JsonObject } from '@base/json';

import { startStandinServices } from '../services/server';
import type { HostReply, HostSettings } from './api';
import { HostAnswers, HostTokens } from './answers';
import { ServicesControl } from './control';

const services = await startStandinServices();
afterAll(() => services.close());

const defaults: HostSettings = {
  look: 'android',
  deviceLanguage: 'en',
  configurations: services.configurations,
  refreshMode: 'issue',
  selectedBrand: { id: 1001, name: 'Downtown', type: 'Enterprise', services: ['GLOBAL_TALENT_POOL'] },
  brandServices: { '*': ['GLOBAL_TALENT_POOL'] },
  permissions: { manageTalentPoolModule: true, userAccesses: ['TALENT_DESK'] },
  talentPoolSettings: { enable_profile_matching: true },
};

let settings: HostSettings;
let tokens: HostTokens;
let answers: HostAnswers;
beforeEach(async () => {
  services.state.setTokens('tok-A', 'ref-A');
  settings = structuredClone(defaults);
  tokens = new HostTokens(new ServicesControl(services.url));
  await tokens.loaded;
  answers = new HostAnswers(() => settings, tokens);
});

/** The value of a result reply, read as the module reads a JSON text answer. */
function jsonValue(reply: HostReply): JsonObject {
  if (reply.type !== 'result' || typeof reply.value !== 'string')
    throw new Error(`not a JSON text: ${JSON.stringify(reply)}`);
  return JSON.parse(reply.value) as JsonObject;
}

describe('brand and policies answers are JSON texts the module reads', () => {
  it('the selected brand, with the services switched on', async () => {
    settings.selectedBrand = { id: 7, name: 'Downtown', type: 'Brand', services: ['CANDIDATE_PRIVACY'] };
    const brand = Brand.fromJson(
      jsonValue(await answers.answer('plugins.torva/brand', 'getSelectedBrand', null)),
    );
    expect(brand).toMatchObject({ id: 7, name: 'Downtown' });
    expect([brand.hasGlobalTalentPoolService, brand.hasCandidatePrivacyService]).toEqual([false, true]);
  });

  it.each([
    {
      name: 'an entry of its own',
      id: 5001,
      table: { '5001': [], '*': ['GLOBAL_TALENT_POOL'] },
      global: false,
    },
    {
      name: 'the "*" entry for any other id',
      id: 5002,
      table: { '5001': [], '*': ['GLOBAL_TALENT_POOL'] },
      global: true,
    },
  ])('getBrandServices takes $name', async ({ id, table, global }) => {
    settings.brandServices = table;
    const reply = await answers.answer('plugins.torva/brand', 'getBrandServices', {
      brand_id: id,
      force_update: true,
    });
    const brand = Brand.fromJson(jsonValue(reply));
    expect([brand.id, brand.hasGlobalTalentPoolService]).toEqual([id, global]);
  });

  it('getBrandServices without an entry gives no value, and without an integer brand_id an error', async () => {
    settings.brandServices = {};
    expect(await answers.answer('plugins.torva/brand', 'getBrandServices', { brand_id: 1 })).toEqual({
      type: 'result',
      value: null,
    });
    expect((await answers.answer('plugins.torva/brand', 'getBrandServices', { brand_id: '1' })).type).toBe(
      'error',
    );
  });

  it.each([
    { name: 'with', manage: true },
    { name: 'without', manage: false },
  ])('permissions $name MANAGE_TALENT_POOL_MODULE', async ({ manage }) => {
    settings.permissions = { manageTalentPoolModule: manage, userAccesses: ['TALENT_DESK', 'CREW_DESK'] };
    const policies = PoliciesResponse.fromJson(
      jsonValue(
        await answers.answer('plugins.torva/policies', 'getBrandPermissions', { force_update: false }),
      ),
    );
    const names = policies.brands?.flatMap((b) => b.permissions ?? []).map((p) => p.name);
    expect(names?.includes(UserBrandPermission.manageTalentPoolModule)).toBe(manage);
  });

  it('talent-pool settings, or no value when switched to no answer', async () => {
    settings.talentPoolSettings = { enable_profile_matching: false };
    const setting = TalentPoolSetting.fromJson(
      jsonValue(await answers.answer('plugins.torva/brand', 'getTalentPoolSettings', null)),
    );
    expect(setting.enableProfileMatching).toBe(false);
    settings.talentPoolSettings = null;
    expect(await answers.answer('plugins.torva/brand', 'getTalentPoolSettings', null)).toEqual({
      type: 'result',
      value: null,
    });
  });
});

describe('tokens', () => {
  it('a refresh issues a token the services accept, and the old one turns stale', async () => {
    const reply = await answers.answer('plugins.torva/auth', 'refreshAccessToken', null);
    expect(reply.type).toBe('result');
    const issued = (reply as { value: string }).value;
    expect(services.state.checkAuthorization(`Bearer ${issued}`)).toBe('valid');
    expect(services.state.checkAuthorization('Bearer tok-A')).toBe('stale');
    expect(await answers.answer('plugins.torva/auth', 'getAccessToken', null)).toEqual({
      type: 'result',
      value: issued,
    });
  });

  it.each([
    { name: 'replies an error', mode: 'fail' as const, type: 'error' },
    { name: 'gives no token', mode: 'none' as const, type: 'result' },
  ])('a refresh that $name leaves the token as it was', async ({ mode, type }) => {
    settings.refreshMode = mode;
    const reply = await answers.answer('plugins.torva/auth', 'refreshAccessToken', null);
    expect(reply.type).toBe(type);
    expect(services.state.checkAuthorization('Bearer tok-A')).toBe('valid');
  });

  it('after "expire" the host still hands out the token the services refuse', async () => {
    await tokens.expire();
    expect(await answers.answer('plugins.torva/auth', 'getAccessToken', null)).toEqual({
      type: 'result',
      value: 'tok-A',
    });
    expect(services.state.checkAuthorization('Bearer tok-A')).toBe('stale');
  });
});

describe('dispatch', () => {
  it.each([
    { name: 'an unknown channel', channel: 'plugins.torva/settings', method: 'popToRoot' },
    { name: 'an unknown method', channel: 'plugins.torva/app', method: 'getUser' },
    { name: '"constructor"', channel: 'plugins.torva/app', method: 'constructor' },
    { name: '"__proto__"', channel: '__proto__', method: 'toString' },
  ])('$name gets notImplemented', async ({ channel, method }) => {
    expect(await answers.answer(channel, method, null)).toEqual({ type: 'notImplemented' });
  });

  it('an answer set for one method replaces the settings, until it is cleared', async () => {
    answers.setOverride('plugins.torva/brand', 'getSelectedBrand', { type: 'result', value: 'not json' });
    expect(await answers.answer('plugins.torva/brand', 'getSelectedBrand', null)).toEqual({
      type: 'result',
      value: 'not json',
    });
    answers.setOverride('plugins.torva/brand', 'getSelectedBrand', null);
    expect(jsonValue(await answers.answer('plugins.torva/brand', 'getSelectedBrand', null)).id).toBe(1001);
  });
});
