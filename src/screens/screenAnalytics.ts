import { ScreenAnalyticsParams } from '@bridge/analytics/ScreenAnalyticsParams';

/**
 * The analytics names of every routed screen. Kept apart from the screens so that the
 * route table can name them without loading the screens' code.
 */
export const screenAnalytics = {
  SmartMatchScreen: new ScreenAnalyticsParams('plume_smart_match_screen', 'SmartMatchScreen'),
  SmartMatchCandidatesSelectorPage: new ScreenAnalyticsParams(
    'plume_smart_match_candidates_selector_screen',
    'SmartMatchCandidatesSelectorPage',
  ),
  LocationSelectionPage: new ScreenAnalyticsParams('plume_location_selector_screen', 'LocationSelectionPage'),
  JobTemplateSelectorPage: new ScreenAnalyticsParams(
    'plume_job_templates_selector_screen',
    'JobTemplateSelectorPage',
  ),
  AssigneeSelectorPage: new ScreenAnalyticsParams('plume_assignee_selector_screen', 'AssigneeSelectorPage'),
  JobSelectorPage: new ScreenAnalyticsParams('plume_job_selector_screen', 'JobSelectorPage'),
} as const;
