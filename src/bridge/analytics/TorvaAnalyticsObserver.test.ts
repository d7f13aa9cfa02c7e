// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installTestHost, type TestHost } from '@bridge/testing/testHost';

import { AnalyticsManager } from './AnalyticsManager';
import { ScreenAnalyticsParams } from './ScreenAnalyticsParams';
import { TorvaAnalyticsObserver, type ObservedRoute } from './TorvaAnalyticsObserver';

const analytics = 'plugins.torva/analytics';

/**
 * The names pass through `toMap`, so the observer has to read them back with `fromMap`, as it does
 * for a real route. Without `params` the arguments are an empty object, not undefined.
 */
function page(path: string, params?: ScreenAnalyticsParams): ObservedRoute {
  return {
    settings: { name: path, arguments: params ? { screen_analytics_params: params.toMap() } : {} },
    isPageRoute: true,
  };
}

const form = page('/smart_match', new ScreenAnalyticsParams('plume_smart_match_screen', 'SmartMatchScreen'));
const picker = page(
  '/job_selector',
  new ScreenAnalyticsParams('plume_job_selector_screen', 'JobSelectorPage'),
);
/**
 * With no class name, `toMap` writes `screen_class_name: null`, which `fromMap` turns back into
 * undefined.
 */
const unnamedClass = page('/x', new ScreenAnalyticsParams('plume_x_screen'));
const root = page('/');
const sheet: ObservedRoute = { settings: { name: 'sheet', arguments: undefined }, isPageRoute: false };

describe('TorvaAnalyticsObserver', () => {
  let host: TestHost;
  let observer: TorvaAnalyticsObserver;

  beforeEach(() => {
    host = installTestHost();
    host.answer(analytics, 'Analytics.logEvent', { value: null });
    // A new manager for each test, because a manager keeps the delegate it fetched at its first
    // event. None is passed here, so events go through `AnalyticsPlatform.instance`.
    observer = new TorvaAnalyticsObserver(new AnalyticsManager());
  });
  afterEach(() => {
    host.uninstall();
    // Puts back the `console.debug` that some tests replace, so their call counts start from zero.
    vi.restoreAllMocks();
  });

  /** The screen names sent so far. */
  const screenViews = () =>
    host.callsTo(analytics, 'Analytics.logEvent').map((c) => {
      const data = c.data as { eventName: string; parameters: { screen_name: string } };
      return `${data.eventName} ${data.parameters.screen_name}`;
    });

  it('sends the envelope with "screen_view", "screen_name" and "class_name"', () => {
    observer.didPush(form);
    // Checked without waiting: the call must reach the host before `didPush` returns. The
    // comparison is on the raw text, so member order counts, and an added "identifier" would fail
    // it.
    expect(host.calls[0].args).toBe(
      '{"data":{"eventName":"screen_view","parameters":{"screen_name":"plume_smart_match_screen","class_name":"SmartMatchScreen"}}}',
    );
  });

  it('leaves "class_name" out when the screen has no class name', () => {
    observer.didPush(unnamedClass);
    expect(host.calls[0].data).toEqual({
      eventName: 'screen_view',
      parameters: { screen_name: 'plume_x_screen' },
    });
  });

  it.each<{ name: string; steps: (o: TorvaAnalyticsObserver) => void; expected: string[] }>([
    {
      name: 'opening and closing a picker: the picker on push, the form on pop',
      steps: (o) => {
        o.didPush(form);
        // The second argument is the page underneath; `didPush` ignores it, so only the picker is
        // sent.
        o.didPush(picker, form);
        o.didPop(picker, form);
      },
      expected: [
        'screen_view plume_smart_match_screen',
        'screen_view plume_job_selector_screen',
        'screen_view plume_smart_match_screen',
      ],
    },
    {
      name: 'a sheet over a page: nothing on its push or its pop',
      steps: (o) => {
        o.didPush(sheet, form);
        // The revealed form passes the route filter, but the popped sheet does not, and `didPop`
        // needs both. Without the check on the popped route, the form would be counted a second
        // time.
        o.didPop(sheet, form);
      },
      expected: [],
    },
    {
      name: 'popping the last page: nothing revealed, nothing sent',
      steps: (o) => o.didPop(form),
      expected: [],
    },
    { name: 'a page without analytics names', steps: (o) => o.didPush(root), expected: [] },
    {
      name: 'a replacement: the new page',
      steps: (o) => o.didReplace(picker, form),
      expected: ['screen_view plume_job_selector_screen'],
    },
    { name: 'a replacement by nothing', steps: (o) => o.didReplace(undefined, form), expected: [] },
    { name: 'a removal sends nothing', steps: (o) => o.didRemove(picker, form), expected: [] },
  ])('$name', ({ steps, expected }) => {
    steps(observer);
    expect(screenViews()).toEqual(expected);
  });

  it.each<{ name: string; args: unknown }>([
    { name: 'arguments that are not a map', args: 'screen_analytics_params' },
    { name: 'params that are not a map', args: { screen_analytics_params: 'plume_smart_match_screen' } },
    { name: 'params without a text screen name', args: { screen_analytics_params: { screen_name: 5 } } },
    {
      name: 'params only on the prototype',
      args: Object.create({ screen_analytics_params: { screen_name: 'x' } }),
    },
  ])('sends nothing for $name', ({ args }) => {
    // `isPageRoute` is true, so the route filter lets each case through and only the reading of
    // the arguments can stop the event. The prototype case passes `isJsonObject` and is stopped by
    // `Object.hasOwn`.
    observer.didPush({ settings: { name: '/odd', arguments: args }, isPageRoute: true });
    expect(host.calls).toEqual([]);
  });

  it('completes quietly without a host handler, and turns a failure into one debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    host.answer(analytics, 'Analytics.logEvent', 'notImplemented');
    observer.didPush(form);
    // `didPush` does not hand out the promise of the send. A zero timer fires after the pending
    // promise callbacks, so a failure would have been logged by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug).not.toHaveBeenCalled();

    host.answer(analytics, 'Analytics.logEvent', { error: 'ANALYTICS_DOWN' });
    observer.didPush(picker, form);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one line over both pushes: none from the unanswered first, one from the failed
    // second.
    expect(debug).toHaveBeenCalledExactlyOnceWith('TorvaAnalyticsObserver: HostCallFailure: ANALYTICS_DOWN');
  });

  it('never lets a failing extractor reach the router', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // This throws synchronously, before any promise exists, so `_guarded` must catch it rather
    // than the `catch` on the send. That is why the debug line can be checked at once.
    const failing = new TorvaAnalyticsObserver(new AnalyticsManager(), {
      screenNameExtractor: () => {
        throw new Error('bad arguments');
      },
    });
    expect(() => failing.didPush(form)).not.toThrow();
    expect(debug).toHaveBeenCalledExactlyOnceWith('TorvaAnalyticsObserver: Error: bad arguments');
  });
});
