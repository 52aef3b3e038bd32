/*
 * Checks the client configuration built from two sources: the endpoint document and the
 * environment text. The set-up loads a complete environment before each test, and single tests
 * load a shortened one to show which variables are required and when. The remaining cases fix the
 * exact output map, the choice of authority by type, and the refusal of host or tenant values that
 * would alter the authority address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Env } from '@/core/config/env';
import { identityEndpoints } from '@/features/auth/auth_test_fixtures';
import { AuthorityType } from '@/features/auth/domain/models/authority_type';
import { ANDROID_PACKAGE_NAME, AzurePublicClientConfiguration } from './azure_public_client_configuration';

/**
 * The client id here differs from those the tests put in the document, so a result reveals which
 * source it came from.
 */
const ENV_LINES = [
  'AZURE_B2C_ANDROID_CLIENT_ID=env-client',
  'AZURE_B2C_ANDROID_REDIRECT_HASH=hash123',
  'AZURE_B2C_ANDROID_SIGN_IN_POLICY_VAL=B2C_1_SIGN_IN',
  'AZURE_B2C_ANDROID_SIGN_UP_POLICY_VAL=B2C_1_SIGN_UP',
  'AZURE_B2C_CHANGE_PASSWORD_POLICY_VAL=B2C_1_PASSWORD',
];

const endpoints = (clientId: string, host = 'id.example', tenant = 'tenant.example') =>
  identityEndpoints({ clientId, host, tenant });

describe('AzurePublicClientConfiguration', () => {
  // Reloaded for each test because some load a shortened text. Those tests depend on a load
  // replacing the earlier variables rather than adding to them.
  beforeEach(() => Env.load(ENV_LINES.join('\n')));

  it('builds the whole configuration map of a sign-in', () => {
    const map = new AzurePublicClientConfiguration(endpoints('doc-client'))
      .getConfig(AuthorityType.login)
      .toMap();
    // Comparing the key list as an array fixes the order of the keys too, and fails on an added
    // key, which the partial match below would let through.
    expect(Object.keys(map)).toEqual([
      'client_id',
      'redirect_uri',
      'authorities',
      'handle_null_taskaffinity',
      'authorization_user_agent',
      'minimum_required_broker_protocol_version',
      'multiple_clouds_supported',
      'broker_redirect_uri_registered',
      'web_view_zoom_controls_enabled',
      'web_view_zoom_enabled',
      'authorization_in_current_task',
      'environment',
      'power_opt_check_for_network_req_enabled',
      'http',
      'logger',
      'account_mode',
      'browser_safelist',
    ]);
    // Checks values only for the keys listed; the browser list is checked separately below.
    expect(map).toMatchObject({
      client_id: 'doc-client',
      redirect_uri: `msauth://${ANDROID_PACKAGE_NAME}/hash123`,
      authorities: [
        { type: 'B2C', default: false, authority_url: 'https://id.example/tfp/tenant.example/B2C_1_SIGN_IN' },
      ],
      handle_null_taskaffinity: false,
      authorization_user_agent: 'WEBVIEW',
      minimum_required_broker_protocol_version: '3.0',
      multiple_clouds_supported: false,
      broker_redirect_uri_registered: true,
      web_view_zoom_controls_enabled: true,
      web_view_zoom_enabled: true,
      authorization_in_current_task: false,
      environment: 'Production',
      power_opt_check_for_network_req_enabled: true,
      http: { read_timeout: 30000, connect_timeout: 10000 },
      logger: { pii_enabled: false, log_level: 'WARNING', logcat_enabled: true },
      account_mode: 'MULTIPLE',
    });
    const safeList = map['browser_safelist'] as {
      browser_package_name: string;
      browser_signature_hashes: string[];
    }[];
    // The count together with the first and last entries catches a dropped or appended browser
    // without repeating the whole list. A swap in the middle would go unnoticed.
    expect(safeList).toHaveLength(17);
    expect(safeList[0]!.browser_package_name).toBe('com.android.chrome');
    expect(safeList.at(-1)!.browser_package_name).toBe('mark.via.gp');
    expect(safeList.every((b) => b.browser_signature_hashes.length === 1)).toBe(true);
  });

  it.each([
    [AuthorityType.register, 'https://id.example/tfp/tenant.example/B2C_1_SIGN_UP'],
    [AuthorityType.changePassword, 'https://id.example/tfp/tenant.example/B2C_1_PASSWORD'],
  ])('takes the authority of %s as its only authority', (type, url) => {
    const config = new AzurePublicClientConfiguration(endpoints('x')).getConfig(type);
    // Comparing with a one-element array also shows that the authorities of the other types are
    // not included.
    expect(config.androidConfig.authorities?.map((a) => a.toMap().authority_url)).toEqual([url]);
  });

  it('takes the client id from the environment when the document gives ""', () => {
    expect(new AzurePublicClientConfiguration(endpoints('')).getConfig(AuthorityType.login).clientId).toBe(
      'env-client',
    );
  });

  it('fails a sign-in build when the change-password policy is missing', () => {
    // The policies are needed together: a sign-in does not use the change-password policy, yet its
    // absence stops the build with an error naming the variable.
    Env.load(ENV_LINES.filter((l) => !l.startsWith('AZURE_B2C_CHANGE_PASSWORD')).join('\n'));
    expect(() => new AzurePublicClientConfiguration(endpoints('x')).getConfig(AuthorityType.login)).toThrow(
      /AZURE_B2C_CHANGE_PASSWORD_POLICY_VAL/,
    );
  });

  it('needs the environment client id only when the document has none', () => {
    Env.load(ENV_LINES.filter((l) => !l.startsWith('AZURE_B2C_ANDROID_CLIENT_ID')).join('\n'));
    const configuration = new AzurePublicClientConfiguration(endpoints('doc'));
    // With an id in the document, the missing variable is never demanded. The same environment
    // fails below once the document's id is empty.
    expect(configuration.getConfig(AuthorityType.login).clientId).toBe('doc');
    expect(() => new AzurePublicClientConfiguration(endpoints('')).getConfig(AuthorityType.login)).toThrow(
      /AZURE_B2C_ANDROID_CLIENT_ID/,
    );
  });

  // Each value would change the address if pasted in. The tenant a/b would give
  // /tfp/a/b/B2C_1_SIGN_IN, one path segment too many, and a?b would turn everything after the
  // question mark into a query.
  it.each([
    ['an empty host', '', 'tenant.example'],
    ['a host with a space', 'id example', 'tenant.example'],
    ['a tenant with a slash', 'id.example', 'a/b'],
    ['a tenant with a query', 'id.example', 'a?b'],
  ])('refuses %s instead of building another address', (_name, host, tenant) => {
    // Construction and getConfig both run inside the callback, so the test holds whichever of them
    // throws.
    expect(() =>
      new AzurePublicClientConfiguration(endpoints('x', host, tenant)).getConfig(AuthorityType.login),
    ).toThrow(TypeError);
  });
});
