import type { ModuleCallChannel, ModuleCallData, ModuleCallMethod } from '@base/hostProtocol';
import type { JsonObject } from '@base/json';
import { getLastKnownRouteIdentifier } from '@bridge/routeIdentifier';

import { hostCallBoundMs } from './hostCallBounds';
import { LoggableOptionalMethodChannel } from './LoggableOptionalMethodChannel';
import type { ReplyType } from './replyTypes';
import { TorvaChannelResponse } from './TorvaChannelResponse';

/** The one argument of a call to the host: the JSON text of the envelope, identifier read now. */
function envelopeText(args: JsonObject | undefined): string {
  return JSON.stringify(new TorvaChannelResponse(args, getLastKnownRouteIdentifier()).toJson());
}

/**
 * The argument map of `method` as the host protocol gives it: none for a method without
 * arguments, else exactly its "data".
 */
type DataArgument<C extends ModuleCallChannel, M extends ModuleCallMethod<C>> =
  ModuleCallData<C, M> extends null ? [] : [args: ModuleCallData<C, M>];

/**
 * A channel whose calls travel in the `TorvaChannelResponse` envelope; every channel the module
 * calls is one. Its methods and their argument maps are those the host protocol lists for `C`, and
 * each call is waited for as long as `hostCallBoundMs` says for its method.
 */
export class TorvaMethodChannel<C extends ModuleCallChannel> extends LoggableOptionalMethodChannel {
  constructor(override readonly name: C) {
    super(name);
  }

  /**
   * Calls `method` with the argument map `args` (none: "data" null) wrapped in the envelope. A
   * method with a bound fails with a `HostCallUnanswered` when the host has not answered within it.
   */
  override invokeMethod<T, M extends ModuleCallMethod<C> = ModuleCallMethod<C>>(
    type: ReplyType<T>,
    method: M,
    ...args: DataArgument<C, M>
  ): Promise<T | undefined> {
    return super.invokeMethod(
      type,
      method,
      envelopeText(args[0] ?? undefined),
      hostCallBoundMs(this.name, method),
    );
  }
}
