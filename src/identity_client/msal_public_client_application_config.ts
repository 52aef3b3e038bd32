/*
 * Holds the settings of the native authentication library and turns them into the plain map sent
 * with "initialize". The nested setting objects convert themselves through their own `toMap`, and
 * the top-level configuration gathers those maps, renames its members to the snake-case keys and
 * passes the whole through `cleanup`. The objects are read-only holders that check nothing, so a
 * wrong value goes out as given.
 */
import { cleanup } from './map_cleanup';

// Enumerations travel as their members' names.
export type AuthorizationAgent = 'DEFAULT' | 'BROWSER' | 'WEBVIEW';
export type MsalEnvironment = 'Production' | 'PreProduction';
export type AndroidLogLevel = 'ERROR' | 'WARNING' | 'INFO' | 'VERBOSE';
export type AndroidAccountMode = 'SINGLE' | 'MULTIPLE';

export class Authority {
  constructor(
    readonly type: string,
    readonly isDefault: boolean,
    readonly authorityUrl: URL,
  ) {}

  toMap() {
    return { type: this.type, default: this.isDefault, authority_url: this.authorityUrl.toString() };
  }
}

export class HttpConfiguration {
  constructor(
    readonly readTimeoutMs: number,
    readonly connectTimeoutMs: number,
  ) {}

  toMap() {
    // The keys drop the unit that the field names carry; the numbers are sent unconverted.
    return { read_timeout: this.readTimeoutMs, connect_timeout: this.connectTimeoutMs };
  }
}

export class AndroidLoggerConfiguration {
  constructor(
    readonly piiEnabled: boolean,
    readonly logLevel: AndroidLogLevel,
    readonly logcatEnabled: boolean,
  ) {}

  toMap() {
    return { pii_enabled: this.piiEnabled, log_level: this.logLevel, logcat_enabled: this.logcatEnabled };
  }
}

export class SafeBrowser {
  constructor(
    readonly browserPackageName: string,
    readonly browserSignatureHashes: readonly string[],
  ) {}

  toMap() {
    // The hashes are copied into a new array, so the map doesn't share the caller's list.
    return {
      browser_package_name: this.browserPackageName,
      browser_signature_hashes: [...this.browserSignatureHashes],
    };
  }
}

/** The members of the configuration that only the Android library reads. */
export interface MSALAndroidConfig {
  /**
   * Members left out have no default here; they reach `cleanup` as `undefined`.
   */
  authorities?: readonly Authority[];
  handleNullTaskAffinity?: boolean;
  authorizationUserAgent?: AuthorizationAgent;
  minimumRequiredBrokerProtocolVersion?: string;
  multipleCloudsSupported?: boolean;
  brokerRedirectUriRegistered?: boolean;
  webViewZoomControlsEnabled?: boolean;
  webViewZoomEnabled?: boolean;
  authorizationInCurrentTask?: boolean;
  environment?: MsalEnvironment;
  powerOptCheckForNetworkReqEnabled?: boolean;
  http?: HttpConfiguration;
  logger?: AndroidLoggerConfiguration;
  accountMode?: AndroidAccountMode;
  browserSafeList?: readonly SafeBrowser[];
}

export class MSALPublicClientApplicationConfig {
  constructor(
    readonly clientId: string,
    readonly redirectUri: string,
    readonly androidConfig: MSALAndroidConfig = {},
  ) {}

  /** The map sent with "initialize": the two ids, then the Android members in the library's order. */
  toMap(): Record<string, unknown> {
    const a = this.androidConfig;
    // Optional chaining keeps "not set" apart from "set but empty": without `authorities` the
    // value is `undefined`, while an empty list gives `[]`. In the same way a flag set to `false`
    // is handed over as `false`, not as a missing one.
    return cleanup({
      client_id: this.clientId,
      redirect_uri: this.redirectUri,
      authorities: a.authorities?.map((authority) => authority.toMap()),
      handle_null_taskaffinity: a.handleNullTaskAffinity,
      authorization_user_agent: a.authorizationUserAgent,
      minimum_required_broker_protocol_version: a.minimumRequiredBrokerProtocolVersion,
      multiple_clouds_supported: a.multipleCloudsSupported,
      broker_redirect_uri_registered: a.brokerRedirectUriRegistered,
      web_view_zoom_controls_enabled: a.webViewZoomControlsEnabled,
      web_view_zoom_enabled: a.webViewZoomEnabled,
      authorization_in_current_task: a.authorizationInCurrentTask,
      environment: a.environment,
      power_opt_check_for_network_req_enabled: a.powerOptCheckForNetworkReqEnabled,
      http: a.http?.toMap(),
      logger: a.logger?.toMap(),
      account_mode: a.accountMode,
      browser_safelist: a.browserSafeList?.map((browser) => browser.toMap()),
    });
  }
}
