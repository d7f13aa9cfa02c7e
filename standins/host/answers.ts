/**
 * The stand-in host's answers to every channel of the module, from its current settings. Channel
 * and method names are looked up in Maps, so outside text such as "constructor" finds nothing and
 * gets `notImplemented` like any other unknown call.
 */
import type { ModuleCallChannel, ModuleCallMethod } from '@base/hostProtocol';

import type { HostReply, HostSettings, MethodAnswer } from './api';
import type { ServicesControl } from './control';

/** The access and refresh token the host hands out; the services accept the access token. */
export class HostTokens {
  access: string | null = null;
  refresh: string | null = null;
  /** Settles once the current tokens were read from the services. */
  readonly loaded: Promise<void>;

  constructor(private readonly control: ServicesControl) {
    this.loaded = control.tokens().then(
      (t) => this.adopt(t),
      (e: unknown) => console.warn(`stand-in host: cannot read the services' tokens: ${String(e)}`),
    );
  }

  private adopt(t: { access: string | null; refresh: string | null }): void {
    this.access = t.access;
    this.refresh = t.refresh;
  }

  async set(access: string | null, refresh: string | null): Promise<void> {
    this.adopt(await this.control.setTokens(access, refresh));
  }

  /** A token refresh: the services issue a new access token, which the host keeps and hands out. */
  async renew(): Promise<string | null> {
    this.adopt(await this.control.refreshAccessToken());
    return this.access;
  }

  /** The services refuse the current token; the host keeps handing it out until it renews it. */
  async expire(): Promise<void> {
    await this.control.expireAccessToken();
  }
}

type Handler = (data: unknown) => HostReply | Promise<HostReply>;

const result = (value: unknown = null): HostReply => ({ type: 'result', value });
/** The brand and policies channels answer JSON texts, not maps. */
const jsonText = (value: unknown): HostReply => result(value === null ? null : JSON.stringify(value));

