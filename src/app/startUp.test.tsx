// @vitest-environment happy-dom
import { act, render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { appRouter } from '@app/router/router';
import { appRoutes } from '@app/router/routes';
import { kAnalyticsChannel, kAppChannel, kSettingsChannel } from '@base/hostProtocol';
import { getLastKnownRouteIdentifier } from '@bridge/routeIdentifier';
import { installTestHost, type TestHost } from '@bridge/testing/testHost';
import { currentMessageLocale } from '@l10n/S';
import { ApiServiceType } from '@base/apiServiceType';
import { ApiClientsPool } from '@net/http/ApiClientsPool';

import { startUp } from './startUp';

// One start-up per process, as in the host: the whole file follows one module from its launch.
describe('start-up inside a host', () => {
  let host: TestHost;
  // Mounted for the whole file: "updateLocale" acts only while the root is on screen.
  beforeAll(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The hash has to be set before `startUp()`: the router reads it when it builds its stack at
    // its first use, and a later change would not move the initial page.
    window.location.hash = '#/smart_match?identifier=abc';
    host = installTestHost();
    host.answer(kAppChannel, 'getConfigurations', { value: { 'core-api-key': 'https://core.example/' } });
    host.answer(kAppChannel, 'getDeviceLocale', { value: 'en' });
    // Only `root` is taken; `localeKnown` is not awaited, so the first draw here does not wait for
    // the host's language.
    render(startUp().root);
  });

  // Code still loading when the file ends would load into a torn-down environment: the screens'
  // chunks (fetched when the module is idle) and what Ionic's app element imports once it is idle.
  afterAll(async () => {
    // Rows without a chunk have no `load` and give undefined, which `allSettled` accepts. A chunk
    // already requested is not loaded twice, because `load` hands back its pending or finished
    // promise.
    await Promise.allSettled(appRoutes.map((route) => route.load?.()));
    await waitFor(
      () =>
        expect(
          (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible,
        ).toBeDefined(),
      { timeout: 10_000 },
    );
  });

  it("opens the host's route and reports its screen view under the host's identifier", () => {
    expect(appRouter.location).toBe('/smart_match?identifier=abc');
    expect(getLastKnownRouteIdentifier()).toBe('abc');
    // Takes the first event logged since the launch. With none logged, `view` is undefined and the
    // expectations below fail on the value instead of throwing a TypeError.
    const [view] = host.callsTo(kAnalyticsChannel, 'Analytics.logEvent');
    expect(view?.identifier).toBe('abc');
    expect(view?.data).toEqual({
      eventName: 'screen_view',
      parameters: { screen_name: 'plume_smart_match_screen', class_name: 'SmartMatchScreen' },
    });
  });

  // Has to run before the "updateLocale" test, which makes the module ask again and would raise
  // this count above one.
  it('has asked the host for the device language once, for the start-up and the locale holder both', () => {
    expect(host.callsTo(kAppChannel, 'getDeviceLocale')).toHaveLength(1);
  });

  it('has asked the host for the base URLs without waiting, and stored them when they came', async () => {
    expect(host.callsTo(kAppChannel, 'getConfigurations')).toHaveLength(1);
    await waitFor(() =>
      expect(ApiClientsPool.instance.findBaseUrl(ApiServiceType.core)).toBe('https://core.example/'),
    );
  });

  it('follows "updateLocale" into the catalogue of the new language', async () => {
    host.answer(kAppChannel, 'getDeviceLocale', { value: 'es' });
    await act(async () => {
      await host.callModule(kSettingsChannel, 'updateLocale');
    });
    // The reply to "updateLocale" goes out before the new language is known, so the catalogue may
    // still be the old one here.
    await waitFor(() => expect(currentMessageLocale()).toBe('es'));
  });

  it('goes back to the blank root page on "popToRoot"', async () => {
    // Not awaited: the promise stays pending while the picker is open, and closing it through
    // "popToRoot" resolves it with undefined.
    const picker = appRouter.push('/job_selector');
    const reply = await act(() => host.callModule(kSettingsChannel, 'popToRoot'));
    expect(reply).toMatchObject({ type: 'result' });
    await expect(picker).resolves.toBeUndefined();
    expect(appRouter.pages.map((p) => p.location.text)).toEqual(['/']);
    expect(getLastKnownRouteIdentifier()).toBeUndefined();
  });
});
