import { createElement, lazy, useState, type ComponentType } from 'react';

import {
  kAssigneeSelectorPath,
  kJobSelectorPath,
  kJobSmartMatchResultPath,
  kJobTemplatesSelectorPath,
  kLocationSelectorPath,
  kRootPath,
  kSampleScreenPath,
  kSmartMatchPath,
} from '@screens/routeContract';
import { screenAnalytics } from '@screens/screenAnalytics';
import { startCandidatesLoad } from '@screens/smartMatch/candidates/candidatesLoad';
import SmartMatchScreen from '@screens/smartMatch/SmartMatchScreen';

import type { RouteDefinition, RouteState } from './ModuleRouter';
import { screenCode } from './screenCode';
import {
  assigneeSelectorRouteProps,
  candidatesRouteProps,
  jobSelectorRouteProps,
  jobTemplatesSelectorRouteProps,
  locationSelectorRouteProps,
  sampleRouteProps,
} from './routeArguments';

/**
 * A screen in a chunk of its own, so that the first screen does not pay for the others. The router
 * fetches its code when a page of it is made, and every screen's once the module is idle. Once the
 * code is there the screen draws at once: React's own lazy component would suspend on its first
 * draw all the same, and a suspended page is revealed only after React's pause for fallbacks.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Pick<RouteDefinition<P>, 'screen' | 'load'> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (e: unknown) => {
        // A later attempt (the page's own draw) may succeed where this one failed.
        loading = undefined;
        throw e;
      },
    ));
  const Suspending = lazy(() => fetchCode().then(() => ({ default: loaded as ComponentType<P> })));
  function LazyScreen(props: P) {
    // One kind per page for its whole life, so that a page never swaps (and remounts) its screen.
    const [Screen] = useState(() => loaded ?? Suspending);
    return createElement(Screen, props);
  }
  return { screen: LazyScreen, load: fetchCode };
}

/** Checks each row against its screen's props, then lets the table hold rows of any screen. */
function route<P extends object>(definition: RouteDefinition<P>): RouteDefinition {
  return definition as unknown as RouteDefinition;
}

const noProps = (_: RouteState) => ({});

/** The blank root page: the module shows nothing until the host opens one of its screens. */
function EmptyView() {
  return null;
}

/** The route table, in its fixed order. */
export const appRoutes: readonly RouteDefinition[] = [
  route({ path: kRootPath, kind: 'AppRoute', screen: EmptyView, props: noProps }),
  route({
    path: kSmartMatchPath,
    kind: 'AppRoute',
    analytics: screenAnalytics.SmartMatchScreen,
    // The route a host opens first: its screen comes with the entry code.
    screen: SmartMatchScreen,
    props: noProps,
  }),
  route({
    path: kJobSmartMatchResultPath,
    kind: 'AppRoute',
    analytics: screenAnalytics.SmartMatchCandidatesSelectorPage,
    ...lazyScreen(screenCode[kJobSmartMatchResultPath]),
    props: candidatesRouteProps,
    // The search leaves as the host's arguments are read, not once React has drawn the page.
    startLoad: ({ args }) => ({ firstLoad: startCandidatesLoad(args) }),
  }),
  route({
    path: kSampleScreenPath,
    kind: 'AppRoute',
    ...lazyScreen(screenCode[kSampleScreenPath]),
    props: sampleRouteProps,
  }),
  route({
    path: kLocationSelectorPath,
    kind: 'AnimatedAppRoute',
    analytics: screenAnalytics.LocationSelectionPage,
    ...lazyScreen(screenCode[kLocationSelectorPath]),
    props: locationSelectorRouteProps,
  }),
  route({
    path: kJobTemplatesSelectorPath,
    kind: 'AnimatedAppRoute',
    analytics: screenAnalytics.JobTemplateSelectorPage,
    ...lazyScreen(screenCode[kJobTemplatesSelectorPath]),
    props: jobTemplatesSelectorRouteProps,
  }),
  route({
    path: kAssigneeSelectorPath,
    kind: 'AnimatedAppRoute',
    analytics: screenAnalytics.AssigneeSelectorPage,
    ...lazyScreen(screenCode[kAssigneeSelectorPath]),
    props: assigneeSelectorRouteProps,
  }),
  route({
    path: kJobSelectorPath,
    kind: 'AnimatedAppRoute',
    analytics: screenAnalytics.JobSelectorPage,
    ...lazyScreen(screenCode[kJobSelectorPath]),
    props: jobSelectorRouteProps,
  }),
];
