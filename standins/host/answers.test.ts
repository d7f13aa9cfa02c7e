import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Brand, TalentPoolSetting } from '@bridge/brand/model/brand';
import { PoliciesResponse, UserBrandPermission } from '@bridge/policies/model/policies';
import type { JsonObject } from '@base/json';

import { startStandinServices } from '../services/server';
import type { HostReply, HostSettings, MethodAnswer } from './api';
import { defaultErrorAnswer, HostAnswers, HostTokens } from './answers';
import { ServicesControl } from './control';

/**
 * Started while the module loads, not in a hook, because `defaults` below already needs its
 * configurations.
 */
const services = await startStandinServices();
afterAll(() => services.close());

const defaults: HostSettings = {
  look: 'android',
  launch: { appVersion: '', packageName: '', buildNumber: '', sdkLevel: '', locale: '' },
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
  // Must come before `new HostTokens`, whose constructor reads the tokens from the services at
  // once; the other way round it could pick up those left by the previous test.
  services.state.setTokens('tok-A', 'ref-A');
  // A deep copy, so that a test's changes to the settings never reach `defaults`.
  settings = structuredClone(defaults);
  tokens = new HostTokens(new ServicesControl(services.url));
  // `refreshAccessToken` does not wait for this first read, so without the wait a late read could
  // overwrite a token that was just renewed.
  await tokens.loaded;
  // Passes a function, not the object, so that a test may also assign to `settings` after this and
  // still be heard.
  answers = new HostAnswers(() => settings, tokens);
});

/** The value of a result reply, read as the module reads a JSON text answer. */
function jsonValue(reply: HostReply): JsonObject {
  // A null value is refused here as well: the host gives "no value" as a plain null, not as the
  // JSON text "null".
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

  // What counts is whether the id has an entry, not what is in it: 5001 has an empty list, which
  // still wins over "*" and leaves the service off, while 5002 has none and falls back to "*".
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
    // With neither the id nor "*" in the table the answer is a result holding null, not an error.
    settings.brandServices = {};
    expect(await answers.answer('plugins.torva/brand', 'getBrandServices', { brand_id: 1 })).toEqual({
      type: 'result',
      value: null,
    });
    // The id is checked before the table is read, and the text '1' is not converted to a number.
    expect((await answers.answer('plugins.torva/brand', 'getBrandServices', { brand_id: '1' })).type).toBe(
      'error',
    );
  });

  it.each([
    { name: 'with', manage: true },
    { name: 'without', manage: false },
  ])('permissions $name MANAGE_TALENT_POOL_MODULE', async ({ manage }) => {
    // The flag alone decides about this permission; the user accesses are passed on separately and
    // don't affect it.
    settings.permissions = { manageTalentPoolModule: manage, userAccesses: ['TALENT_DESK', 'CREW_DESK'] };
    const policies = PoliciesResponse.fromJson(
      jsonValue(
        await answers.answer('plugins.torva/policies', 'getBrandPermissions', { force_update: false }),
      ),
    );
    // If `brands` were missing, this would be undefined, which is not `false`, so the "without"
    // row can't pass on an empty answer.
    const names = policies.brands?.flatMap((b) => b.permissions ?? []).map((p) => p.name);
    expect(names?.includes(UserBrandPermission.manageTalentPoolModule)).toBe(manage);
  });

  it('talent-pool settings, or no value when switched to no answer', async () => {
    settings.talentPoolSettings = { enable_profile_matching: false };
    const setting = TalentPoolSetting.fromJson(
      jsonValue(await answers.answer('plugins.torva/brand', 'getTalentPoolSettings', null)),
    );
    expect(setting.enableProfileMatching).toBe(false);
    // Null settings must come out as a null value; `jsonText` would otherwise turn them into the
    // text "null".
    settings.talentPoolSettings = null;
    expect(await answers.answer('plugins.torva/brand', 'getTalentPoolSettings', null)).toEqual({
      type: 'result',
      value: null,
    });
  });
});

