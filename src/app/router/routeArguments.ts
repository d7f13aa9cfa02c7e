import { JobSmartMatchArgs } from '@bridge/navigation/model/jobSmartMatchArgs';
import type { EarlyCandidatesLoad } from '@screens/smartMatch/candidates/candidatesLoad';
import { debugLog, describeFailure } from '@kit/utils/log';
import { ChildBrand } from '@net/corereader/model/brands';
import { isJsonObject, isSafeInteger, optInt, parseJson, type Json } from '@base/json';
import {
  kExtraBrandId,
  kExtraSelectedItem,
  kExtraSelectedLocation,
  kExtraUserId,
} from '@screens/routeContract';

import type { RouteState } from './ModuleRouter';

export interface CandidatesRouteProps {
  args?: JobSmartMatchArgs;
  /** The search, started as the page was made (see the route's `startLoad`). */
  firstLoad?: EarlyCandidatesLoad;
}
export interface LocationSelectorRouteProps {
  selectedLocation?: ChildBrand;
}
export interface JobTemplatesSelectorRouteProps {
  preselectedId?: number;
  brandId?: number;
}
export interface AssigneeSelectorRouteProps {
  preselectedId?: number;
}
export interface JobSelectorRouteProps {
  preselectedId?: number;
  brandId?: number;
  userId?: number;
}

/** The extra's member under `key`, or undefined when the extra is not a map or has no such member. */
function extraMember(extra: unknown, key: string): unknown {
  if (!isJsonObject(extra)) return undefined;
  return Object.hasOwn(extra, key) ? (extra as Record<string, unknown>)[key] : undefined;
}

/** An optional id of the extra: present only with a non-null safe integer value. */
function extraId(extra: unknown, key: string): number | undefined {
  const value = extraMember(extra, key);
  return isSafeInteger(value) ? value : undefined;
}

/**
 * The candidates screen's arguments: the query's "args" (JSON text) replaces the extra; a map is
 * read strictly as `JobSmartMatchArgs`. Text that is not JSON, or a member of the wrong type,
 * gives the screen without arguments and one debug line, never a broken page.
 */
export function candidatesRouteProps({ location, extra }: RouteState): CandidatesRouteProps {
  let source: unknown = extra;
  const argsText = location.query.get('args');
  try {
    if (argsText !== null) source = parseJson(argsText);
    // A screen of the module may hand the record itself rather than its map.
    if (source instanceof JobSmartMatchArgs) return { args: source };
    if (!isJsonObject(source)) return {};
    return { args: JobSmartMatchArgs.fromJson(source) };
  } catch (e) {
    debugLog(`Candidates route: arguments not usable, opening without them: ${describeFailure(e)}`);
    return {};
  }
}

/** The sample screen's query "args": a JSON object whose "id" is an optional integer; read and not used. */
export function sampleRouteProps({ location }: RouteState): Record<string, never> {
  const argsText = location.query.get('args');
  if (argsText === null) return {};
  try {
    const args: Json = parseJson(argsText);
    if (isJsonObject(args)) optInt(args, 'id');
  } catch {
    // Not a valid JSON object: ignored, the screen opens as usual.
  }
  return {};
}

export function locationSelectorRouteProps({ extra }: RouteState): LocationSelectorRouteProps {
  const location = extraMember(extra, kExtraSelectedLocation);
  return location instanceof ChildBrand ? { selectedLocation: location } : {};
}

export function jobTemplatesSelectorRouteProps({ extra }: RouteState): JobTemplatesSelectorRouteProps {
  return { preselectedId: extraId(extra, kExtraSelectedItem), brandId: extraId(extra, kExtraBrandId) };
}

export function assigneeSelectorRouteProps({ extra }: RouteState): AssigneeSelectorRouteProps {
  return { preselectedId: extraId(extra, kExtraSelectedItem) };
}

export function jobSelectorRouteProps({ extra }: RouteState): JobSelectorRouteProps {
  return {
    preselectedId: extraId(extra, kExtraSelectedItem),
    brandId: extraId(extra, kExtraBrandId),
    userId: extraId(extra, kExtraUserId),
  };
}
