/*
 * Runs the router against the real route table and checks what callers get from it: the page
 * opened for a location, the props its screen receives, the result a push settles with and the
 * steps told to listeners and observers. The host protocol document is read as the expected value,
 * so the route table and that document have to change together. Tests make their own router,
 * mostly through one helper, and a router builds its first page only at its first use. Reading
 * `top` or calling `start`, `push`, `pop` or `go` is therefore what sets off the first report. The
 * last groups attach the analytics observer and the route identifier listener to see the effect of
 * the same stack steps on them.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

import { AnalyticsManager } from '@bridge/analytics/AnalyticsManager';
import { TorvaAnalyticsObserver } from '@bridge/analytics/TorvaAnalyticsObserver';
import { getLastKnownRouteIdentifier, setLastKnownRouteIdentifier } from '@bridge/routeIdentifier';
import type { JsonObject } from '@base/json';
import {
  codeName,
  codeNames,
  readHostProtocolDoc,
  sections,
  tableStartingWith,
} from '@base/testing/protocolDoc';

import { initialLocationFromHash } from './location';
import { ModuleRouter, type ObservedRoute, type RouterObserver } from './ModuleRouter';
import { registerIosIdentifierListener } from './registerIosIdentifierListener';
import { appRoutes } from './routes';

/** Writes every observer call as one line: "push /b over /a". */
function recordingObserver(): RouterObserver & { lines: string[] } {
  // A missing route is written as "-", so the first page of a stack gives "push /smart_match over
  // -".
  const name = (route: ObservedRoute | undefined) => route?.settings.name ?? '-';
  const lines: string[] = [];
  return {
    lines,
    didPush: (route, previous) => lines.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => lines.push(`pop ${name(route)} revealing ${name(previous)}`),
    didReplace: (route, old) => lines.push(`replace ${name(old)} by ${name(route)}`),
    didRemove: (route, previous) => lines.push(`remove ${name(route)} above ${name(previous)}`),
  };
}

/**
 * Gives a router that has not started: its page is made, and its arguments are read, only when a
 * test first uses it.
 */
function router(initialLocation = '/', observers: RouterObserver[] = []) {
  return new ModuleRouter({ routes: appRoutes, initialLocation, observers });
}

// A page made here asks for its screen's code; let it arrive before the file's environment goes.
afterAll(async () => {
  // Making a page calls `load` without waiting for it, so imports can still be running when the
  // last test ends. Calling `load` again gives promises to wait on, and `allSettled` keeps a
  // failed one from failing the suite.
  await Promise.allSettled(appRoutes.map((route) => route.load?.()));
});

