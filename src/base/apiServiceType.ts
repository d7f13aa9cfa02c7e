/** The back-end services, in their fixed order. The JSON name of each is its own name. */
export enum ApiServiceType {
  core = 'core',
  coreReader = 'coreReader',
  coreMediaServer = 'coreMediaServer',
  talentPool = 'talentPool',
  profileMatching = 'profileMatching',
  dynamic = 'dynamic',
}

export const apiServiceTypes: readonly ApiServiceType[] = [
  ApiServiceType.core,
  ApiServiceType.coreReader,
  ApiServiceType.coreMediaServer,
  ApiServiceType.talentPool,
  ApiServiceType.profileMatching,
  ApiServiceType.dynamic,
];

const byName = new Map<string, ApiServiceType>(apiServiceTypes.map((t) => [t, t]));

/** The service whose JSON name is exactly `name` (case-sensitive), or undefined. */
export function apiServiceTypeFromJson(name: string): ApiServiceType | undefined {
  return byName.get(name);
}
