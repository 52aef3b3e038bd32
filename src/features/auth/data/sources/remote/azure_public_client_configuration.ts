import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Env } from '@/core/config/env';
import {
  AndroidLoggerConfiguration,
  Authority,
  HttpConfiguration,
  MSALPublicClientApplicationConfig,
  SafeBrowser,
} from '@/identity_client/msal_public_client_application_config';
import { AuthorityType, authorityTypes } from '@/features/auth/domain/models/authority_type';

/** The application's package name, a fixed text of the build; it is part of the registered redirect URI. */
export const ANDROID_PACKAGE_NAME = 'com.carparks.customer';

/**
 * Browsers the library may hand the sign-in to. The app signs in inside its own web view, so none of
 * them is ever opened here; a native build must carry each browser's published signing-certificate
 * hash in place of these stand-in values.
 */
const SAFE_BROWSERS: readonly (readonly [string, string])[] = [
  [
    'com.android.chrome',
    'lVs8kS87uSesxuxmY5IJ2VJWbaF5SlcK6qo_mnas19E54EhVFYFHQrmPIC9IT6UfGSaoITeDSBBMTKp7MDgIyQ',
  ],
  [
    'org.mozilla.firefox',
    'TyPZMnaA-DTRtoeAyxGCNVNJ58YiM1QePznGlk7Ebsnbkvh0-_wDLO8iUWpvReg22Ot66l5JVKtn2cgsrLeT8w',
  ],
  [
    'com.sec.android.app.sbrowser',
    'I_FSeN8rOLgCwahhWcad776YwaerS8mJrDSvsqNO4dI8X-hzn6Ih_9_O8IQQismi_ro4wi4axim_GUEZjtaUuA',
  ],
  [
    'com.cloudmosa.puffinFree',
    'OubiT7iN2AxVsh0B94s0fA_iaIOZqdJn0Gmnp8BgnR564tw6Z8zZa7_Nl0hHCIYS-cKis71FnyJ7Kv7HW3GtEw',
  ],
  [
    'com.duckduckgo.mobile.android',
    'Khl6r53ZarJDdf9_4U-l7YqU4pnYTo-yUw0CbkdlHkrmN5WizkSNG6gYS5k_DQ4HLcdBeeWqDBZ6l_3SMyOW0w',
  ],
  [
    'com.explore.web.browser',
    'cXIbE60TOZrtlCU5UHE5KTUusLk2Dz_Mwes1scTJrN44PRVJb19YfL2kCZUMLcABG5pMUO9vTyXMFvET7InnTw',
  ],
  [
    'com.ksmobile.cb',
    'kpIVEWsGV2ycpDTv5pxUynlMjYTXg4LDlQ4333L1Wu93iNSqM245h1h4jTFploH7m7KZedtvhDnZZqrlibDPJA',
  ],
  [
    'com.microsoft.emmx',
    '--0Ll0CQ1zWGQ64_h-7S4WU_dHPmmmWOYV5SCeR7YRoZabg9G3Eqa9R_-RhD19lqbXRAg8B6O2VmSZAW_n6fcA',
  ],
  [
    'com.opera.browser',
    'iW2N9cNcqUTjm5OBla7lmMdnIPqX0DWQc79EGz65BILKHkPRcBJcvlRyYbjGRmcCApvUDeqqLRZN5DD7-gjwDA',
  ],
  [
    'com.opera.mini.native',
    'xzesXBUJuFoMNSLMNXVxPVbpQUlhDB2mpwu6uYzq2MbOLrAyGQIfb5hbkZDUOzLh3LPD5Ipb7W5RSWNRuGoE7w',
  ],
  [
    'mobi.mgeek.TunnyBrowser',
    '7_qdOc56Ippj4gnut3hXA-vGNCm0SlPjHvGmKQAlwzpcFMDBCFg5tnkYWzOyQuCeDd-DVVfZpG46PF-VFhKTUw',
  ],
  [
    'org.mozilla.focus',
    'L8iprRS2-tebrX4QJQbQyrHcwHLDo01jJ_s4-iqSvMmLrtfUqh5FYyZriIvYO-eqhFIJc-0vYNkHhnXpQ6O34A',
  ],
  [
    'com.cake.browser',
    'AIgI0yj2ZKJbNqg9R9UdmotpLrAqxnvwnneieb1oNaKhEP1oMyUS_O2sjghncnP5WRAtRobbjQXlBgU26FB67g',
  ],
  [
    'com.brave.browser',
    'tfmB97Me00RBmgZJh9QLKQGaepSTs2YXyJnDfQKDmvF_l9GKO5GGxHUfI3-DIZna7G3bN5mprLCaLPOQofaFnA',
  ],
  [
    'com.kiwibrowser.browser',
    '-PGh9wMm8nvyHkKMeyTHQjkud-w9gJCEVWFZ0_pfmyzclwL9QaRSPpSNe4J4sHe1x0-bAP3kW6UtMUP3IuvZ4g',
  ],
  [
    'com.mi.globalbrowser.mini',
    '2Z5l8MqUnfbKu7fLuZjXiQhn_MAwcszzUim0QYpk-dm96ApOcaq2BgJ0wu33O4S19ekDVDVuBPsRrbvBpG-Rcg',
  ],
  ['mark.via.gp', '9PXSASgghxpb7f959bHljz1NImImGIDkHVLUlxsnI_zYX-wAbILgVPRo_5j2JLeDneHU0ZbMY0Q1M_BUKQtdrg'],
];

