import { lazy, type ComponentType } from 'react';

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

import type { RouteDefinition, RouteState } from './ModuleRouter';
import {
  assigneeSelectorRouteProps,
  candidatesRouteProps,
  jobSelectorRouteProps,
  jobTemplatesSelectorRouteProps,
  locationSelectorRouteProps,
  sampleRouteProps,
} from './routeArguments';

/** A screen whose code is loaded when it is first shown, so that the first route does not pay for the others. */
function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Pick<RouteDefinition<P>, 'screen'> {
  return { screen: lazy(load) };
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
    ...lazyScreen(() => import('@screens/smartMatch/SmartMatchScreen')),
    props: noProps,
  }),
  route({
    path: kJobSmartMatchResultPath,
    kind: 'AppRoute',
    analytics: screenAnalytics.SmartMatchCandidatesSelectorPage,
    ...lazyScreen(() => import('@screens/smartMatch/candidates/SmartMatchCandidatesSelectorPage')),
    props: candidatesRouteProps,
  }),
  route({
    path: kSampleScreenPath,
    kind: 'AppRoute',
    ...lazyScreen(() => import('@screens/sample/SampleScreen')),
    props: sampleRouteProps,
  }),
  route({
    path: kLocationSelectorPath,
    kind: 'AnimatedAppRoute',
    analytics: screenAnalytics.LocationSelectionPage,
    ...lazyScreen(() => import('@screens/smartMatch/selectors/location/LocationSelectionPage')),
    props: locationSelectorRouteProps,
  }),
  route({
    path: kJobTemplatesSelectorPath,
    kind: 'AnimatedAppRoute',
    analytics: screenAnalytics.JobTemplateSelectorPage,
    ...lazyScreen(() => import('@screens/smartMatch/selectors/template/JobTemplateSelectorPage')),
    props: jobTemplatesSelectorRouteProps,
  }),
  route({
    path: kAssigneeSelectorPath,
    kind: 'AnimatedAppRoute',
    analytics: screenAnalytics.AssigneeSelectorPage,
    ...lazyScreen(() => import('@screens/smartMatch/selectors/assignee/AssigneeSelectorPage')),
    props: assigneeSelectorRouteProps,
  }),
  route({
    path: kJobSelectorPath,
    kind: 'AnimatedAppRoute',
    analytics: screenAnalytics.JobSelectorPage,
    ...lazyScreen(() => import('@screens/smartMatch/selectors/job/JobSelectorPage')),
    props: jobSelectorRouteProps,
  }),
];
