import { getLastKnownRouteIdentifier } from '@bridge/routeIdentifier';
import type { JsonObject } from '@base/json';

import { LoggableOptionalMethodChannel } from './LoggableOptionalMethodChannel';
import type { ReplyType } from './replyTypes';
import { TorvaChannelResponse } from './TorvaChannelResponse';

/** The one argument of a call to the host: the JSON text of the envelope, identifier read now. */
function envelopeText(args: JsonObject | undefined): string {
  return JSON.stringify(new TorvaChannelResponse(args, getLastKnownRouteIdentifier()).toJson());
}

/** A channel whose calls travel in the `TorvaChannelResponse` envelope; every channel of the module is one. */
export class TorvaMethodChannel extends LoggableOptionalMethodChannel {
  /** Calls `method` with the argument map `args` (none: "data" null) wrapped in the envelope. */
  override invokeMethod<T>(type: ReplyType<T>, method: string, args?: JsonObject): Promise<T | undefined> {
    return super.invokeMethod(type, method, envelopeText(args));
  }
}
