/**
 * What the check page asks of a host, and how it judges each answer. Every method of the protocol
 * is called at least once with valid arguments (the table is typed by the protocol, so a new method
 * cannot be left out), some with invalid ones, and every channel with a method it does not have.
 * Answers are read with the module's own readers: a host passes when the module could use it.
 */
import { apiServiceTypeFromJson } from '@base/apiServiceType';
import {
  kAnalyticsChannel,
  kAppChannel,
  kAuthChannel,
  kBrandChannel,
  kModuleCallChannels,
  kNavigationChannel,
  kPoliciesChannel,
  kSettingsChannel,
  type ModuleCallChannel,
  type ModuleCallMethod,
  type NavigationTarget,
} from '@base/hostProtocol';
import { isJsonObject, parseJson, type Json, type JsonObject } from '@base/json';
import { apiConfigurationKeys } from '@bridge/app/configurationKeys';
import { Brand, TalentPoolSetting } from '@bridge/brand/model/brand';
import { PoliciesResponse } from '@bridge/policies/model/policies';

import type { HostAnswer } from './connection';

export type Status = 'pass' | 'warn' | 'fail';
export interface Verdict {
  status: Status;
  reason: string;
}

/** What the page knows from earlier answers when it makes a call. */
export interface Context {
  /** The id of the brand "getSelectedBrand" answered, once known. */
  selectedBrandId: number | undefined;
  /** What "getDeviceLocale" answered, once known. */
  deviceLocale: string | undefined;
}

export interface CallCheck {
  id: string;
  channel: string;
  method: string;
  /** What the row says it tries: "valid", or what is wrong with the arguments. */
  title: string;
  data: (context: Context) => JsonObject | null;
  identifier?: string;
  judge: (answer: HostAnswer, context: Context) => Verdict;
  /** The button's text, for a call that acts on the host. */
  label?: string;
  /** True for the exits of the module: the host may close the page before it replies. */
  mayClose?: boolean;
}

const pass = (reason: string): Verdict => ({ status: 'pass', reason });
const warn = (reason: string): Verdict => ({ status: 'warn', reason });
const fail = (reason: string): Verdict => ({ status: 'fail', reason });

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function short(value: Json | undefined): string {
  const text = JSON.stringify(value) ?? '';
  return text.length > 60 ? `${text.slice(0, 59)}…` : text;
}

/**
 * The verdict on no value where the protocol types the reply as a value: a host that cannot write
 * its value sends an error reply, so a null here hides a fault (or a handler that answers nothing).
 */
function valueDue(method: string, what: string, withoutIt: string): Verdict {
  return fail(
    `no value: "${method}" answers ${what}, and without it ${withoutIt} (a value the host cannot write goes out as an error reply, never as null)`,
  );
}

/** The answer of a method the module calls and the host must handle: anything but a result fails. */
function needResult(answer: HostAnswer, noValue: Verdict, read: (value: Json) => Verdict): Verdict {
  switch (answer.type) {
    case 'notImplemented':
      return fail('notImplemented: the host has no handler, so the module falls back to its default');
    case 'error':
      return fail(
        `error ${answer.code}${answer.message ? ` (${answer.message})` : ''}: a result was expected`,
      );
    case 'result':
      return answer.value === undefined || answer.value === null ? noValue : read(answer.value);
  }
}

/** A non-empty text. */
const text = (what: string, noValue: Verdict) => (answer: HostAnswer) =>
  needResult(answer, noValue, (value) =>
    typeof value === 'string' && value !== ''
      ? pass(`${what} ${short(value)}`)
      : fail(`the value is ${value === '' ? 'an empty text' : typeName(value)}, not ${what}`),
  );

