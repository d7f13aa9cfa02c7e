import { Token } from '@base/di/locator';

import { TimeGeographyPlatform } from './TimeGeographyPlatform';

/** Registered for completeness; nothing resolves it and it has no operations. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the host interface has no operations the module uses
export interface TimeGeographyRepo {}
export const TimeGeographyRepo = new Token<TimeGeographyRepo>('TimeGeographyRepo');

export class TimeGeographyRepoImpl implements TimeGeographyRepo {
  constructor() {
    // Creates the platform instance, as every repository does, and keeps nothing.
    void TimeGeographyPlatform.instance;
  }
}
