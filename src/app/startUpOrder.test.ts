import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppMethodChannelActions } from '@bridge/settings/AppMethodChannel';
import { ApiServiceType } from '@base/apiServiceType';

// Every step of the start-up writes its name here, so the test reads their order.
const steps: string[] = [];
const step =
  (name: string) =>
  (..._args: unknown[]) => {
    steps.push(name);
  };

/**
 * `vi.mock` factories are lifted above the imports, so the state they share with the tests is made
 * in `vi.hoisted`, which is lifted too.
 */
const hoisted = vi.hoisted(() => ({
  actions: undefined as AppMethodChannelActions | undefined,
  go: vi.fn(),
  updateBaseUrls: vi.fn(),
  reloadMountedLocale: vi.fn(() => Promise.resolve()),
}));

vi.mock('@bridge/transport/hostBridge', () => ({ initHostBridge: step('initHostBridge') }));
vi.mock('@app/di/registerSingletons', () => ({ registerSingletons: step('registerSingletons') }));
vi.mock('@app/provider/deviceLocaleLookup', () => ({
  DeviceLocaleLookup: class {
    /**
     * Constructing the lookup is the step that counts; `within` records nothing.
     */
    constructor() {
      steps.push('ask the device language');
    }
    within = () => Promise.resolve();
  },
}));
vi.mock('@app/router/registerIosIdentifierListener', () => ({
  registerIosIdentifierListener: step('registerIosIdentifierListener'),
}));
vi.mock('@app/router/router', () => ({ appRouter: { go: hoisted.go } }));
vi.mock('@net/http/ApiClientsPool', () => ({
  ApiClientsPool: { instance: { init: step('ApiClientsPool.init'), updateBaseUrls: hoisted.updateBaseUrls } },
}));
vi.mock('@bridge/settings/AppMethodChannel', () => ({
  AppMethodChannel: {
    instance: {
      configure: (actions: AppMethodChannelActions) => {
        hoisted.actions = actions;
        steps.push('AppMethodChannel.configure');
      },
      init: step('AppMethodChannel.init'),
    },
  },
}));
vi.mock('@kit/ionic/frame', () => ({ setupIonic: step('setupIonic') }));
vi.mock('@app/AppRoot', () => ({ reloadMountedLocale: hoisted.reloadMountedLocale }));
vi.mock('@app/TorvaApp', () => ({ TorvaApp: () => null }));
vi.mock('@app/IosTorvaApp', () => ({ IosTorvaApp: () => null }));

/**
 * Imported dynamically, after `step` is initialised: a static import would run the factories while
 * that constant is still unset, and they would throw.
 */
const { startUp } = await import('./startUp');

describe('startUp', () => {
  beforeEach(() => {
    steps.length = 0;
  });

  // The order of the host calls that follows from it is the module's own: no host may rely on it.
  it('runs its steps in order, the router after the registry and the bridge before both', () => {
    startUp();
    expect(steps).toEqual([
      'initHostBridge',
      'registerSingletons',
      'registerIosIdentifierListener',
      // Before the service configurations: the first draw waits for this answer.
      'ask the device language',
      'ApiClientsPool.init',
      'AppMethodChannel.configure',
      'AppMethodChannel.init',
      'setupIonic',
    ]);
  });

  it('wires the settings channel to the router, the pool and the locale holder on screen', async () => {
    startUp();
    const actions = hoisted.actions as AppMethodChannelActions;
    actions.popToRoot();
    expect(hoisted.go).toHaveBeenCalledWith('/');
    const urls = new Map([[ApiServiceType.core, 'https://core.example/']]);
    await actions.updateBaseUrls(urls);
    expect(hoisted.updateBaseUrls).toHaveBeenCalledWith(urls);
    await actions.reloadLocale();
    // Exactly one call also shows that `startUp` does not reload the locale by itself.
    expect(hoisted.reloadMountedLocale).toHaveBeenCalledTimes(1);
  });
});
