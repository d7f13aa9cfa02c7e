// @vitest-environment happy-dom
/**
 * Every table that the module looks up by text from outside (the launch hash, the host's messages
 * and answers) uses its own keys only: a name such as "constructor" or "__proto__" finds nothing
 * in it, never a member that every object inherits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { apiServiceTypeFromJson } from '@base/apiServiceType';
import { kSettingsChannel } from '@base/hostProtocol';
import { AppRepoImpl } from '@bridge/app/AppRepoImpl';
import { AppMethodChannel, type AppMethodChannelActions } from '@bridge/settings/AppMethodChannel';
import { installTestHost, type TestHost } from '@bridge/testing/testHost';
import { S } from '@l10n/S';

import { ModuleRouter } from './router/ModuleRouter';
import { appRoutes } from './router/routes';
import { fetchLaunchScreenCode, screenCodeFor } from './router/screenCode';

/** Names that every plain object answers to, and a few that only look like them. */
const builtinNames = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  '__defineGetter__',
  'prototype',
  'length',
];

let host: TestHost;
const actions = {
  popToRoot: vi.fn(),
  updateBaseUrls: vi.fn(),
  reloadLocale: vi.fn(),
  handleBack: vi.fn(() => false),
};

beforeEach(() => {
  host = installTestHost();
  AppMethodChannel.instance.configure(actions as unknown as AppMethodChannelActions);
  AppMethodChannel.instance.init();
});
afterEach(() => {
  host.uninstall();
  vi.clearAllMocks();
});

const tables: { table: string; findsNothing: (name: string) => Promise<void> | void }[] = [
  {
    table: 'routes: the launch location opens no route',
    findsNothing(name) {
      for (const location of [name, `/${name}`]) {
        const router = new ModuleRouter({ routes: appRoutes, initialLocation: location, observers: [] });
        expect(router.top.route).toBeUndefined();
      }
    },
  },
  {
    table: 'chunks: no screen code, and the early fetch from the launch hash neither throws nor fetches',
    findsNothing(name) {
      expect(screenCodeFor(name)).toBeUndefined();
      expect(screenCodeFor(`/${name}`)).toBeUndefined();
      expect(() => fetchLaunchScreenCode(`#${name}`)).not.toThrow();
      expect(() => fetchLaunchScreenCode(`#${name}?identifier=x`)).not.toThrow();
    },
  },
  {
    table: 'channels: a host call on the channel gets notImplemented',
    async findsNothing(name) {
      await expect(host.callModule(name, 'popToRoot')).resolves.toEqual({ type: 'notImplemented', id: 1 });
    },
  },
  {
    table: 'settings methods: the call succeeds with no value and does nothing',
    async findsNothing(name) {
      await expect(host.callModule(kSettingsChannel, name, {})).resolves.toEqual({
        type: 'result',
        id: 1,
        value: null,
      });
      for (const action of Object.values(actions)) expect(action).not.toHaveBeenCalled();
    },
  },
  {
    table: "configuration keys: the host's empty configuration has no value under the name",
    async findsNothing(name) {
      host.answer('plugins.torva/app', 'getConfigurations', { value: {} });
      await expect(new AppRepoImpl().findConfigurationValue(name)).resolves.toBeUndefined();
    },
  },
  {
    table: 'services: the name is no service, and "updateUrls" under it stores nothing',
    async findsNothing(name) {
      expect(apiServiceTypeFromJson(name)).toBeUndefined();
      // Built from JSON as the host sends it, so that "__proto__" is an own key of the map.
      const urls = JSON.parse(`{${JSON.stringify(name)}:"https://wrong.example/"}`) as Record<string, string>;
      await expect(host.callModule(kSettingsChannel, 'updateUrls', urls)).resolves.toMatchObject({
        type: 'result',
      });
      expect([...(actions.updateBaseUrls.mock.calls[0]?.[0] as Map<string, string>)]).toEqual([]);
    },
  },
  {
    table: 'locales: the device language names no catalogue, so the texts are English',
    findsNothing(name) {
      expect(S.load(name).find_candidates).toBe('Find candidates');
    },
  },
];

describe.each(tables)('$table', ({ findsNothing }) => {
  it.each(builtinNames)('"%s"', async (name) => {
    await findsNothing(name);
  });
});