/** The policy (user flow) of each authority type, from the environment file. */
function policyOf(type: AuthorityType): string {
  switch (type) {
    case AuthorityType.login:
      return Env.azureAndroidSignIn;
    case AuthorityType.register:
      return Env.azureAndroidSignUp;
    case AuthorityType.changePassword:
      return Env.azureChangePassword;
  }
}

/**
 * Parses an authority address. The URL parser quietly re-reads some malformed addresses (an empty
 * host makes "tfp" the host), so the result must still be host, "/tfp/", tenant and policy.
 */
function parseAuthority(text: string): URL {
  const url = new URL(text);
  if (!/^\/tfp\/[^/]+\/[^/]+$/.test(url.pathname) || url.search || url.hash || url.username) {
    throw new TypeError(`Invalid authority URL: ${text}`);
  }
  return url;
}

/** Builds the native library's configuration for one user flow. */
export class AzurePublicClientConfiguration {
  constructor(readonly endpointConfiguration: EndpointConfiguration) {}

  getConfig(type: AuthorityType): MSALPublicClientApplicationConfig {
    const redirectUri = `msauth://${ANDROID_PACKAGE_NAME}/${Env.azureAndroidRedirectHash}`;
    const clientId = this.endpointConfiguration.identityAndroidClientId || Env.azureB2CAndroidClientId;
    // All three are built, so a missing policy fails every build, not only the flow that needs it.
    const authorities = new Map(authorityTypes.map((t) => [t, this.authorityUrl(t)] as const));
    return new MSALPublicClientApplicationConfig(clientId, redirectUri, {
      authorities: [new Authority('B2C', false, authorities.get(type)!)],
      handleNullTaskAffinity: false,
      authorizationUserAgent: 'WEBVIEW',
      minimumRequiredBrokerProtocolVersion: '3.0',
      multipleCloudsSupported: false,
      brokerRedirectUriRegistered: true,
      webViewZoomControlsEnabled: true,
      webViewZoomEnabled: true,
      authorizationInCurrentTask: false,
      environment: 'Production',
      powerOptCheckForNetworkReqEnabled: true,
      http: new HttpConfiguration(30000, 10000),
      logger: new AndroidLoggerConfiguration(false, 'WARNING', true),
      accountMode: 'MULTIPLE',
      browserSafeList: SAFE_BROWSERS.map(([name, hash]) => new SafeBrowser(name, [hash])),
    });
  }

  private authorityUrl(type: AuthorityType): URL {
    const { identityHostName, identityTenantName } = this.endpointConfiguration;
    return parseAuthority(`https://${identityHostName}/tfp/${identityTenantName}/${policyOf(type)}`);
  }
}

/** The one API scope every token is requested for. */
export function apiScopeOf(endpointConfiguration: EndpointConfiguration): string {
  return `https://${endpointConfiguration.identityTenantName}/backend/Customer.Read`;
}