describe('tokens', () => {
  it('a refresh issues a token the services accept, and the old one turns stale', async () => {
    // In "issue" mode the host asks the services for a new token and keeps what they return, so
    // the checks below look at both sides: what the services accept and what the host hands out
    // next.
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

  // Both modes answer before the services are asked for anything, so `tok-A` stays valid. "none"
  // is still a result, only with a null value.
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
    // Only the services are told; the host's own copy of the token is not touched, which lets a
    // test play a session that has run out unnoticed.
    await tokens.expire();
    expect(await answers.answer('plugins.torva/auth', 'getAccessToken', null)).toEqual({
      type: 'result',
      value: 'tok-A',
    });
    expect(services.state.checkAuthorization('Bearer tok-A')).toBe('stale');
  });
});

describe('dispatch', () => {
  // The last two rows are names that a plain object inherits: looked up there, "constructor", or
  // "toString" on "__proto__", would find a function. The Maps hold just the listed names.
  it.each([
    { name: 'an unknown channel', channel: 'plugins.torva/settings', method: 'popToRoot' },
    { name: 'an unknown method', channel: 'plugins.torva/app', method: 'getUser' },
    { name: '"constructor"', channel: 'plugins.torva/app', method: 'constructor' },
    { name: '"__proto__"', channel: '__proto__', method: 'toString' },
  ])('$name gets notImplemented', async ({ channel, method }) => {
    expect(await answers.answer(channel, method, null)).toEqual({ type: 'notImplemented' });
  });

  it('an answer set for one method replaces the settings, until it is cleared', async () => {
    // The value is passed through as it stands, so a test can also feed the module text that it
    // cannot parse.
    answers.setOverride('plugins.torva/brand', 'getSelectedBrand', { type: 'result', value: 'not json' });
    expect(await answers.answer('plugins.torva/brand', 'getSelectedBrand', null)).toEqual({
      type: 'result',
      value: 'not json',
    });
    answers.setOverride('plugins.torva/brand', 'getSelectedBrand', null);
    expect(jsonValue(await answers.answer('plugins.torva/brand', 'getSelectedBrand', null)).id).toBe(1001);
  });
});

