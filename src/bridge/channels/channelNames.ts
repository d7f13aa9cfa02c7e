/** The names of the seven channels between the module and its host. */
export const kSettingsChannel = 'plugins.torva/settings';
export const kAppChannel = 'plugins.torva/app';
export const kAuthChannel = 'plugins.torva/auth';
export const kBrandChannel = 'plugins.torva/brand';
export const kPoliciesChannel = 'plugins.torva/policies';
export const kNavigationChannel = 'plugins.torva/navigation';
export const kAnalyticsChannel = 'plugins.torva/analytics';
