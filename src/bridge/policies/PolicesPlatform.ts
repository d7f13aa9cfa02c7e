import { MethodChannelPolices } from './MethodChannelPolices';
import type { PoliciesResponse } from './model/policies';

/** The host's record of the user's permissions. */
export interface PolicesPlatform {
  /** `forceUpdate` makes the host refresh its copy first. */
  getBrandPermissions(forceUpdate: boolean): Promise<PoliciesResponse | undefined>;
}

let instance: PolicesPlatform | undefined;

export const PolicesPlatform = {
  /** The one process-wide instance, created at its first use. */
  get instance(): PolicesPlatform {
    return (instance ??= new MethodChannelPolices());
  },
};
