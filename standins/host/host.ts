/**
 * The stand-in host itself: answers all the module's channels over the iframe transport, keeps the
 * settings, the call log and the stand-in services' controls that the page's panels show and edit.
 */
import { readLaunchParameters } from '@bridge/transport/launch';
import { buildTorvaUserAgent } from '@net/http/interceptors/userAgent';

import type { StandinExample } from '../services/data';
import { configurationKeys, servicePrefixes } from '../services/paths';
import {
  standinServices,
  type RequestLogEntry,
  type StandinFault,
  type StandinService,
} from '../services/state';
import {
  launchQueryKeys,
  type BackKeyOutcome,
  type DeviceLanguage,
  type HostLogEntry,
  type HostNote,
  type HostReply,
  type HostSettings,
  type Look,
  type MethodAnswer,
  type ModuleReply,
  type StandinHostApi,
} from './api';
import { HostAnswers, HostTokens } from './answers';
import { ServicesControl } from './control';
import { notReadyReason, readyWarningMs } from './readiness';
import { FrameTransport, type ModuleCall } from './transport';

/**
 * Joins the frame transport, the answers, the tokens and the services' control behind one object.
 * A call from the module is logged as pending, answered, and logged again with its reply; a call
 * to the module takes the same steps the other way. Two sets of listeners keep the page up to
 * date: one for settings and state, one for the log. Anything that alters the frame's URL ends in
 * load, which also starts the wait for "ready".
 */