function member(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null && Object.hasOwn(data, key)
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

/** The error a method switched to "error" answers until its code and message are changed. */
export const defaultErrorAnswer = {
  mode: 'error',
  code: 'HOST_ERROR',
  message: 'The stand-in host was told to fail this call',
} as const satisfies MethodAnswer;
export const defaultSlowDelayMs = 3000;

/** The answer mode that gives exactly this reply. */
function answerOfReply(reply: HostReply): MethodAnswer {
  switch (reply.type) {
    case 'result':
      return { mode: 'custom', value: reply.value ?? null };
    case 'error':
      return {
        mode: 'error',
        code: reply.code,
        message: reply.message ?? null,
        details: reply.details ?? null,
      };
    case 'notImplemented':
    case 'silent':
      return { mode: reply.type };
  }
}

/** Refuses an answer mode that no host could give, with the reason. */
function checkAnswer(answer: MethodAnswer): MethodAnswer {
  switch (answer.mode) {
    case 'slow':
      if (!Number.isSafeInteger(answer.delayMs) || answer.delayMs < 0)
        throw new Error('"slow" needs a delay: a whole number of milliseconds, 0 or more');
      return { mode: 'slow', delayMs: answer.delayMs };
    case 'error':
      if (typeof answer.code !== 'string') throw new Error('"error" needs a text code');
      if (answer.message !== null && typeof answer.message !== 'string')
        throw new Error('the message of "error" is a text or null');
      return structuredClone(answer);
    case 'custom':
      return { mode: 'custom', value: structuredClone(answer.value) };
    case 'value':
    case 'notImplemented':
    case 'silent':
      return { mode: answer.mode };
    default:
      throw new Error(`unknown answer mode ${JSON.stringify((answer as { mode: unknown }).mode)}`);
  }
}

const key = (channel: string, method: string) => `${channel}\n${method}`;

export class HostAnswers {
  /** The methods not answered from the settings; a method missing here answers "value". */
  private readonly modes = new Map<string, MethodAnswer>();
  private readonly channels: Map<string, Map<string, Handler>>;

  constructor(
    private readonly settings: () => HostSettings,
    private readonly tokens: HostTokens,
  ) {
    // Typed by the host protocol: one handler for every method the module calls, and no other.
    const handlers: { [C in ModuleCallChannel]: { [M in ModuleCallMethod<C>]: Handler } } = {
      'plugins.torva/app': {
        getDeviceLocale: () => result(this.settings().deviceLanguage),
        getConfigurations: () => result({ ...this.settings().configurations }),
        onNetworkUnAuthorized: () => result(),
      },
      'plugins.torva/auth': {
        getAccessToken: async () => (await this.tokens.loaded, result(this.tokens.access)),
        getRefreshToken: async () => (await this.tokens.loaded, result(this.tokens.refresh)),
        refreshAccessToken: () => this.refresh(),
      },
      'plugins.torva/brand': {
        getSelectedBrand: () => jsonText(this.selectedBrand()),
        getBrandServices: (data) => this.brandServices(data),
        getTalentPoolSettings: () => jsonText(this.settings().talentPoolSettings),
      },
      'plugins.torva/policies': { getBrandPermissions: () => jsonText(this.permissions()) },
      'plugins.torva/navigation': { navigateTo: () => result() },
      'plugins.torva/analytics': { 'Analytics.logEvent': () => result() },
    };
    this.channels = new Map(
      Object.entries(handlers).map(([channel, methods]) => [channel, new Map(Object.entries(methods))]),
    );
  }

  /** The channels and methods the host handles, in the order of the protocol's tables. */
  methods(): { channel: string; method: string }[] {
    return [...this.channels].flatMap(([channel, methods]) =>
      [...methods.keys()].map((method) => ({ channel, method })),
    );
  }

  /** How the host answers this method now. */
  methodAnswer(channel: string, method: string): MethodAnswer {
    return structuredClone(this.modes.get(key(channel, method)) ?? { mode: 'value' });
  }

  /** Switches how the host answers one method (any channel); throws on an answer no host could give. */
  setMethodAnswer(channel: string, method: string, answer: MethodAnswer): void {
    const checked = checkAnswer(answer);
    if (checked.mode === 'value') this.modes.delete(key(channel, method));
    else this.modes.set(key(channel, method), checked);
  }

  /** Replaces the answer to one method with exactly this reply; null goes back to the settings' answer. */
  setOverride(channel: string, method: string, reply: HostReply | null): void {
    this.setMethodAnswer(channel, method, reply === null ? { mode: 'value' } : answerOfReply(reply));
  }

  async answer(channel: string, method: string, data: unknown): Promise<HostReply> {
    return (await this.answerWithSource(channel, method, data)).reply;
  }

  /**
   * The reply, and what gave it: the method's answer switched in the page, or the part of the
   * settings it was read from (for "getBrandServices", the entry of its table).
   */
  async answerWithSource(
    channel: string,
    method: string,
    data: unknown,
  ): Promise<{ reply: HostReply; source: string }> {
    const answer = this.modes.get(key(channel, method)) ?? { mode: 'value' };
    switch (answer.mode) {
      case 'error':
        return {
          reply: {
            type: 'error',
            code: answer.code,
            message: answer.message,
            details: answer.details ?? null,
          },
          source: 'its answer, switched to "error"',
        };
      case 'notImplemented':
      case 'silent':
        return { reply: { type: answer.mode }, source: `its answer, switched to "${answer.mode}"` };
      case 'custom':
        return {
          reply: result(structuredClone(answer.value)),
          source: 'its answer, switched to a custom value',
        };
      case 'slow': {
        await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        const slow = await this.settingsAnswer(channel, method, data);
        return { reply: slow.reply, source: `${slow.source}, after ${answer.delayMs} ms` };
      }
      case 'value':
        return this.settingsAnswer(channel, method, data);
    }
  }

  private async settingsAnswer(
    channel: string,
    method: string,
    data: unknown,
  ): Promise<{ reply: HostReply; source: string }> {
    const handler = this.channels.get(channel)?.get(method);
    if (!handler)
      return { reply: { type: 'notImplemented' }, source: 'no handler: not a method of the host' };
    const reply = await handler(data);
    return { reply, source: this.sourceOf(method, data) };
  }

  /** The part of the settings a method on "value" answers from. */
  private sourceOf(method: string, data: unknown): string {
    switch (method) {
      case 'getDeviceLocale':
        return 'the device language';
      case 'getConfigurations':
        return '"getConfigurations"';
      case 'getAccessToken':
      case 'getRefreshToken':
        return '"Tokens"';
      case 'refreshAccessToken':
        return `"Tokens": refreshAccessToken ${this.settings().refreshMode}`;
      case 'getSelectedBrand':
        return '"Selected brand"';
      case 'getBrandServices': {
        const brandId = member(data, 'brand_id');
        if (!Number.isSafeInteger(brandId)) return '"brand_id" is not an integer';
        const entry = this.brandServicesEntry(brandId);
        return entry === undefined
          ? `"getBrandServices by brand id": no entry for ${String(brandId)} and no "*"`
          : `"getBrandServices by brand id": the entry "${entry}"`;
      }
      case 'getBrandPermissions':
      case 'getTalentPoolSettings':
        return '"Permissions and talent pool"';
      default:
        // "onNetworkUnAuthorized", "navigateTo", "Analytics.logEvent": no value, the call is logged.
        return 'no setting: no value, the call is logged';
    }
  }

  /** The key of the "getBrandServices" table that answers this brand id, if any. */
  private brandServicesEntry(brandId: unknown): string | undefined {
    if (!Number.isSafeInteger(brandId)) return undefined;
    const table = this.settings().brandServices;
    if (Object.hasOwn(table, String(brandId))) return String(brandId);
    return Object.hasOwn(table, '*') ? '*' : undefined;
  }

  private async refresh(): Promise<HostReply> {
    switch (this.settings().refreshMode) {
      case 'none':
        return result(null);
      case 'fail':
        return {
          type: 'error',
          code: 'REFRESH_FAILED',
          message: 'The session could not be renewed',
          details: null,
        };
      case 'issue':
        try {
          return result(await this.tokens.renew());
        } catch (e) {
          return { type: 'error', code: 'REFRESH_FAILED', message: String(e), details: null };
        }
    }
  }

  private selectedBrand(): Record<string, unknown> | null {
    const brand = this.settings().selectedBrand;
    if (!brand) return null;
    const { id, name, type, services } = brand;
    return type === null ? { id, name, services } : { id, name, type, services };
  }

  private brandServices(data: unknown): HostReply {
    const brandId = member(data, 'brand_id');
    if (!Number.isSafeInteger(brandId)) {
      return {
        type: 'error',
        code: 'INVALID_ARGUMENT',
        message: '"brand_id" must be an integer',
        details: null,
      };
    }
    const table = this.settings().brandServices;
    const key = this.brandServicesEntry(brandId);
    if (key === undefined) return result(null);
    const selected = this.settings().selectedBrand;
    const same = selected !== null && selected.id === brandId ? selected : undefined;
    return jsonText({
      id: brandId,
      name: same ? same.name : `Brand ${String(brandId)}`,
      type: same?.type ?? 'Brand',
      services: table[key],
    });
  }

  private permissions(): Record<string, unknown> | null {
    const p = this.settings().permissions;
    if (!p) return null;
    const permissions: Record<string, unknown>[] = [
      { name: 'CREATE_EDIT_JOB_POST', conditions: [] },
      { name: 'MANAGE_JOB_CANDIDATES', conditions: [] },
    ];
    if (p.manageTalentPoolModule) {
      // With a condition, which the module parses and never evaluates.
      permissions.push({
        name: 'MANAGE_TALENT_POOL_MODULE',
        conditions: [{ type: 'JOB_BOARD', values: [{ code: 'CAREER_PAGE', values: [{ code: 'DEFAULT' }] }] }],
      });
    }
    return {
      brands: [{ brandId: this.settings().selectedBrand?.id ?? 0, permissions }],
      user_accesses: p.userAccesses,
    };
  }
}