/** The JSON text of one object, read as the module reads it. */
function jsonTextOf(what: string, read: (obj: JsonObject) => string, noValue: Verdict) {
  return (answer: HostAnswer) =>
    needResult(answer, noValue, (value) => {
      if (typeof value !== 'string') {
        return fail(
          `the value is ${typeName(value)}, not a JSON text: this channel answers the JSON text of ${what}`,
        );
      }
      let parsed: Json;
      try {
        parsed = parseJson(value);
      } catch {
        return fail(`the value is a text that is not JSON: ${short(value)}`);
      }
      if (!isJsonObject(parsed)) return fail(`the JSON text holds ${typeName(parsed)}, not ${what}`);
      try {
        return pass(read(parsed));
      } catch (e) {
        return fail(`the module cannot read ${what}: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
}

const brand =
  (method: string, expectedId?: (context: Context) => number | undefined) =>
  (answer: HostAnswer, context: Context) =>
    jsonTextOf(
      'a brand',
      (obj) => {
        const b = Brand.fromJson(obj);
        const want = expectedId?.(context);
        if (want !== undefined && b.id !== want)
          throw new Error(`"id" is ${b.id}, the brand asked for is ${want}`);
        return `brand ${b.id} "${b.name}", services ${JSON.stringify(b.services)}`;
      },
      valueDue(method, 'the JSON text of a brand', 'the module takes it as no brand'),
    )(answer);

function configurations(answer: HostAnswer): Verdict {
  const noValue = valueDue(
    'getConfigurations',
    'an object of base URLs',
    'every base URL of the module is empty',
  );
  return needResult(answer, noValue, (value) => {
    if (typeof value === 'string') {
      return fail('the value is a text: "getConfigurations" answers a JSON object, not the text of one');
    }
    if (!isJsonObject(value)) return fail(`the value is ${typeName(value)}, not an object of texts`);
    const notText = Object.entries(value).filter(([, v]) => typeof v !== 'string');
    if (notText.length > 0) {
      return fail(`not texts: ${notText.map(([k, v]) => `"${k}" is ${typeName(v)}`).join(', ')}`);
    }
    const notUrl = Object.entries(value).filter(([, v]) => !/^https?:\/\/[^/]/.test(v as string));
    if (notUrl.length > 0) return fail(`not http(s) base URLs: ${notUrl.map(([k]) => `"${k}"`).join(', ')}`);
    const missing = [...apiConfigurationKeys.values()].filter(
      (k) => k !== 'dynamic' && !Object.hasOwn(value, k),
    );
    if (missing.length > 0) return warn(`no base URL for ${missing.map((k) => `"${k}"`).join(', ')}`);
    return pass(`${Object.keys(value).length} base URLs`);
  });
}

/** Any well-formed reply: the module does not wait for it, or the arguments were wrong. */
function anyReply(answer: HostAnswer): Verdict {
  return pass(answer.type === 'error' ? `answered error ${answer.code}` : `answered ${answer.type}`);
}

/** A method whose reply the module ignores: any reply but notImplemented, which says the host lacks it. */
function handled(answer: HostAnswer): Verdict {
  return answer.type === 'notImplemented'
    ? fail('notImplemented: the host has no handler for a method of the protocol')
    : anyReply(answer);
}

/** The reply to a method or channel the host does not have. */
function notImplemented(answer: HostAnswer): Verdict {
  return answer.type === 'notImplemented'
    ? pass('notImplemented')
    : fail(`answered ${answer.type}: a method the host does not handle gets notImplemented`);
}

const deviceLocale = text(
  'the language',
  valueDue('getDeviceLocale', 'the language the app shows', 'the module shows English'),
);

/**
 * The launch query's optional "locale": the language the app shows its own screens in, so the
 * module's first frame can be drawn in it. `deviceLocale` is what "getDeviceLocale" answered, once known.
 */
export function launchLocale(values: readonly string[], deviceLocale: string | undefined): Verdict {
  if (values.length === 0) {
    return warn(
      'not sent: without it the first screen waits for "getDeviceLocale" before it is drawn in the user\'s language',
    );
  }
  if (values.length > 1) return fail(`sent ${values.length} times: send it once`);
  const tag = values[0]!;
  let language: string;
  try {
    if (tag === '' || !/^[A-Za-z0-9-]+$/.test(tag)) throw new RangeError(tag);
    language = new Intl.Locale(tag).language;
  } catch {
    return fail(
      `${tag === '' ? 'an empty text' : JSON.stringify(tag)} is not a language tag: send one such as "es" or "fr-CA" (a hyphen, never "_"), or leave "locale" out`,
    );
  }
  if (deviceLocale !== undefined) {
    let answered: string | undefined;
    try {
      answered = new Intl.Locale(deviceLocale).language;
    } catch {
      answered = undefined;
    }
    if (answered !== language) {
      return warn(
        `"${tag}", but "getDeviceLocale" answers ${JSON.stringify(deviceLocale)}: the first screen is drawn in one language and again in the other`,
      );
    }
  }
  return pass(`"${tag}"`);
}

const noData = () => null;
const forceUpdate = (value: boolean) => () => ({ force_update: value });

/** Valid calls, one list per method of the protocol. */
const validCalls: {
  [C in ModuleCallChannel]: { [M in ModuleCallMethod<C>]: Omit<CallCheck, 'id' | 'channel' | 'method'>[] };
} = {
  [kAppChannel]: {
    getDeviceLocale: [
      { title: 'valid', data: noData, judge: deviceLocale },
      {
        title: 'valid, with an "identifier" in the envelope',
        data: noData,
        identifier: 'host-check',
        judge: deviceLocale,
      },
    ],
    getConfigurations: [{ title: 'valid', data: noData, judge: configurations }],
    // Signs the user out on some hosts: among the calls that act on the host.
    onNetworkUnAuthorized: [],
  },
  [kAuthChannel]: {
    getAccessToken: [
      {
        title: 'valid',
        data: noData,
        judge: text('a token', valueDue('getAccessToken', 'a token', 'requests go without one')),
      },
    ],
    getRefreshToken: [
      {
        title: 'valid',
        data: noData,
        judge: text('a token', valueDue('getRefreshToken', 'a token', 'requests go without it')),
      },
    ],
    refreshAccessToken: [
      {
        title: 'valid',
        data: noData,
        judge: (answer) =>
          answer.type === 'error'
            ? warn(`error ${answer.code}: a request refused with 401 stays refused`)
            : text(
                'a new token',
                valueDue(
                  'refreshAccessToken',
                  'the new token (or an error reply when it cannot renew the sign-in)',
                  'a request refused with 401 stays refused',
                ),
              )(answer),
      },
    ],
  },
  [kBrandChannel]: {
    getSelectedBrand: [
      { title: 'valid', data: forceUpdate(false), judge: brand('getSelectedBrand') },
      { title: 'valid, force_update true', data: forceUpdate(true), judge: brand('getSelectedBrand') },
    ],
    getBrandServices: [
      {
        title: 'valid: the selected brand',
        data: (c) => ({ brand_id: c.selectedBrandId ?? 1, force_update: false }),
        judge: brand('getBrandServices', (c) => c.selectedBrandId),
      },
    ],
    getTalentPoolSettings: [
      {
        title: 'valid',
        data: noData,
        judge: jsonTextOf(
          'talent-pool settings',
          (obj) => `enable_profile_matching ${String(TalentPoolSetting.fromJson(obj).enableProfileMatching)}`,
          valueDue(
            'getTalentPoolSettings',
            'the JSON text of the talent-pool settings',
            'profile matching counts as off',
          ),
        ),
      },
    ],
  },
  [kPoliciesChannel]: {
    getBrandPermissions: [
      {
        title: 'valid',
        data: forceUpdate(false),
        judge: jsonTextOf(
          'the permissions',
          (obj) => {
            const p = PoliciesResponse.fromJson(obj);
            return `${p.brands?.length ?? 0} brands, user_accesses ${JSON.stringify(p.userAccesses ?? [])}`;
          },
          valueDue('getBrandPermissions', 'the JSON text of the permissions', 'the module denies access'),
        ),
      },
    ],
  },
  // Opens host screens (and may leave the module): among the calls that act on the host.
  [kNavigationChannel]: { navigateTo: [] },
  [kAnalyticsChannel]: {
    'Analytics.logEvent': [
      {
        title: 'valid: a screen_view',
        data: () => ({
          eventName: 'screen_view',
          parameters: { screen_name: 'host_check_screen', class_name: 'HostCheck' },
        }),
        judge: handled,
      },
    ],
  },
};

/** Calls whose arguments are wrong: a host answers them all the same, never leaves one open. */
const invalidCalls: Omit<CallCheck, 'id'>[] = [
  {
    channel: kBrandChannel,
    method: 'getBrandServices',
    title: 'invalid: "brand_id" is a text',
    data: () => ({ brand_id: 'not a number', force_update: false }),
    judge: anyReply,
  },
  {
    channel: kBrandChannel,
    method: 'getBrandServices',
    title: 'invalid: "data" is null',
    data: noData,
    judge: anyReply,
  },
  {
    channel: kBrandChannel,
    method: 'getSelectedBrand',
    title: 'invalid: no "force_update"',
    data: () => ({}),
    judge: anyReply,
  },
  {
    channel: kNavigationChannel,
    method: 'navigateTo',
    title: 'invalid: a screen no host has',
    data: () => ({ screen: '/host_check_no_such_screen', args: null }),
    judge: anyReply,
  },
  ...kModuleCallChannels.map((channel) => ({
    channel,
    method: 'hostCheckNoSuchMethod',
    title: 'a method the channel does not have',
    data: noData,
    judge: notImplemented,
  })),
  {
    channel: 'plugins.torva/host_check',
    method: 'ping',
    title: 'a channel the protocol does not have',
    data: noData,
    judge: notImplemented,
  },
  {
    channel: kSettingsChannel,
    method: 'handleBack',
    title: 'the channel the host calls, called by the module',
    data: noData,
    judge: notImplemented,
  },
];

function numbered(list: Omit<CallCheck, 'id'>[], prefix: string): CallCheck[] {
  return list.map((c, i) => ({ ...c, id: `${prefix}${i + 1}` }));
}

/** The calls the page makes by itself, in order: the valid ones first, then the invalid ones. */
export const automaticChecks: readonly CallCheck[] = numbered(
  [
    ...Object.entries(validCalls).flatMap(([channel, methods]) =>
      Object.entries(methods as Record<string, Omit<CallCheck, 'id' | 'channel' | 'method'>[]>).flatMap(
        ([method, calls]) => calls.map((c) => ({ ...c, channel, method })),
      ),
    ),
    ...invalidCalls,
  ],
  'a',
);

const screens: { [S in NavigationTarget['screen']]: Extract<NavigationTarget, { screen: S }>['args'] } = {
  '/job_post': null,
  '/navigation_drawer': null,
  '/candidate_profile': { candidate_id: 700001, candidate_score: 87.5 },
  '/invite_to_apply': {
    job_name: 'Host check',
    users: [
      {
        id: 700001,
        first_name: 'Host',
        last_name: 'Check',
        isFirstJob: false,
        profile_image_uuid: '',
        position: { name: null },
        location: { city: { name: null }, state: { name: null } },
      },
    ],
    job: { id: 1, alias_position: null, brand: { id: 1 }, position: { name: null } },
  },
};

/**
 * Calls that act on the host: the sign-in ends, host screens open (leaving the module, for
 * "/job_post" and "/navigation_drawer", whose host may close the page at once). Made only when
 * asked for, one per press, so a host that closes the page loses no other call.
 */
export const hostActionChecks: readonly CallCheck[] = numbered(
  [
    {
      channel: kAppChannel,
      method: 'onNetworkUnAuthorized',
      title: 'valid (the sign-in is no longer valid)',
      data: noData,
      judge: handled,
      label: 'Call onNetworkUnAuthorized',
    },
    ...Object.entries(screens).map(([screen, args]) => ({
      channel: kNavigationChannel,
      method: 'navigateTo',
      title: `valid: ${screen}`,
      data: () => ({ screen, args: args as JsonObject | null }),
      judge: handled,
      label: `Call navigateTo ${screen}`,
      mayClose: screen === '/job_post' || screen === '/navigation_drawer',
    })),
  ],
  'b',
);

/** What the host is asked to call, and how its call is judged. */
export interface HostCallCheck {
  id: string;
  method: 'handleBack' | 'updateLocale' | 'updateUrls' | 'popToRoot';
  /** What the tester does on the host. */
  instruction: string;
  judge: (args: Json | undefined) => Verdict;
}

export const hostCallChecks: readonly HostCallCheck[] = [
  {
    id: 'c1',
    method: 'handleBack',
    instruction:
      'Press the back key: the host calls "handleBack" (the page answers true, so the host stays).',
    judge: () => pass('called; the page answered true'),
  },
  {
    id: 'c2',
    method: 'updateLocale',
    instruction:
      'Change the device language (or call "updateLocale"): the page then asks "getDeviceLocale" again.',
    judge: () => pass('called'),
  },
  {
    id: 'c3',
    method: 'updateUrls',
    instruction: 'Call "updateUrls" with the base URLs, service name to URL ("core", "talentPool" …).',
    judge: (args) => {
      if (typeof args === 'string') return fail('"args" is a text: send the map itself, not its JSON text');
      if (!isJsonObject(args)) return fail(`"args" is ${typeName(args)}, not a map of service name to URL`);
      const notText = Object.entries(args).filter(([, v]) => typeof v !== 'string');
      if (notText.length > 0) return fail(`not texts: ${notText.map(([k]) => `"${k}"`).join(', ')}`);
      const unknown = Object.keys(args).filter((k) => apiServiceTypeFromJson(k) === undefined);
      if (unknown.length > 0)
        return warn(`names the module skips: ${unknown.map((k) => `"${k}"`).join(', ')}`);
      if (Object.keys(args).length === 0) return warn('an empty map: nothing to update');
      return pass(`${Object.keys(args).join(', ')}`);
    },
  },
  {
    id: 'c4',
    method: 'popToRoot',
    instruction: 'Call "popToRoot" (as the host does when it shows the module afresh).',
    judge: () => pass('called'),
  },
];
