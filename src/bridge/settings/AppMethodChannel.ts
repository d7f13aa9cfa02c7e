/**
 * The handler of the host's calls on "plugins.torva/settings": back to the blank root page, new
 * service base URLs, the device language again, and the host's back key. The app shell hands in the collaborators
 * (router, client pool, locale holder) so that the bridge imports none of them.
 */
import {
  kInvalidArgument,
  kNotConfigured,
  kSettingsChannel,
  type SettingsMethod,
  type SettingsReply,
} from '@base/hostProtocol';
import { LoggableOptionalMethodChannel } from '@bridge/channels/LoggableOptionalMethodChannel';
import type { HostMethodCall } from '@bridge/transport/hostBridge';
import { HostCallFailure } from '@bridge/transport/HostCallFailure';
import { debugLog, describeFailure } from '@kit/utils/log';
import { apiServiceTypeFromJson, type ApiServiceType } from '@base/apiServiceType';
import { isJsonObject, type Json } from '@base/json';

/** The settings channel; constant for the process. */
const settingsChannel = new LoggableOptionalMethodChannel(kSettingsChannel);

/** What the settings calls act on; supplied by the app shell at start-up. */
export interface AppMethodChannelActions {
  /** Replaces the module's page stack with the one blank root page. */
  popToRoot(): void;
  /** Stores the base URLs; throws (or rejects) on an unusable one, which the host gets as a failure. */
  updateBaseUrls(urls: Map<ApiServiceType, string>): void | Promise<void>;
  /** Makes the locale holder ask the host for the device language, when the root is on screen. */
  reloadLocale(): void | Promise<void>;
  /**
   * The host's back key: closes an open sheet or pops the top page. True when it did one of them;
   * false on the first page with nothing open, where the key is the host's.
   */
  handleBack(): boolean | Promise<boolean>;
}

/** The argument as a map of service to URL; `HostCallFailure` when it is not a map of texts. */
function readServiceUrls(args: Json | undefined): Map<ApiServiceType, string> {
  if (!isJsonObject(args) || !Object.values(args).every((url) => typeof url === 'string')) {
    throw new HostCallFailure(kInvalidArgument, 'updateUrls expects a map of service names to base URLs');
  }
  const urls = new Map<ApiServiceType, string>();
  for (const [name, url] of Object.entries(args)) {
    // Exact, case-sensitive names only: "Core" or "constructor" name no service.
    const type = apiServiceTypeFromJson(name);
    if (type !== undefined) urls.set(type, url as string);
  }
  return urls;
}

export class AppMethodChannel {
  private static _instance: AppMethodChannel | undefined;
  private _actions: AppMethodChannelActions | undefined;

  /**
   * The methods by name, one for each settings method of the host protocol; a Map, so that outside
   * text finds nothing it should not.
   */
  private readonly _methods = new Map<string, (args: Json | undefined) => Promise<Json | undefined>>(
    Object.entries(this._handlers()),
  );

  private _handlers(): {
    [M in SettingsMethod]: (args: Json | undefined) => Promise<SettingsReply<M> | undefined>;
  } {
    return {
      popToRoot: async () => {
        this._configured().popToRoot();
        return undefined;
      },
      updateUrls: async (args) => {
        await this._configured().updateBaseUrls(readServiceUrls(args));
        return undefined;
      },
      updateLocale: async () => {
        this._reloadLocale();
        return undefined;
      },
      // The one method with a value: whether the module took the key.
      handleBack: async () => this._configured().handleBack(),
    };
  }

  /** The one process-wide instance. */
  static get instance(): AppMethodChannel {
    return (AppMethodChannel._instance ??= new AppMethodChannel());
  }

  /** Hands in the collaborators; the app shell calls this before `init()`. */
  configure(actions: AppMethodChannelActions): void {
    this._actions = actions;
  }

  /** Installs the handler on the settings channel, for the life of the process. */
  init(): void {
    settingsChannel.setMethodCallHandler((call) => this._handle(call));
  }

  private async _handle(call: HostMethodCall): Promise<Json | undefined> {
    // Any other method name is ignored and succeeds with no value.
    return this._methods.get(call.method)?.(call.arguments);
  }

  private _reloadLocale(): void {
    // The host does not wait for the language: the reply goes out at once.
    Promise.resolve(this._configured().reloadLocale()).catch((e: unknown) =>
      debugLog(`Error reloading the locale: ${describeFailure(e)}`),
    );
  }

  private _configured(): AppMethodChannelActions {
    if (!this._actions) throw new HostCallFailure(kNotConfigured, 'The settings channel is not ready yet');
    return this._actions;
  }
}
