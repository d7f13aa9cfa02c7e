/** Where each stand-in service lives on the one server, and the host configuration key that names it. */
import type { StandinService } from './state';

/** URL prefix of each service. */
export const servicePrefixes: Record<StandinService, string> = {
  core: '/core/',
  coreReader: '/core-reader/',
  coreMediaServer: '/media/',
  talentPool: '/talent-pool/',
  profileMatching: '/profile-matching/',
};

/** Host configuration key ("getConfigurations") of each service. */
export const configurationKeys: Record<StandinService, string> = {
  core: 'core-api-key',
  coreReader: 'core-reader-api-key',
  coreMediaServer: 'core-media-server-key',
  talentPool: 'talent-pool-api-key',
  profileMatching: 'profile-matching-key',
};