describe('answer modes switched per method', () => {
  const auth = 'plugins.torva/auth';
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<{ name: string; answer: MethodAnswer; reply: HostReply }>([
    {
      name: "value gives the settings' answer",
      answer: { mode: 'value' },
      reply: { type: 'result', value: 'tok-A' },
    },
    {
      name: 'error gives its code and message',
      answer: { mode: 'error', code: 'SESSION_EXPIRED', message: 'Sign in again' },
      reply: { type: 'error', code: 'SESSION_EXPIRED', message: 'Sign in again', details: null },
    },
    { name: 'notImplemented', answer: { mode: 'notImplemented' }, reply: { type: 'notImplemented' } },
    { name: 'silent never replies', answer: { mode: 'silent' }, reply: { type: 'silent' } },
    {
      name: 'custom gives its own value, of any type',
      answer: { mode: 'custom', value: { not: 'a text' } },
      reply: { type: 'result', value: { not: 'a text' } },
    },
  ])('$name, and only for that method', async ({ answer, reply }) => {
    // Modes are stored under channel and method together, so `getRefreshToken` on the same channel
    // still answers from the settings.
    answers.setMethodAnswer(auth, 'getAccessToken', answer);
    expect(await answers.answer(auth, 'getAccessToken', null)).toEqual(reply);
    expect(await answers.answer(auth, 'getRefreshToken', null)).toEqual({ type: 'result', value: 'ref-A' });
    expect(answers.methodAnswer(auth, 'getAccessToken')).toEqual(answer);
  });

  it('slow gives the value the settings hold when the delay is over', async () => {
    vi.useFakeTimers();
    answers.setMethodAnswer('plugins.torva/app', 'getDeviceLocale', { mode: 'slow', delayMs: 3000 });
    let reply: HostReply | undefined;
    // Not awaited, as the reply can't come until the fake clock has been moved on.
    void answers.answer('plugins.torva/app', 'getDeviceLocale', null).then((r) => (reply = r));
    await vi.advanceTimersByTimeAsync(2999);
    expect(reply).toBeUndefined();
    // Changed at 2999 of 3000 ms: the settings are read after the delay, so the reply is "fr" and
    // not the "en" that held when the call was made.
    settings.deviceLanguage = 'fr';
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toEqual({ type: 'result', value: 'fr' });
  });

  it('back to value, the settings answer again; an error of the defaults keeps its code', async () => {
    // A switched error is returned before the handler is reached, so no refresh takes place and
    // `tok-A` stays valid. Back on "value" the handler runs, and the token turns stale.
    answers.setMethodAnswer(auth, 'refreshAccessToken', defaultErrorAnswer);
    expect(await answers.answer(auth, 'refreshAccessToken', null)).toMatchObject({
      type: 'error',
      code: 'HOST_ERROR',
    });
    expect(services.state.checkAuthorization('Bearer tok-A')).toBe('valid');
    answers.setMethodAnswer(auth, 'refreshAccessToken', { mode: 'value' });
    expect((await answers.answer(auth, 'refreshAccessToken', null)).type).toBe('result');
    expect(services.state.checkAuthorization('Bearer tok-A')).toBe('stale');
  });

  it('a reply set for a method shows as its mode, so the page shows what a test chose', () => {
    // The reply leaves out message and details; they read back as null, so the mode has a value
    // for each of its fields.
    answers.setOverride(auth, 'getAccessToken', { type: 'error', code: 'X' });
    expect(answers.methodAnswer(auth, 'getAccessToken')).toEqual({
      mode: 'error',
      code: 'X',
      message: null,
      details: null,
    });
    answers.setOverride(auth, 'getAccessToken', { type: 'silent' });
    expect(answers.methodAnswer(auth, 'getAccessToken')).toEqual({ mode: 'silent' });
    answers.setOverride(auth, 'getAccessToken', null);
    expect(answers.methodAnswer(auth, 'getAccessToken')).toEqual({ mode: 'value' });
  });

  it.each<{ name: string; answer: unknown }>([
    { name: 'a negative delay', answer: { mode: 'slow', delayMs: -1 } },
    { name: 'a delay that is not whole', answer: { mode: 'slow', delayMs: 1.5 } },
    { name: 'no delay', answer: { mode: 'slow' } },
    { name: 'an error code that is not a text', answer: { mode: 'error', code: 5, message: null } },
    { name: 'an unknown mode', answer: { mode: 'timeout' } },
  ])('refuses $name and keeps the answer it had', ({ answer }) => {
    // Starts from a mode other than "value", which is also what a method without an entry reports:
    // a refused answer that wiped the old one would show.
    answers.setMethodAnswer(auth, 'getAccessToken', { mode: 'notImplemented' });
    // The check throws before anything is stored. The cast is needed because the types rule out
    // some of these answers at compile time.
    expect(() => answers.setMethodAnswer(auth, 'getAccessToken', answer as MethodAnswer)).toThrow();
    expect(answers.methodAnswer(auth, 'getAccessToken')).toEqual({ mode: 'notImplemented' });
  });

  it('lists every method the host handles, each on its channel', () => {
    const listed = answers.methods().map(({ channel, method }) => `${channel} ${method}`);
    expect(listed).toContain('plugins.torva/navigation navigateTo');
    expect(listed).toContain('plugins.torva/analytics Analytics.logEvent');
    // Three each for app, auth and brand, and one each for policies, navigation and analytics: 3 ×
    // 3 + 3 = 12. A method added to the protocol changes this number.
    expect(listed).toHaveLength(12);
  });
});