describe('route table', () => {
  // Read while the tests are being collected, so the lists below are ready before the first test
  // body runs.
  const docs = sections(readHostProtocolDoc());
  const hostPaths = tableStartingWith(docs.get('Launch'), 'Path').map((row) => codeName(row[0]!));
  const analytics = docs.get('`plugins.torva/analytics`') ?? '';
  // Starts at the "Screen names:" label so that code names earlier in the section are not taken
  // for screens. Without the label `indexOf` gives -1 and the slice keeps at most the last
  // character, which the length check in the screen name test is there to catch.
  const screenNames = codeNames(analytics.slice(analytics.indexOf('Screen names:')));

  it('opens a page for every location docs/host-protocol.md lets the host open', () => {
    // The loop below would pass without checking anything if the table came out empty, so the list
    // must first have some rows.
    expect(hostPaths.length).toBeGreaterThan(2);
    for (const path of hostPaths) {
      // The path is given as the message too, so that a failure inside the loop tells which
      // location it was.
      expect(appRoutes.find((r) => r.path === path)?.kind, path).toBe('AppRoute');
      expect(router(path).top.route?.path, path).toBe(path);
    }
  });

  it('has beyond those only the pickers, which the module pushes itself and slides in', () => {
    // Whatever the host's table does not list counts as pushed from inside the module. A new route
    // that is missing from the document lands here and fails unless it is an animated picker.
    const pushedOnly = appRoutes.filter((r) => !hostPaths.includes(r.path));
    expect(pushedOnly.map((r) => r.path).every((p) => p.endsWith('_selector'))).toBe(true);
    expect(pushedOnly.every((r) => r.kind === 'AnimatedAppRoute')).toBe(true);
  });

  it('names each screen to the analytics as docs/host-protocol.md lists them, and "/" not at all', () => {
    expect(screenNames.length).toBeGreaterThan(3);
    // Routes without analytics contribute an empty list, so "/" leaves no gap in the names.
    const named = appRoutes.flatMap((r) => (r.analytics ? [r.analytics.screenName] : []));
    // Two routes that share a screen name would make the set smaller than the list.
    expect(new Set(named).size).toBe(named.length);
    // Both lists are copied before sorting because `sort` works in place; the order of the table
    // and of the document does not matter.
    expect([...named].sort()).toEqual([...screenNames].sort());
    expect(appRoutes.find((r) => r.path === '/')?.analytics).toBeUndefined();
  });

  it('puts the analytics map into the page arguments, and nothing for pages without analytics', () => {
    const r = router('/smart_match');
    expect(r.top.settings).toEqual({
      name: '/smart_match',
      arguments: {
        screen_analytics_params: {
          screen_name: 'plume_smart_match_screen',
          screen_class_name: 'SmartMatchScreen',
        },
      },
    });
    // The promise of a push settles only when its page leaves the stack, so awaiting it here would
    // hang. The page itself is already on top when `push` returns.
    void r.push('/sampleScreen');
    expect(r.top.settings).toEqual({ name: '/sampleScreen', arguments: {} });
  });

  it('shows the error page for a location that matches no route', () => {
    const r = router('/nowhere?identifier=x');
    // With no matching row the page takes its name from the location's path, without the query,
    // and has no arguments. The location text still keeps the query.
    expect(r.top.route).toBeUndefined();
    expect(r.top.settings).toEqual({ name: '/nowhere', arguments: {} });
    expect(r.location).toBe('/nowhere?identifier=x');
  });
});

describe('initial location', () => {
  // The part after "#" is the location, and only a missing path is filled in with "/":
  // "#?identifier=x" becomes "/?identifier=x" with its query untouched.
  it.each([
    { name: 'no hash opens the root page', hash: '', location: '/' },
    { name: 'a lone "#" opens the root page', hash: '#', location: '/' },
    { name: 'an empty path keeps its query', hash: '#?identifier=x', location: '/?identifier=x' },
    {
      name: 'a path and query are kept',
      hash: '#/smart_match?identifier=abc',
      location: '/smart_match?identifier=abc',
    },
  ])('$name', ({ hash, location }) => {
    expect(initialLocationFromHash(hash)).toBe(location);
  });
});

