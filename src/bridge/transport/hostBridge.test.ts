// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoggableOptionalMethodChannel } from '@bridge/channels/LoggableOptionalMethodChannel';
import { replyAny, replyText, replyTextMap, type ReplyType } from '@bridge/channels/replyTypes';
import { TorvaMethodChannel } from '@bridge/channels/TorvaMethodChannel';
import { setLastKnownRouteIdentifier } from '@bridge/routeIdentifier';
import { installTestHost, type TestHost, type TestHostAnswer } from '@bridge/testing/testHost';
import { kHostCallBoundMs } from '@bridge/channels/hostCallBounds';
import {
  kAnalyticsChannel,
  kAppChannel,
  kAuthChannel,
  kBrandChannel,
  kNavigationChannel,
  kPoliciesChannel,
  type ModuleCallChannel,
} from '@base/hostProtocol';
import { FormatFailure, TypeMismatch, type Json, type JsonObject } from '@base/json';
import { pendingWorkCount, resetPendingWorkForTests } from '@base/pendingWork';

import { HostCallFailure } from './HostCallFailure';
import { HostCallUnanswered } from './HostCallUnanswered';
import {
  hostTransportKind,
  initHostBridge,
  invokeHost,
  resetHostBridgeForTests,
  setHostCallHandler,
} from './hostBridge';

/**
 * Compared as exact text, so key order and the absence of spaces count. The tests also use it to
 * tell the greeting apart from call envelopes, which leave through the same postMessage.
 */
const kReady = '{"type":"ready","protocol":1}';

/**
 * Gives back the spy so that a test can count the bridge's debug lines or read their text. The
 * enclosing describe has to call vi.restoreAllMocks afterwards, or the console stays muted for
 * later tests.
 */
function silenceDebug() {
  return vi.spyOn(console, 'debug').mockImplementation(() => {});
}

/** A call of `method` on one of the protocol's channels, made as the module's platform classes make it. */
function callByName(channel: ModuleCallChannel, method: string, data?: JsonObject): Promise<unknown> {
  const target = new TorvaMethodChannel(channel);
  // The cast drops the tie between reply type and result, so that one helper can call methods
  // picked from a table. It also takes the function off its object, which is why the last line
  // hands `target` back as `this`.
  const invoke = target.invokeMethod as (
    type: ReplyType<Json>,
    method: string,
    data?: JsonObject,
  ) => Promise<unknown>;
  return invoke.call(target, replyAny, method, data);
}