export class StandinHost implements StandinHostApi {
  /**
   * Entries are updated in place when their reply arrives, and clearing empties this same array,
   * so a reference held by a reader stays current.
   */
  readonly log: HostLogEntry[] = [];
  readonly problems: string[] = [];
  readonly notes: HostNote[] = [];
  readonly control: ServicesControl;
  private readonly hostTokens: HostTokens;
  private readonly answers: HostAnswers;
  private readonly transport: FrameTransport;
  private current: HostSettings;
  /**
   * One counter for calls and notes, raised before use, so the first entry gets 1. Clearing the
   * log does not reset it, and later entries still sort after earlier ones.
   */
  private seq = 0;
  private readonly changeListeners = new Set<() => void>();
  private readonly logListeners = new Set<(entry: HostLogEntry | HostNote | undefined) => void>();
  /**
   * The location inside the module, held without the leading "#"; frameSrc puts it into the URL's
   * hash.
   */
  route: string;
  /** A launch URL typed by hand, loaded as it is until the next open(route) or launch change. */
  private handLaunchUrl: string | null = null;
  /** Why the module in the frame has not said "ready" in good time; null while all is well. */
  private notReady: string | null = null;
  /**
   * Belongs to the latest load only: each load clears the previous timer before setting its own,
   * and "ready" clears it too.
   */
  private readyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly module: URL,
    readonly servicesUrl: string,
    frameContainer: HTMLElement,
    initial: { route: string; look: Look },
  ) {
    this.route = initial.route;
    this.control = new ServicesControl(servicesUrl);
    this.hostTokens = new HostTokens(this.control);
    this.current = {
      look: initial.look,
      launch: { appVersion: '', packageName: '', buildNumber: '', sdkLevel: '', locale: '' },
      deviceLanguage: 'en',
      configurations: Object.fromEntries(
        standinServices.map((s) => [configurationKeys[s], `${servicesUrl}${servicePrefixes[s]}`]),
      ),
      refreshMode: 'issue',
      selectedBrand: {
        id: 1001,
        name: 'Stand-in Enterprise',
        type: 'Enterprise',
        services: ['GLOBAL_TALENT_POOL'],
      },
      brandServices: { '*': ['GLOBAL_TALENT_POOL'] },
      permissions: { manageTalentPoolModule: true, userAccesses: ['TALENT_DESK'] },
      talentPoolSettings: { enable_profile_matching: true },
    };
    // The answers get a function rather than the settings themselves, because configure replaces
    // the whole object; a reference taken here would go on giving the first settings.
    this.answers = new HostAnswers(() => this.current, this.hostTokens);
    this.transport = new FrameTransport(frameContainer, module.origin, {
      onCall: (call) => this.onModuleCall(call),
      // Stops the pending warning and withdraws one already shown. The log listeners are told only
      // in that second case, since otherwise nothing in the log area has changed.
      onReady: () => {
        clearTimeout(this.readyTimer);
        const warned = this.notReady !== null;
        this.notReady = null;
        this.changed();
        if (warned) this.logChanged(undefined);
      },
      onProblem: (text) => {
        this.problems.push(text);
        console.warn(`stand-in host: ${text}`);
        this.logChanged(undefined);
      },
    });
  }

  get moduleUrl(): string {
    return this.module.href;
  }

  // -------------------------------------------------------------------------------------------
  // Listeners of the page's own UI

  onChange(listener: () => void): void {
    this.changeListeners.add(listener);
  }

  /** A call (new or replied), a note, or undefined when the problems or the whole log changed. */
  onLog(listener: (entry: HostLogEntry | HostNote | undefined) => void): void {
    this.logListeners.add(listener);
  }

  private changed(): void {
    for (const l of this.changeListeners) l();
  }

  private logChanged(entry: HostLogEntry | HostNote | undefined): void {
    for (const l of this.logListeners) l(entry);
  }

  /**
   * Returns the very object that was pushed. The callers keep it, write the reply into it later
   * and announce it again, so a listener sees the same entry twice: first pending, then answered.
   */
  private addLog(entry: Omit<HostLogEntry, 'seq'>): HostLogEntry {
    const full = { seq: ++this.seq, ...entry } as HostLogEntry;
    this.log.push(full);
    this.logChanged(full);
    return full;
  }

  /** A line of the host's own in the log, between the calls. */
  note(text: string): void {
    this.addNote(text);
  }

  private addNote(text: string): void {
    const note = { seq: ++this.seq, text };
    this.notes.push(note);
    this.logChanged(note);
  }

  /**
   * Empties the arrays instead of replacing them, because they are readonly fields that others may
   * hold. The undefined entry tells listeners to redraw the whole log.
   */
  clearLog(): void {
    this.log.length = 0;
    this.problems.length = 0;
    this.notes.length = 0;
    this.logChanged(undefined);
  }

  // -------------------------------------------------------------------------------------------
  // Settings and answers

  settings(): HostSettings {
    // A deep copy, so a caller can edit the result without changing the host; changes go through
    // configure.
    return structuredClone(this.current);
  }

  /**
   * Merges one level deep: a member such as brandServices is replaced whole, while launch is
   * merged key by key. Whether the frame must reload is found by comparing its URL before and
   * after. Going from "android" to "ios" changes the "platform" parameter and reloads; a new
   * deviceLanguage leaves the URL alone and does not.
   */
  configure(patch: Partial<HostSettings>): void {
    // Has to be taken before the settings are replaced, or the two URLs compared below would
    // always be equal.
    const before = this.frameSrc();
    const launch = { ...this.current.launch, ...patch.launch };
    this.current = { ...this.current, ...structuredClone(patch), launch };
    // The look and the launch parameters are in the page query: the module reads them only at load.
    const relaunch = this.frameSrc() !== before;
    // Must come before the reload, which would otherwise load the hand-typed URL again and ignore
    // the new launch parameters.
    if (relaunch) this.handLaunchUrl = null;
    this.changed();
    // Not awaited, so configure returns while the module is still loading.
    if (relaunch) void this.reload();
  }

  setAnswer(channel: string, method: string, reply: HostReply | null): void {
    this.answers.setOverride(channel, method, reply);
    this.changed();
  }

  methodAnswer(channel: string, method: string): MethodAnswer {
    return this.answers.methodAnswer(channel, method);
  }

  setMethodAnswer(channel: string, method: string, answer: MethodAnswer): void {
    this.answers.setMethodAnswer(channel, method, answer);
    this.changed();
  }

  /** The channels and methods the host handles. */
  answeredMethods(): { channel: string; method: string }[] {
    return this.answers.methods();
  }

  async setDeviceLanguage(language: DeviceLanguage | null): Promise<ModuleReply | null> {
    // The setting changes before the module is told, so if the module asks for its locale on
    // hearing "updateLocale", the host already answers from the new setting.
    this.configure({ deviceLanguage: language });
    // Before "ready" the module has yet to ask: it reads the new language at start.
    return this.isReady() ? this.callModule('updateLocale') : null;
  }

  tokens(): { access: string | null; refresh: string | null } {
    return { access: this.hostTokens.access, refresh: this.hostTokens.refresh };
  }

  async tokensLoaded(): Promise<void> {
    await this.hostTokens.loaded;
  }

  /**
   * Listeners are told only after the new tokens are set, so a panel that reads them on the change
   * sees the new pair.
   */
  async setTokens(tokens: { access: string | null; refresh: string | null }): Promise<void> {
    await this.hostTokens.set(tokens.access, tokens.refresh);
    this.changed();
  }

  async expireAccessToken(): Promise<void> {
    await this.hostTokens.expire();
    this.changed();
  }

  /**
   * The entry is logged before the answer is worked out, so a slow answer shows as pending
   * meanwhile. The reply returned here goes back to the transport, including a "silent" one.
   */
  private async onModuleCall(call: ModuleCall): Promise<HostReply> {
    const entry = this.addLog({
      direction: 'module→host',
      id: call.id,
      channel: call.channel,
      method: call.method,
      data: call.data,
      ...(call.identifier === undefined ? {} : { identifier: call.identifier }),
      rawArgs: call.rawArgs,
      reply: { type: 'pending' },
    });
    const { reply, source } = await this.answers.answerWithSource(call.channel, call.method, call.data);
    entry.reply = reply;
    entry.answeredBy = source;
    this.logChanged(entry);
    // A renewed token shows in the token fields.
    if (call.method === 'refreshAccessToken') this.changed();
    return reply;
  }

  // -------------------------------------------------------------------------------------------
  // The frame

  frameSrc(route = this.route): string {
    // Works on a fresh copy, as setting parameters on the module's own URL would carry over into
    // later calls and into moduleUrl. With an empty appVersion the parameter is left out entirely;
    // with "2.1" the query gets appVersion=2.1.
    const u = new URL(this.module.href);
    u.searchParams.set('platform', this.current.look);
    u.searchParams.set('hostOrigin', window.location.origin);
    for (const key of launchQueryKeys) {
      // Read as unknown and checked at run time, because browser tests can pass values the types
      // do not allow; anything but a non-empty text is skipped.
      const value: unknown = this.current.launch[key];
      if (typeof value === 'string' && value !== '') u.searchParams.set(key, value);
    }
    u.hash = route;
    return u.href;
  }

  launchUrl(): string {
    return this.handLaunchUrl ?? this.frameSrc();
  }

  /** True while the frame runs a launch URL typed by hand rather than the fields' one. */
  launchedByHand(): boolean {
    return this.handLaunchUrl !== null;
  }

  /**
   * Built from the URL the frame really uses, so a launch URL typed by hand is reflected here as
   * well as the fields.
   */
  userAgent(): string {
    return buildTorvaUserAgent(readLaunchParameters(new URL(this.launchUrl()).search, ''));
  }

  /**
   * Dropping the hand-typed URL makes the launch fields count again. The promise is the
   * transport's own for this load.
   */
  open(route: string): Promise<void> {
    this.route = route;
    this.handLaunchUrl = null;
    return this.load(this.frameSrc(route));
  }

  /** Loads the frame, and says on the page when the module does not say "ready" in good time. */
  private load(src: string): Promise<void> {
    const ready = this.transport.load(src);
    clearTimeout(this.readyTimer);
    // A warning from the previous load no longer applies, so it is taken down before the new wait
    // begins.
    if (this.notReady !== null) {
      this.notReady = null;
      this.logChanged(undefined);
    }
    // Runs once, readyWarningMs after the load. It only records and shows the reason; the load's
    // promise is left as it is, and a late "ready" still clears the warning.
    this.readyTimer = setTimeout(() => {
      if (this.isReady()) return;
      this.notReady = notReadyReason(src, window.location.origin);
      this.changed();
      this.logChanged(undefined);
    }, readyWarningMs);
    this.changed();
    return ready;
  }

  readyWarning(): string | null {
    return this.notReady;
  }

  /**
   * Bad input gives a rejected promise rather than a throw. Both checks come before any
   * assignment, so a refused URL leaves the route, the current launch URL and the frame as they
   * were.
   */
  openLaunchUrl(url: string): Promise<void> {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return Promise.reject(new Error(`not a URL: ${url}`));
    }
    // The frame talks only to the module's exact origin, and the host hands tokens to that page.
    if (u.origin !== this.module.origin || u.pathname !== this.module.pathname) {
      return Promise.reject(new Error(`the launch URL must stay on the module's page ${this.module.href}`));
    }
    this.handLaunchUrl = u.href;
    // Keeps route in step with the typed URL: "#/jobs?page=2" is stored as "/jobs?page=2". A later
    // launch change then reloads at the same location.
    this.route = u.hash.replace(/^#/, '');
    return this.load(u.href);
  }

  /**
   * Repeats whichever kind of launch is in force. Calling open for a hand-typed URL would discard
   * it.
   */
  reload(): Promise<void> {
    return this.handLaunchUrl === null ? this.open(this.route) : this.openLaunchUrl(this.handLaunchUrl);
  }

  isReady(): boolean {
    return this.transport.isReady();
  }

  whenReady(): Promise<void> {
    return this.transport.whenReady();
  }

  /**
   * An absent argument is sent and logged as null. The id comes from the transport, so the log
   * entry carries the same id as the message, and the entry stays pending until the reply promise
   * settles.
   */
  async callModuleChannel(channel: string, method: string, args?: unknown): Promise<ModuleReply> {
    const value = args === undefined ? null : args;
    const { id, reply } = this.transport.call(channel, method, value);
    const entry = this.addLog({
      direction: 'host→module',
      id,
      channel,
      method,
      data: value,
      reply: { type: 'pending' },
    });
    const answered = await reply;
    entry.reply = answered;
    this.logChanged(entry);
    return answered;
  }

  callModule(method: string, args?: unknown): Promise<ModuleReply> {
    return this.callModuleChannel('plugins.torva/settings', method, args);
  }

  /**
   * Compares strictly with true and false, so a result such as null or the text "true" counts as
   * unanswered. Each outcome also leaves a note, which follows the "handleBack" call in the log
   * because it takes a later number.
   */
  async pressBack(): Promise<BackKeyOutcome> {
    const reply = await this.callModule('handleBack');
    if (reply.type === 'result' && reply.value === true) {
      this.addNote('Back key: the module closed its sheet or went back a page.');
      return 'module';
    }
    if (reply.type === 'result' && reply.value === false) {
      this.addNote("Back key on the module's first page: host closes the module.");
      return 'host';
    }
    const answered =
      reply.type === 'result'
        ? `result ${JSON.stringify(reply.value)}`
        : reply.type === 'error'
          ? `error ${reply.code}`
          : reply.type === 'lost'
            ? 'no reply, the frame was reloaded'
            : reply.type;
    this.addNote(
      `Back key: "handleBack" got ${answered}, neither true nor false: this module does not handle it. ` +
        'A host then closes the module itself, or forwards the key as the "backbutton" event.',
    );
    return 'unanswered';
  }

  /**
   * Translates configuration keys into the service names the module is sent. A key missing from
   * the configurations is left out of the message, whereas one present with an empty text is sent
   * as empty.
   */
  updateUrls(): Promise<ModuleReply> {
    const urls: Record<string, string> = {};
    // Configuration key to service name: the stand-in services', then the one that is only recorded.
    const names: [key: string, service: string][] = [
      ...standinServices.map((s): [string, string] => [configurationKeys[s], s]),
      ['dynamic', 'dynamic'],
    ];
    for (const [key, service] of names) {
      if (Object.hasOwn(this.current.configurations, key))
        urls[service] = this.current.configurations[key] ?? '';
    }
    return this.callModule('updateUrls', urls);
  }

  // -------------------------------------------------------------------------------------------
  // The services

  async setFault(service: StandinService, fault: StandinFault, delayMs?: number): Promise<void> {
    // The change is announced after the services' control has finished, so listeners do not
    // refresh too early; resetServices keeps the same order.
    await this.control.setFault(service, fault, delayMs);
    this.changed();
  }

  async resetServices(): Promise<void> {
    await this.control.reset();
    this.changed();
  }

  requestLog(service?: StandinService): Promise<RequestLogEntry[]> {
    return this.control.log(service);
  }

  examples(): Promise<StandinExample[]> {
    return this.control.examples();
  }
}
