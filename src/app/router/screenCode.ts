/**
 * The code of every screen that comes in a chunk of its own, by its route's path, and the early
 * fetch of the page the host opened. This module imports no more than the paths, so that the entry
 * evaluates it first (main.tsx): the launch page's chunk is then fetched and compiled while React,
 * Ionic and the start-up are still being evaluated, instead of after them.
 */
import {
  kAssigneeSelectorPath,
  kJobSelectorPath,
  kJobSmartMatchResultPath,
  kJobTemplatesSelectorPath,
  kLocationSelectorPath,
  kSampleScreenPath,
} from '@screens/routeContract';

import { initialLocationFromHash, parseLocation } from './location';

export const screenCode = {
  [kJobSmartMatchResultPath]: () => import('@screens/smartMatch/candidates/SmartMatchCandidatesSelectorPage'),
  [kSampleScreenPath]: () => import('@screens/sample/SampleScreen'),
  [kLocationSelectorPath]: () => import('@screens/smartMatch/selectors/location/LocationSelectionPage'),
  [kJobTemplatesSelectorPath]: () => import('@screens/smartMatch/selectors/template/JobTemplateSelectorPage'),
  [kAssigneeSelectorPath]: () => import('@screens/smartMatch/selectors/assignee/AssigneeSelectorPage'),
  [kJobSelectorPath]: () => import('@screens/smartMatch/selectors/job/JobSelectorPage'),
} as const;

/**
 * The code of the screen at `path`, when it comes in a chunk of its own. Own keys only: a path from
 * the host such as "constructor" or "__proto__" names no screen, not a member of every object.
 */
export function screenCodeFor(path: string): (() => Promise<unknown>) | undefined {
  return Object.hasOwn(screenCode, path) ? screenCode[path as keyof typeof screenCode] : undefined;
}

/**
 * Starts fetching the code of the page that the launch hash opens, when that page has a chunk of
 * its own. The page's own load takes the same module (the browser fetches it once) and reports a
 * failure; this one stays silent, and nothing it does may stop the entry from starting.
 */
export function fetchLaunchScreenCode(hash: string): void {
  try {
    const { path } = parseLocation(initialLocationFromHash(hash));
    screenCodeFor(path)?.().catch(() => undefined);
  } catch {
    // The page's own load fetches the code again and reports what went wrong.
  }
}
