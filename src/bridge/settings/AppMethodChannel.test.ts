// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installTestHost, type TestHost } from '@bridge/testing/testHost';
import { ApiServiceType } from '@base/apiServiceType';
import type { Json } from '@base/json';
import { ApiClientsPool } from '@net/http/ApiClientsPool';

import { AppMethodChannel, type AppMethodChannelActions } from './AppMethodChannel';

/**
 * Plays the host's side of the settings channel: a test calls a method by name and compares the
 * reply message, while mocks stand in for the router, client pool and locale holder. The handler
 * under test is the process-wide instance, so state carries over unless it is set again. For that
 * reason every test installs a new host, hands in new mocks and then registers the handler, in
 * that order.
 */
const settings = 'plugins.torva/settings';

describe('AppMethodChannel', () => {
  let host: TestHost;
  // One mock per action, keyed by the interface, so a newly added action does not compile here
  // until it gets a mock.
  let actions: { [K in keyof AppMethodChannelActions]: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    host = installTestHost();
    actions = { popToRoot: vi.fn(), updateBaseUrls: vi.fn(), reloadLocale: vi.fn(), handleBack: vi.fn() };
    AppMethodChannel.instance.configure(actions as unknown as AppMethodChannelActions);
    AppMethodChannel.instance.init();
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
  });

  // The reply to a method without a value: the handler's undefined reaches the host as null. The
  // id is 1 because each new host numbers its calls from 1.
  const ok = { type: 'result', id: 1, value: null };

  it('"updateUrls" hands the known services to the pool and drops every other name', async () => {
    const reply = await host.callModule(settings, 'updateUrls', {
      core: 'https://core.example/',
      Core: 'https://wrong.example/',
      talentPool: 'https://tp.example/',
      constructor: 'https://wrong.example/',
      mediaServer: 'https://wrong.example/',
    });
    expect(reply).toEqual(ok);
    expect(actions.updateBaseUrls).toHaveBeenCalledOnce();
    // Spreading the map compares its order too. "Core" fails on case, and "constructor" must not
    // be found as an inherited property.
    expect([...actions.updateBaseUrls.mock.calls[0][0]]).toEqual([
      [ApiServiceType.core, 'https://core.example/'],
      [ApiServiceType.talentPool, 'https://tp.example/'],
    ]);
  });

  it('"updateUrls" without a known name changes nothing and succeeds', async () => {
    await expect(host.callModule(settings, 'updateUrls', { Core: 'https://x/' })).resolves.toEqual(ok);
    // The action still runs, with an empty map.
    expect([...actions.updateBaseUrls.mock.calls[0][0]]).toEqual([]);
  });

  // One bad value rejects the whole map: with `core` valid and `talentPool` 5, not even `core` is
  // stored, since all values are checked before the action is called.
  it.each<{ name: string; args: Json | undefined }>([
    { name: 'no argument', args: undefined },
    { name: 'a list', args: [['core', 'https://x/']] },
    { name: 'a text', args: 'core=https://x/' },
    { name: 'a value that is not a text', args: { core: 'https://x/', talentPool: 5 } },
    { name: 'a null value', args: { core: null } },
  ])('"updateUrls" with $name: an error reply and no change', async ({ args }) => {
    const reply = await host.callModule(settings, 'updateUrls', args);
    expect(reply).toMatchObject({ type: 'error', id: 1, code: 'invalid_argument' });
    expect(actions.updateBaseUrls).not.toHaveBeenCalled();
  });

  // An error thrown by the action itself keeps its message but gets the general code "error",
  // unlike the "invalid_argument" of a malformed map.
  it('"updateUrls" whose URL the pool refuses: an error reply with the reason', async () => {
    actions.updateBaseUrls.mockImplementation(() => {
      throw new TypeError('Invalid base URL for core');
    });
    await expect(host.callModule(settings, 'updateUrls', { core: 'not a url' })).resolves.toEqual({
      type: 'error',
      id: 1,
      code: 'error',
      message: 'Invalid base URL for core',
      details: null,
    });
  });

  it.each([
    { name: 'a leading space', url: ' https://core.example/' },
    { name: 'a leading tab', url: '\thttps://core.example/' },
    { name: 'a scheme without "//" before another one later', url: 'https:host/x://y' },
  ])('"updateUrls" with $name is refused by the client pool', async ({ url }) => {
    // The pool as start-up wires it: the browser's URL parser would take each of these.
    const pool = new ApiClientsPool();
    // Routes the mock to a real pool, so the refusal comes from the pool's own check and not from
    // a scripted error.
    actions.updateBaseUrls.mockImplementation((urls: Map<ApiServiceType, string>) =>
      pool.updateBaseUrls(urls),
    );
    await expect(host.callModule(settings, 'updateUrls', { core: url })).resolves.toMatchObject({
      type: 'error',
      code: 'error',
      message: expect.stringContaining('base URL') as unknown,
    });
    // A good URL afterwards still succeeds, so a refusal leaves both channel and pool usable.
    await expect(
      host.callModule(settings, 'updateUrls', { core: 'https://core.example/' }),
    ).resolves.toMatchObject({ type: 'result' });
  });

  it('"popToRoot" goes back to the root page', async () => {
    await expect(host.callModule(settings, 'popToRoot')).resolves.toEqual(ok);
    expect(actions.popToRoot).toHaveBeenCalledOnce();
  });

  it('"updateLocale" reloads the locale and replies at once; a failed reload is one debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    actions.reloadLocale.mockReturnValue(Promise.reject(new Error('no root')));
    await expect(host.callModule(settings, 'updateLocale')).resolves.toEqual(ok);
    expect(actions.reloadLocale).toHaveBeenCalledOnce();
    // The reply does not wait for the reload, so having it proves nothing about the log; the timer
    // turn lets the rejection reach its handler.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug).toHaveBeenCalledExactlyOnceWith('Error reloading the locale: Error: no root');
  });

  // The action may answer directly or with a promise; in both cases the host receives the plain
  // boolean.
  it.each([
    { took: true, answer: true },
    { took: false, answer: false },
    { took: Promise.resolve(true), answer: true },
  ])('"handleBack" answers whether the module took the key ($answer)', async ({ took, answer }) => {
    actions.handleBack.mockReturnValue(took);
    await expect(host.callModule(settings, 'handleBack')).resolves.toEqual({
      type: 'result',
      id: 1,
      value: answer,
    });
    expect(actions.handleBack).toHaveBeenCalledOnce();
    expect(actions.popToRoot).not.toHaveBeenCalled();
  });

  it('"handleBack" ignores its arguments, and a failure of the key is an error reply', async () => {
    // The first call takes the key and the second rejects, which is why the error reply below
    // carries id 2.
    actions.handleBack.mockReturnValueOnce(true).mockRejectedValueOnce(new Error('no page stack'));
    await expect(host.callModule(settings, 'handleBack', { steps: 3 })).resolves.toEqual({
      type: 'result',
      id: 1,
      value: true,
    });
    await expect(host.callModule(settings, 'handleBack')).resolves.toMatchObject({
      type: 'error',
      id: 2,
      message: 'no page stack',
    });
  });

  // "constructor" and "toString" exist on every plain object; looking methods up in a Map keeps
  // them unknown like "refresh".
  it.each(['refresh', 'constructor', 'toString'])(
    'an unknown method "%s" succeeds with no value',
    async (method) => {
      await expect(host.callModule(settings, method, { a: 1 })).resolves.toEqual(ok);
      expect(Object.values(actions).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    },
  );

  it('a call before the app shell configured the handler fails instead of pretending success', async () => {
    // A second instance that was never configured takes over the channel's handler. The next
    // `beforeEach` registers the shared instance again.
    new AppMethodChannel().init();
    await expect(host.callModule(settings, 'popToRoot')).resolves.toMatchObject({
      type: 'error',
      code: 'not_configured',
    });
  });

  // The handler is bound to the settings channel alone, so even a method name it knows does not
  // reach it from elsewhere.
  it('another channel gets notImplemented', async () => {
    await expect(host.callModule('plugins.torva/app', 'popToRoot')).resolves.toEqual({
      type: 'notImplemented',
      id: 1,
    });
    expect(actions.popToRoot).not.toHaveBeenCalled();
  });
});
