import { ApiServiceType } from '@base/apiServiceType';

/** The key under which the host keeps the media server's base URL (ending in "/"). */
export const kCoreMediaServerKey = 'core-media-server-key';

/** The host's configuration key of each service's base URL (values are URLs, not credentials). */
export const apiConfigurationKeys: ReadonlyMap<ApiServiceType, string> = new Map([
  [ApiServiceType.core, 'core-api-key'],
  [ApiServiceType.coreReader, 'core-reader-api-key'],
  [ApiServiceType.coreMediaServer, kCoreMediaServerKey],
  [ApiServiceType.talentPool, 'talent-pool-api-key'],
  [ApiServiceType.profileMatching, 'profile-matching-key'],
  [ApiServiceType.dynamic, 'dynamic'],
]);