/** Lets queued host answers and module replies run. */
function settle(): Promise<void> {
  // A zero timeout runs only after the promise callbacks already queued, so replies passed along
  // through several promises have arrived too. It needs the real clock: under the fake timers of
  // the "bounds" tests it would hang, and those advance the clock by 0 ms instead.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('transport choice', () => {
  const originalParent = window.parent;

  // The bridge keeps its chosen transport between calls, and the choice depends on these window
  // properties, so both must go. A leftover TorvaAndroidBridge, for example, would win over the
  // iOS handler or the frame in the next test.
  afterEach(() => {
    resetHostBridgeForTests();
    delete window.TorvaAndroidBridge;
    delete window.webkit;
    window.parent = originalParent;
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  it('android: installs window.torvaBridge, then posts "ready" once', () => {
    const receiverAtReady: unknown[] = [];
    // Notes which receiver exists at the very moment "ready" is posted, since the host may answer
    // from then on. Were the receiver installed afterwards, the array would hold undefined and the
    // comparison below would fail.
    const postMessage = vi.fn((text: string) => {
      if (text === kReady) receiverAtReady.push(window.torvaBridge);
    });
    window.TorvaAndroidBridge = { postMessage };

    // The second start and the call after it must both reuse the first start. The count below
    // filters by text because the getDeviceLocale envelope goes through the same mock.
    initHostBridge();
    initHostBridge();
    void invokeHost('plugins.torva/app', 'getDeviceLocale', null);

    expect(hostTransportKind()).toBe('android');
    expect(postMessage.mock.calls.filter(([text]) => text === kReady)).toHaveLength(1);
    expect(receiverAtReady).toEqual([window.torvaBridge]);
    expect(typeof window.torvaBridge?.receive).toBe('function');
  });

  describe('android with a web-message listener', () => {
    /** The listener's object: an event target with postMessage; the reply proxy fires `message` on it. */
    function webMessageObject() {
      const target = new EventTarget() as EventTarget & { postMessage(text: string): void };
      const posted: string[] = [];
      let listeningAtReady = false;
      target.postMessage = (text: string) => {
        posted.push(text);
        // Probes from inside the post, so the result tells whether the listener was attached
        // before "ready" left, not merely by the end of initialisation.
        if (text === kReady) listeningAtReady = probeListening();
      };
      const reply = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
      // Whether the module listens: a message event that is no JSON writes its debug line.
      const probeListening = () => {
        // Works because dispatchEvent runs its listeners synchronously: the debug line, if there
        // is one, is already counted when the next line compares. The spy is declared further
        // down, which is fine as nothing is posted until the helper has returned.
        const before = debug.mock.calls.length;
        reply('probe');
        return debug.mock.calls.length > before;
      };
      const debug = silenceDebug();
      return { target, posted, reply, debug, listeningAtReady: () => listeningAtReady };
    }

    it.each([
      { path: 'a message event on TorvaAndroidBridge', through: 'event' },
      { path: 'window.torvaBridge.receive', through: 'receive' },
    ])('reads a reply that comes through $path', async ({ through }) => {
      const host = webMessageObject();
      window.TorvaAndroidBridge = host.target;
      initHostBridge();
      expect(hostTransportKind()).toBe('android');
      expect(host.listeningAtReady()).toBe(true);

      const call = invokeHost('plugins.torva/app', 'getDeviceLocale', null);
      // The envelope is posted synchronously inside invokeHost, so it is already the last text
      // here. Reading the id from it, as a host would, keeps the test independent of where the
      // numbering starts.
      const id = (JSON.parse(host.posted.at(-1)!) as { id: number }).id;
      const text = JSON.stringify({ type: 'result', id, value: 'fr' });
      if (through === 'event') host.reply(text);
      else window.torvaBridge!.receive(text);
      await expect(call).resolves.toBe('fr');
    });

    it('answers a host call that comes as a message event, through postMessage', async () => {
      const host = webMessageObject();
      window.TorvaAndroidBridge = host.target;
      // There is no explicit initHostBridge here: registering a handler must be enough to start
      // the bridge and its listener, or the event on the next line would reach nobody. The id 4 is
      // the host's own number and comes back unchanged in the reply.
      setHostCallHandler('plugins.torva/settings', () => 'done');
      host.reply('{"type":"call","id":4,"channel":"plugins.torva/settings","method":"x","args":null}');
      await settle();
      expect(host.posted.at(-1)).toBe('{"type":"result","id":4,"value":"done"}');
    });

    it('ignores a message event whose data is no text, and stops listening when reset', async () => {
      const host = webMessageObject();
      window.TorvaAndroidBridge = host.target;
      const call = invokeHost('c', 'm', null);
      const outcome = vi.fn();
      call.then(outcome, outcome);
      // The object carries the id of the open call and would complete it if it were accepted. Only
      // its form is wrong: a reply has to be JSON text, not a structured value.
      host.reply({ type: 'result', id: 1, value: 'structured' });
      await settle();
      expect(outcome).not.toHaveBeenCalled();

      resetHostBridgeForTests();
      // Drops the lines written so far, among them the one from the probe at "ready", so that the
      // check below sees only what happens after the reset.
      host.debug.mockClear();
      host.reply('{"type":"result","id":1,"value":"late"}');
      expect(host.debug).not.toHaveBeenCalled();
    });
  });

  it('ios: posts to the "torva" message handler, and Android wins when both exist', () => {
    const ios = vi.fn();
    window.webkit = { messageHandlers: { torva: { postMessage: ios } } };
    initHostBridge();
    expect(hostTransportKind()).toBe('ios');
    expect(ios).toHaveBeenCalledWith(kReady);

    // The reset is needed because a started bridge keeps its transport. The iOS handler stays in
    // place on purpose: with both objects present, the second start shows which one takes
    // precedence.
    resetHostBridgeForTests();
    const android = vi.fn();
    window.TorvaAndroidBridge = { postMessage: android };
    initHostBridge();
    expect(hostTransportKind()).toBe('android');
    expect(android).toHaveBeenCalledWith(kReady);
  });

  describe('iframe', () => {
    const hostOrigin = 'https://host.example';
    let parentPost: ReturnType<typeof vi.fn>;
    let fakeParent: Window;

    beforeEach(() => {
      parentPost = vi.fn();
      fakeParent = { postMessage: parentPost } as unknown as Window;
      // A parent other than the window itself is what makes the page count as framed. The bridge
      // is expected to compare a message's source with this very object, so the tests pass the
      // same fakeParent when they play the host.
      window.parent = fakeParent;
    });

    function fromWindow(data: string, origin: string, source: unknown) {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    }

    it('posts to the parent with its exact origin and takes replies only from the parent at that origin', async () => {
      const debug = silenceDebug();
      // The origin contains a colon and slashes, so it is encoded for the query. The bridge must
      // post to the decoded form, as the expectation on parentPost shows.
      window.history.replaceState(null, '', `/index.html?hostOrigin=${encodeURIComponent(hostOrigin)}`);
      initHostBridge();
      expect(hostTransportKind()).toBe('iframe');
      expect(parentPost).toHaveBeenCalledWith(kReady, hostOrigin);

      const call = invokeHost('plugins.torva/app', 'getDeviceLocale', null);
      expect(parentPost).toHaveBeenLastCalledWith(
        '{"type":"call","id":1,"channel":"plugins.torva/app","method":"getDeviceLocale","args":null}',
        hostOrigin,
      );
      const outcome = vi.fn();
      void call.then(outcome);

      // A foreign page at the host's origin, and the parent at a foreign origin: both ignored.
      fromWindow('{"type":"result","id":1,"value":"xx"}', hostOrigin, window);
      // Each of the two messages has one of the two conditions right, so together they show that
      // neither source nor origin is enough alone. Both name the open call's id 1, and being
      // ignored must not use that call up: the correct reply further down still completes it.
      fromWindow('{"type":"result","id":1,"value":"xx"}', 'https://evil.example', fakeParent);
      await settle();
      expect(outcome).not.toHaveBeenCalled();
      expect(debug).toHaveBeenCalledTimes(2);

      fromWindow('{"type":"result","id":1,"value":"fr"}', hostOrigin, fakeParent);
      await settle();
      expect(outcome).toHaveBeenCalledWith('fr');
    });

    it.each([
      { name: 'no hostOrigin', search: '' },
      { name: 'the wildcard origin', search: '?hostOrigin=*' },
    ])('framed with $name: no transport, nothing posted', async ({ search }) => {
      // The origin serves both as the target of posts and as the check on replies, so without an
      // exact one there is no host to talk to. With "*" a post would reach a parent of whatever
      // origin. The call then ends with undefined instead of waiting for a reply that cannot come.
      window.history.replaceState(null, '', `/index.html${search}`);
      await expect(invokeHost('plugins.torva/app', 'getDeviceLocale', null)).resolves.toBeUndefined();
      expect(hostTransportKind()).toBe('none');
      expect(parentPost).not.toHaveBeenCalled();
    });
  });

  it('none: every call completes at once with no value', async () => {
    await expect(
      new TorvaMethodChannel('plugins.torva/auth').invokeMethod(replyText, 'getAccessToken'),
    ).resolves.toBeUndefined();
    expect(hostTransportKind()).toBe('none');
    // The receiver is installed even when no transport was found, so code that calls
    // window.torvaBridge.receive does not meet an undefined object.
    expect(typeof window.torvaBridge?.receive).toBe('function');
  });
});

describe('calls to the host', () => {
  let host: TestHost;
  const brand = new TorvaMethodChannel('plugins.torva/brand');

  beforeEach(() => {
    // The test host stands in behind window.TorvaAndroidBridge, so these tests run over the
    // Android transport. Call ids start again at 1 with each installation, which is why replies
    // written out by hand below can name id 1.
    host = installTestHost();
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
  });

  it('sends the envelope as JSON text, with the identifier known when the call starts', async () => {
    host.answer('plugins.torva/brand', 'getSelectedBrand', { value: null });
    setLastKnownRouteIdentifier('abc');
    const call = brand.invokeMethod(replyText, 'getSelectedBrand', { force_update: false });
    // Changes the identifier while the call is still under way. The expected envelope holds "abc",
    // so the value must be read synchronously when invokeMethod is called, not when the reply
    // arrives. Its args are JSON text inside the JSON envelope, hence the doubled escapes.
    setLastKnownRouteIdentifier('later');
    await call;

    expect(host.sent).toEqual([
      kReady,
      '{"type":"call","id":1,"channel":"plugins.torva/brand","method":"getSelectedBrand","args":"{\\"data\\":{\\"force_update\\":false},\\"identifier\\":\\"abc\\"}"}',
    ]);
  });

  it('sends "data" null and no "identifier" key when neither is there', async () => {
    setLastKnownRouteIdentifier(undefined);
    await brand.invokeMethod(replyText, 'getTalentPoolSettings');
    // The exact text matters here: it separates an absent identifier key from one present with
    // null, and likewise shows that "data" is written as null rather than left out.
    expect(host.calls[0].args).toBe('{"data":null}');
  });

  it('counts its call ids and completes each call on its own reply, in any order', async () => {
    host.answer('c', 'first', 'never');
    host.answer('c', 'second', 'never');
    const first = invokeHost('c', 'first', null);
    const second = invokeHost('c', 'second', null);
    expect(host.calls.map((c) => c.id)).toEqual([1, 2]);
    // Answers the second call first. A bridge that matched replies by arrival would give "two" to
    // the first call; matching by id gives each its own, and Promise.all lists them in call order
    // whatever the order of completion.
    host.deliver('{"type":"result","id":2,"value":"two"}');
    host.deliver('{"type":"result","id":1,"value":"one"}');
    await expect(Promise.all([first, second])).resolves.toEqual(['one', 'two']);
  });

  it.each<{ name: string; answer: TestHostAnswer; expected: unknown }>([
    { name: 'a result gives its value', answer: { value: 'tok' }, expected: 'tok' },
    { name: 'a result with null gives no value', answer: { value: null }, expected: undefined },
    { name: 'a result without value gives no value', answer: {}, expected: undefined },
    { name: '"notImplemented" gives no value', answer: 'notImplemented', expected: undefined },
  ])('$name', async ({ answer, expected }) => {
    host.answer('plugins.torva/auth', 'getAccessToken', answer);
    await expect(
      new TorvaMethodChannel('plugins.torva/auth').invokeMethod(replyText, 'getAccessToken'),
    ).resolves.toBe(expected);
  });

  it('an error reply fails the call with the host code, message and details', async () => {
    host.answer('plugins.torva/auth', 'refreshAccessToken', {
      error: 'SESSION_EXPIRED',
      message: 'Sign in again',
      details: { retry: false },
    });
    // Turning the rejection into a value allows checks of both class and fields. Should the call
    // succeed by mistake, its plain value would fail the class check.
    const failure = await new TorvaMethodChannel('plugins.torva/auth')
      .invokeMethod(replyText, 'refreshAccessToken')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HostCallFailure);
    expect(failure).toMatchObject({
      code: 'SESSION_EXPIRED',
      hostMessage: 'Sign in again',
      details: { retry: false },
    });
  });

  it('an error reply without a code still ends the call, as a format failure', async () => {
    host.answer('c', 'm', () => 'never');
    const call = invokeHost('c', 'm', null);
    // The code is a number where text is expected, so no HostCallFailure can be built from it. The
    // reply still names call 1, which has no bound: dropping the reply would leave the caller
    // waiting forever.
    host.deliver('{"type":"error","id":1,"code":7}');
    await expect(call).rejects.toBeInstanceOf(FormatFailure);
  });

  it.each<{ name: string; value: unknown; type: typeof replyText | typeof replyTextMap }>([
    { name: 'a map where text was asked', value: { a: 'b' }, type: replyText },
    { name: 'a number where text was asked', value: 3, type: replyText },
    { name: 'a text where a map was asked', value: 'core', type: replyTextMap },
    { name: 'a list where a map was asked', value: ['core'], type: replyTextMap },
  ])('a reply of another type fails with a type failure: $name', async ({ value, type }) => {
    // The bridge itself passes values on untyped; the check against the asked type belongs to the
    // channel class. The list case matters because typeof gives "object" for lists and maps alike.
    host.answer('c', 'm', { value: value as never });
    await expect(
      new LoggableOptionalMethodChannel('c').invokeMethod<unknown>(type, 'm'),
    ).rejects.toBeInstanceOf(TypeMismatch);
  });

  it('fails a call at once with the error of a send that throws, and the next call goes out as usual', async () => {
    // A host object gone during a WebView reload throws from postMessage.
    const gone = new Error('Java object is gone');
    // Keeps the test host's own function, so that sends can be made to work again halfway through
    // without installing a new host.
    const postMessage = window.TorvaAndroidBridge!.postMessage;
    let failSends = true;
    window.TorvaAndroidBridge!.postMessage = (text) => {
      if (failSends) throw gone;
      postMessage(text);
    };
    host.answer('plugins.torva/auth', 'getAccessToken', { value: 'tok' });
    const auth = new TorvaMethodChannel('plugins.torva/auth');

    const outcome = vi.fn();
    auth.invokeMethod(replyText, 'getAccessToken').then(
      (value) => outcome('value', value),
      (failure: unknown) => outcome('failure', failure),
    );
    await settle();
    // The very same error object must come through, unwrapped and only once.
    expect(outcome).toHaveBeenCalledExactlyOnceWith('failure', gone);

    failSends = false;
    await expect(auth.invokeMethod(replyText, 'getAccessToken')).resolves.toBe('tok');
  });

  it('a call the host never answers stays open', async () => {
    host.answer('c', 'm', 'never');
    const outcome = vi.fn();
    // The same spy takes success and failure, so that settling in either way would break the
    // expectation.
    new LoggableOptionalMethodChannel('c').invokeMethod(replyAny, 'm').then(outcome, outcome);
    await settle();
    expect(outcome).not.toHaveBeenCalled();
  });

  describe('bounds', () => {
    beforeEach(() => {
      // Only the two timer functions are faked, so promises run as usual. The async form of
      // advancing the clock lets their callbacks run as well, so outcomes can be checked right
      // after it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Calls that earlier tests left open are no concern of these.
      resetPendingWorkForTests();
    });
    afterEach(() => vi.useRealTimers());

    it('a call with a bound fails when it passes unanswered, and its late answer changes nothing', async () => {
      const debug = silenceDebug();
      host.answer('c', 'm', 'never');
      const outcome = vi.fn();
      invokeHost('c', 'm', null, 1000).then(
        (value) => outcome('value', value),
        (failure: unknown) => outcome('failure', failure),
      );
      // Stops 1 ms short of the bound: at 999 of 1000 ms the call is open and counted as pending
      // work. The last millisecond fails it and takes the count to 0, although the host has still
      // said nothing.
      await vi.advanceTimersByTimeAsync(999);
      expect(outcome).not.toHaveBeenCalled();
      expect(pendingWorkCount()).toBe(1);

      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledExactlyOnceWith('failure', expect.any(HostCallUnanswered));
      expect(outcome.mock.calls[0][1]).toMatchObject({ channel: 'c', method: 'm', boundMs: 1000 });
      expect(pendingWorkCount()).toBe(0);

      host.deliver('{"type":"result","id":1,"value":"late"}');
      host.deliver('{"type":"error","id":1,"code":"LATE"}');
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toHaveBeenCalledOnce();
      expect(debug.mock.calls.map(([line]) => String(line))).toEqual([
        'Host bridge: "m" on "c" not answered within 1000 ms (id 1); counted as failed',
        'Host bridge: ignored a result reply to no outstanding call (id 1)',
        'Host bridge: ignored a error reply to no outstanding call (id 1)',
      ]);
    });

    it.each<{ name: string; answer: TestHostAnswer; expected: unknown }>([
      { name: 'a result', answer: { value: 'tok' }, expected: 'tok' },
      { name: '"notImplemented"', answer: 'notImplemented', expected: undefined },
    ])(
      '$name within the bound completes the call, and the bound passing later changes nothing',
      async ({ answer, expected }) => {
        host.answer('c', 'm', answer);
        await expect(invokeHost('c', 'm', null, 1000)).resolves.toBe(expected);
        // No clock is advanced here. That the timer is gone once the answer is in proves the bound
        // can no longer fire.
        expect(vi.getTimerCount()).toBe(0);
      },
    );

    it('a send that throws fails the call at once and leaves no bound running', async () => {
      window.TorvaAndroidBridge!.postMessage = () => {
        throw new Error('gone');
      };
      await expect(invokeHost('c', 'm', null, 1000)).rejects.toThrow('gone');
      expect(vi.getTimerCount()).toBe(0);
    });

    // callByName passes no bound, so the one these calls get must come from the channel layer. It
    // goes by method rather than by channel: getConfigurations is bounded here, while
    // getDeviceLocale on the same kAppChannel stays open in the table below.
    const waitedOn: [method: string, channel: ModuleCallChannel, data?: JsonObject][] = [
      ['getAccessToken', kAuthChannel],
      ['refreshAccessToken', kAuthChannel],
      ['getSelectedBrand', kBrandChannel, { force_update: false }],
      ['getBrandPermissions', kPoliciesChannel, { force_update: false }],
      ['getConfigurations', kAppChannel],
    ];
    it.each(waitedOn)('"%s", unanswered, fails once the bound has passed', async (method, channel, data) => {
      silenceDebug();
      host.answer(channel, method, 'never');
      const outcome = vi.fn();
      callByName(channel, method, data).then(outcome, outcome);
      await vi.advanceTimersByTimeAsync(kHostCallBoundMs - 1);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledExactlyOnceWith(expect.any(HostCallUnanswered));
    });

    const notWaitedOn: [method: string, channel: ModuleCallChannel, data?: JsonObject][] = [
      ['navigateTo', kNavigationChannel, { screen: '/job_post', args: null }],
      ['Analytics.logEvent', kAnalyticsChannel, { eventName: 'e', parameters: {} }],
      ['getDeviceLocale', kAppChannel],
    ];
    it.each(notWaitedOn)('"%s", unanswered, stays open far past the bound', async (method, channel, data) => {
      host.answer(channel, method, 'never');
      const outcome = vi.fn();
      callByName(channel, method, data).then(outcome, outcome);
      await vi.advanceTimersByTimeAsync(10 * kHostCallBoundMs);
      expect(outcome).not.toHaveBeenCalled();
      // Zero timers shows that no bound was set at all, not merely that a longer one is still
      // running.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each([
    { name: 'a text that is not JSON', text: 'token=secret-123 {' },
    { name: 'JSON that is not an object', text: '["secret-123"]' },
    { name: 'a message of unknown type', text: '{"type":"secret-123","id":1}' },
    { name: 'a reply to no outstanding call', text: '{"type":"result","id":99,"value":"secret-123"}' },
    { name: 'a reply without an id', text: '{"type":"result","value":"secret-123"}' },
  ])('ignores $name with one debug line that does not echo it', async ({ text }) => {
    const debug = silenceDebug();
    host.answer('c', 'm', 'never');
    // An open call with id 1 is waiting while the odd text arrives. It must survive even the
    // message of unknown type that carries its own id, and then complete normally, without a debug
    // line of its own.
    const call = invokeHost('c', 'm', null);

    host.deliver(text);
    host.deliver('{"type":"result","id":1,"value":"ok"}');

    await expect(call).resolves.toBe('ok');
    expect(debug).toHaveBeenCalledTimes(1);
    // Host texts can carry tokens, so the line may say what was ignored but must not quote it.
    // Each sample holds the marker somewhere other than the id for this check.
    expect(String(debug.mock.calls[0][0])).not.toContain('secret-123');
  });
});

describe('calls from the host', () => {
  let host: TestHost;

  beforeEach(() => {
    host = installTestHost();
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
  });

  it('passes the plain argument to the channel handler and replies with its value', async () => {
    const handler = vi.fn(() => ({ done: true }));
    setHostCallHandler('plugins.torva/settings', handler);
    await expect(host.callModule('plugins.torva/settings', 'anything', { a: 1 })).resolves.toEqual({
      type: 'result',
      id: 1,
      value: { done: true },
    });
    // The handler sees only method and arguments, not the channel or the id. The arguments arrive
    // as a plain object, unlike the module's own channel calls, whose args are JSON text wrapping
    // "data".
    expect(handler).toHaveBeenCalledWith({ method: 'anything', arguments: { a: 1 } });
  });

  it('replies with "value" null when the handler gives nothing', async () => {
    setHostCallHandler('plugins.torva/settings', () => undefined);
    await host.callModule('plugins.torva/settings', 'x');
    // Checked as text because JSON.stringify leaves out a key whose value is undefined; the host
    // must find "value" present.
    expect(host.sent.at(-1)).toBe('{"type":"result","id":1,"value":null}');
  });

  it.each([
    {
      name: 'a HostCallFailure keeps its code',
      failure: new HostCallFailure('invalid_argument', 'bad', { k: 1 }),
      code: 'invalid_argument',
      message: 'bad',
      details: { k: 1 },
    },
    {
      name: 'any other failure is "error" with its message',
      failure: new Error('Invalid URL'),
      code: 'error',
      message: 'Invalid URL',
      details: null,
    },
  ])('turns a handler failure into an error reply: $name', async ({ failure, code, message, details }) => {
    // An async handler makes the failure a rejected promise, so the bridge has to wait for the
    // handler's result before it replies.
    setHostCallHandler('plugins.torva/settings', async () => {
      throw failure;
    });
    await expect(host.callModule('plugins.torva/settings', 'x')).resolves.toEqual({
      type: 'error',
      id: 1,
      code,
      message,
      details,
    });
  });

  it.each(['plugins.torva/app', 'constructor', '__proto__'])(
    'answers a call on the channel "%s" with notImplemented',
    async (channel) => {
      // Registers a handler on a different channel, so the lookup has something to search. The
      // names "constructor" and "__proto__" would be found as inherited members in a lookup on a
      // plain object, and must count as unregistered.
      setHostCallHandler('plugins.torva/settings', () => undefined);
      await expect(host.callModule(channel, 'getDeviceLocale')).resolves.toEqual({
        type: 'notImplemented',
        id: 1,
      });
    },
  );

  it('answers a call without a channel name with notImplemented', async () => {
    silenceDebug();
    // The channel is missing but the id is usable, so the host still gets an answer and is not
    // left with an open call.
    host.deliver('{"type":"call","id":5,"method":"popToRoot"}');
    await settle();
    expect(host.sent.at(-1)).toBe('{"type":"notImplemented","id":5}');
  });
});
