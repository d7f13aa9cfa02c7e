import type { JsonObject } from '@base/json';

/** The envelope of every call from the module to the host. */
export class TorvaChannelResponse {
  constructor(
    /** The call's argument map; written as null when the call has none. */
    readonly data: JsonObject | undefined,
    /** The route identifier known when the call started; left out when none is known. */
    readonly identifier: string | undefined,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = { data: this.data ?? null };
    if (this.identifier !== undefined) json.identifier = this.identifier;
    return json;
  }
}