describe('arguments of each route', () => {
  // The "args" text of the host's example launch: only "job_id" 12 and "brand_id" 7.
  const hostArgs = encodeURIComponent(JSON.stringify({ job_id: 12, brand_id: 7 }));

  it('reads the candidates route from the host\'s "args" query with the record\'s defaults', () => {
    // The query carries only two ids, so the other five values expected below are defaults. The
    // "identifier" beside "args" adds no prop of its own.
    const r = router(`/job_smart_match_result?args=${hostArgs}&identifier=abc`);
    expect(r.top.props).toEqual({
      args: expect.objectContaining({
        jobId: 12,
        brandId: 7,
        templateId: undefined,
        isActiveJob: false,
        jobName: '',
        openAsRoot: true,
        showBackIconAsClose: false,
      }),
    });
  });

  // The "args" query wins over the extra even when it cannot be used: "%7Bjob_id" decodes to
  // "{job_id", which is not JSON, and the job_id 3 of the extra is not taken instead. One bad id
  // drops the arguments as a whole. The large id is 2 to the power of 53 plus 1, which a
  // JavaScript number cannot hold exactly, so accepting it could mean asking for a different job.
  it.each([
    {
      name: 'neither "args" nor extra',
      location: '/job_smart_match_result',
      extra: undefined,
      args: undefined,
    },
    {
      name: "the form's map in the extra",
      location: '/job_smart_match_result',
      extra: { job_id: 3, open_as_root: false },
      args: { jobId: 3, openAsRoot: false },
    },
    {
      name: '"args" replaces the extra',
      location: `/job_smart_match_result?args=${hostArgs}`,
      extra: { job_id: 3 },
      args: { jobId: 12 },
    },
    {
      name: '"args" that is not JSON',
      location: '/job_smart_match_result?args=%7Bjob_id',
      extra: { job_id: 3 },
      args: undefined,
    },
    {
      name: '"args" that is JSON but not a map',
      location: '/job_smart_match_result?args=%5B1%5D',
      extra: undefined,
      args: undefined,
    },
    {
      name: 'a text where an id belongs',
      location: `/job_smart_match_result?args=${encodeURIComponent('{"job_id":"../1"}')}`,
      extra: undefined,
      args: undefined,
    },
    {
      name: 'an id beyond the safe integers',
      location: '/job_smart_match_result?args=%7B%22job_id%22%3A9007199254740993%7D',
      extra: undefined,
      args: undefined,
    },
    {
      name: 'an extra that is not a map',
      location: '/job_smart_match_result',
      extra: 'job_id=3',
      args: undefined,
    },
  ])('candidates route: $name', ({ location, extra, args }) => {
    // Some rows hold unusable "args", which are reported on the debug console; the spy keeps those
    // lines out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const r = router();
    // The location and the extra are read while the page is being made, so the props can be
    // checked right after the call.
    void r.push(location, extra);
    const props = r.top.props as { args?: object };
    // Undefined here means that the screen gets no arguments at all. Otherwise just the fields
    // named in the row are compared, and the defaults beside them are left to the test above.
    if (args === undefined) expect(props.args).toBeUndefined();
    else expect(props.args).toEqual(expect.objectContaining(args));
    debug.mockRestore();
  });

  it('writes one debug line for unusable host "args"', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Without `start` no page would be made, nothing would read the arguments and no line would be
    // written. The props are read once per page, which is why one line is expected.
    router('/job_smart_match_result?args=not-json').start();
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  // Ids are taken one by one here, unlike in the candidates route: a bad one becomes undefined and
  // the others stay. The text '9', the fraction 5.5 and 2 ** 60, which is beyond the safe
  // integers, are each refused.
  it.each([
    {
      name: 'job picker: a null pre-selection is absent',
      path: '/job_selector',
      extra: { extra_selected_item: null, extra_brand_id: 5 },
      props: { preselectedId: undefined, brandId: 5, userId: undefined },
    },
    {
      name: 'job picker: all three ids',
      path: '/job_selector',
      extra: { extra_selected_item: 9, extra_brand_id: 5, extra_user_id: 4 },
      props: { preselectedId: 9, brandId: 5, userId: 4 },
    },
    {
      name: 'job picker: ids of the wrong type are absent',
      path: '/job_selector',
      extra: { extra_selected_item: '9', extra_brand_id: 5.5, extra_user_id: 2 ** 60 },
      props: { preselectedId: undefined, brandId: undefined, userId: undefined },
    },
    {
      name: 'template picker: an extra that is not a map gives nothing',
      path: '/job_templates_selector',
      extra: [1, 2],
      props: { preselectedId: undefined, brandId: undefined },
    },
    {
      name: 'template picker: its two ids',
      path: '/job_templates_selector',
      extra: { extra_selected_item: 8, extra_brand_id: 5 },
      props: { preselectedId: 8, brandId: 5 },
    },
    {
      name: 'assignee picker: its pre-selection',
      path: '/assignee_selector',
      extra: { extra_selected_item: 6, extra_brand_id: 5 },
      props: { preselectedId: 6 },
    },
    {
      name: 'location picker: a map that only looks like a location is not one',
      path: '/location_selector',
      extra: { extra_selected_Location: { id: 1, name: 'Downtown', type: 'CHILD' } },
      props: {},
    },
    {
      name: 'sample screen: bad "args" are ignored',
      path: '/sampleScreen?args=%7B%22id%22%3A%22x%22%7D',
      extra: undefined,
      props: {},
    },
    { name: 'smart match form: no arguments', path: '/smart_match', extra: { extra_brand_id: 5 }, props: {} },
  ])('$name', ({ path, extra, props }) => {
    const r = router();
    void r.push(path, extra);
    // `toEqual` treats a key holding undefined like a missing key, so a row with empty props also
    // accepts props whose values are all undefined.
    expect(r.top.props).toEqual(props);
  });

  it('hands the location picker the ChildBrand record itself', async () => {
    const { ChildBrand } = await import('@net/corereader/model/brands');
    // Has the same id, name and type as the plain map in the table above, which gave no location.
    // Being made by `fromJson` is the difference that lets it through.
    const downtown = ChildBrand.fromJson({ id: 1, name: 'Downtown', type: 'CHILD' });
    const r = router('/smart_match');
    void r.push('/location_selector', { extra_selected_Location: downtown });
    expect(r.top.props).toEqual({ selectedLocation: downtown });
  });
});

describe('page keys', () => {
  it('takes "pageKey" from the location, else a key of its own for every match', () => {
    const r = router('/smart_match?pageKey=one');
    // The push starts the router first, so the initial page has id 1 and this one id 2. The two
    // pages without a "pageKey" get "/smart_match#3" and "/smart_match#4", so equal locations
    // still have different keys.
    void r.push('/smart_match?pageKey=two');
    void r.push('/smart_match');
    void r.push('/smart_match');
    const [first, second, third, fourth] = r.pages.map((p) => p.key);
    expect([first, second]).toEqual(['one', 'two']);
    expect(third).not.toBe(fourth);
    // The ids differ even where a location brings its own key, since the counter goes up for each
    // page made.
    expect(new Set(r.pages.map((p) => p.id)).size).toBe(4);
  });
});

describe('push, pop and go', () => {
  it('settles a push with the result of its pop, and with undefined for a pop without one', async () => {
    const r = router('/smart_match');
    const saved = r.push('/job_selector');
    // The pop settles the promise of the page it removes, so the result reaches the caller that
    // pushed that page.
    r.pop({ extra_selected_item: [7] });
    await expect(saved).resolves.toEqual({ extra_selected_item: [7] });
    // A second push of the same path is a new page with its own pending promise; the result of the
    // first does not carry over.
    const closed = r.push('/job_selector');
    r.pop();
    await expect(closed).resolves.toBeUndefined();
    expect(r.location).toBe('/smart_match');
  });

  it('settles every pending push with undefined on go, and leaves one page', async () => {
    const r = router('/smart_match');
    // Both pushes are still open when `go` replaces the stack. If it dropped their pages without
    // settling them, the wait below would never end.
    const results = [r.push('/job_smart_match_result'), r.push('/location_selector')];
    r.go('/');
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(r.pages.map((p) => p.location.text)).toEqual(['/']);
  });

  it('keeps the last page on a pop: the module never goes blank', () => {
    // The refused pop writes to the debug log, so the console is silenced for this test.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const observer = recordingObserver();
    const r = router('/job_smart_match_result', [observer]);
    r.pop();
    expect(r.pages).toHaveLength(1);
    // The single line comes from building the initial page. The pop returns before it changes the
    // stack, so no "pop" line follows.
    expect(observer.lines).toEqual(['push /job_smart_match_result over -']);
    debug.mockRestore();
  });

  it('tells the observers of every step', () => {
    const observer = recordingObserver();
    const r = router('/smart_match', [observer]);
    void r.push('/job_smart_match_result');
    void r.push('/job_selector');
    r.pop();
    r.go('/');
    // After the pop the stack is "/smart_match" with "/job_smart_match_result" on it. `go` then
    // reports a removal for each page above the bottom one, from the top down, and a replacement
    // for the bottom page alone.
    expect(observer.lines).toEqual([
      'push /smart_match over -',
      'push /job_smart_match_result over /smart_match',
      'push /job_selector over /job_smart_match_result',
      'pop /job_selector revealing /job_smart_match_result',
      'remove /job_smart_match_result above /smart_match',
      'replace /smart_match by /',
    ]);
  });

  it('tells its listeners before its observers, and builds nothing until its first use', () => {
    const order: string[] = [];
    // Only `didPush` is replaced, so the other callbacks still come from the recording observer.
    const observer = { ...recordingObserver(), didPush: () => order.push('observer') };
    // Passing a function instead of a finished config puts off even the choice of routes and
    // observers until the router starts.
    const configure = vi.fn(() => ({ routes: appRoutes, initialLocation: '/', observers: [observer] }));
    const r = new ModuleRouter(configure);
    r.subscribe((change) => order.push(`listener ${change.kind}`));
    // Subscribing adds to a set and does not start the router, so a listener can be in place
    // before the first page is announced.
    expect(configure).not.toHaveBeenCalled();
    void r.push('/smart_match');
    // The one push gives two rounds: it starts the router first, which announces "/", and then
    // announces its own page. Within each round the listener comes before the observer.
    expect(order).toEqual(['listener start', 'observer', 'listener push', 'observer']);
  });
});

describe('screen views with the analytics observer', () => {
  // Uses the real manager and observer and replaces only the final `logEvent`, so the events show
  // what would be sent. Name and parameters are flattened into one object for comparing.
  function analyticsRouter(initialLocation: string) {
    const events: JsonObject[] = [];
    const analytics = new AnalyticsManager({
      logEvent: async (eventName, parameters) => {
        events.push({ eventName, ...parameters });
      },
    });
    const r = router(initialLocation, [new TorvaAnalyticsObserver(analytics)]);
    return { r, events };
  }

  it('reports the initial page, a picker and the page it reveals, and nothing for "/"', async () => {
    const { r, events } = analyticsRouter('/smart_match');
    r.start();
    void r.push('/job_selector');
    r.pop();
    r.go('/');
    // Lets microtasks that are already queued run before the events are read.
    await Promise.resolve();
    // The third event comes from the pop, which reports the revealed page again. "/" has no
    // analytics, so `go` adds nothing.
    expect(events).toEqual([
      { eventName: 'screen_view', screen_name: 'plume_smart_match_screen', class_name: 'SmartMatchScreen' },
      { eventName: 'screen_view', screen_name: 'plume_job_selector_screen', class_name: 'JobSelectorPage' },
      { eventName: 'screen_view', screen_name: 'plume_smart_match_screen', class_name: 'SmartMatchScreen' },
    ]);
  });

  it('reports the new page of a go that has analytics', async () => {
    const { r, events } = analyticsRouter('/');
    // Starting on "/" reports nothing, and with one page on the stack `go` calls only
    // `didReplace`, so the single event must come from there.
    r.go('/smart_match');
    await Promise.resolve();
    expect(events.map((e) => e.screen_name)).toEqual(['plume_smart_match_screen']);
  });
});

describe('route identifier listener', () => {
  it('follows the top location\'s "identifier", also for the first page', () => {
    // An old value is put in first, so the check below passes only if registering really
    // overwrites it.
    setLastKnownRouteIdentifier('stale');
    const r = router('/?identifier=x');
    registerIosIdentifierListener(r);
    // The first page's identifier is current as soon as registering returns, with no call to
    // `start` in the test.
    expect(getLastKnownRouteIdentifier()).toBe('x');
    void r.push('/job_selector');
    // A top location without an "identifier" clears the value; the one of the page below is not
    // kept.
    expect(getLastKnownRouteIdentifier()).toBeUndefined();
    void r.push('/job_smart_match_result?identifier=abc');
    expect(getLastKnownRouteIdentifier()).toBe('abc');
    // The first pop reveals the picker, which has no identifier, and the second reveals
    // "/?identifier=x", so the value is taken anew from whichever page is on top.
    r.pop();
    r.pop();
    expect(getLastKnownRouteIdentifier()).toBe('x');
    r.go('/');
    expect(getLastKnownRouteIdentifier()).toBeUndefined();
  });
});
