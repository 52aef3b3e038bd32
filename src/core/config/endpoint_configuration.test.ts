/*
 * Checks both ways of building the configuration: from a decoded document, taken or refused as a
 * whole, and from environment values alone. The test environment is loaded first because both
 * consult `Env`, the document path for its production check and the fallback for its root URL and
 * identity settings.
 */
import { EndpointConfiguration } from './endpoint_configuration';
import { endpointsDocument, loadTestEnv } from '@/test/config_fixtures';

describe('EndpointConfiguration._fromJson', () => {
  beforeEach(() => loadTestEnv());

  it('reads every field in order', () => {
    const config = EndpointConfiguration._fromJson({ ...endpointsDocument(), EXTRA: 1 });
    // The constructor takes sixteen texts by position, so two swapped keys would still compile. A
    // different value for each makes a swap fail here, and `EXTRA` shows that unknown keys are
    // ignored.
    expect(config).toEqual(
      new EndpointConfiguration(
        'doc-android',
        'doc-ios',
        'doc-host',
        'doc-tenant',
        'https://doc.example.test/customer',
        'https://doc.example.test/products',
        'https://doc.example.test/orders',
        'https://doc.example.test/kill-switch',
        'https://doc.example.test/carparks',
        'https://doc.example.test/tariffs',
        'https://doc.example.test/pay-and-display',
        'https://doc.example.test/sessions',
        'https://doc.example.test/promotions',
        'https://doc.example.test/favourites',
        'https://doc.example.test/notifications',
        'gateway-key',
        false,
      ),
    );
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['false', false, false],
  ])('reads "SHOULD_DISABLE_AUTOPAY" %s as %s', (_, value, expected) => {
    const document = endpointsDocument();
    // The `undefined` row adds no entry, while the `null` row stores a real null; both must read
    // as false.
    if (value !== undefined) document['SHOULD_DISABLE_AUTOPAY'] = value;
    expect(EndpointConfiguration._fromJson(document).autoPayDisabled).toBe(expected);
  });

  const without = (key: string) => {
    const document = endpointsDocument();
    delete document[key];
    return document;
  };
  // No row may give a partly filled record, because the throw is what sends the fetcher to its
  // cached copy or the fallback. The text "true" is refused, not converted.
  it.each([
    ['a list', []],
    ['null', null],
    ['text', 'not a document'],
    ['a missing required key', without('SERVER_SESSIONS_URL')],
    ['a missing gateway key', without('KILL_SWITCH_HEADER_KEY')],
    ['a number where a text belongs', { ...endpointsDocument(), SERVER_URL: 42 }],
    ['the text "true" for the autopay switch', { ...endpointsDocument(), SHOULD_DISABLE_AUTOPAY: 'true' }],
  ])('rejects %s as a whole', (_, document) => {
    expect(() => EndpointConfiguration._fromJson(document)).toThrow();
  });

  it('in production rejects base URLs that are not https', () => {
    // The scheme is checked in production only. The https document accepted below shows that the
    // scheme alone caused the refusal.
    loadTestEnv({ ENV: 'PROD' });
    expect(() => EndpointConfiguration._fromJson(endpointsDocument('http://doc.example.test'))).toThrow(
      /https/,
    );
    expect(EndpointConfiguration._fromJson(endpointsDocument()).customerServiceUrl).toMatch(/^https:/);
  });
});

describe('EndpointConfiguration._fallback', () => {
  it('joins the root and the fixed paths as plain text, with no gateway key and AutoPay on', () => {
    loadTestEnv({ API_ROOT_URL: 'https://root.example.test/api' });
    const config = EndpointConfiguration._fallback();
    expect(config.identityAndroidClientId).toBe('env-android');
    expect(config.identityTenantName).toBe('env-tenant');
    // The root's own path survives: `/api` + `/b2c-customer`. Resolving `/b2c-customer` with `new
    // URL` against the root would drop `/api`.
    expect(config.customerServiceUrl).toBe('https://root.example.test/api/b2c-customer');
    expect(config.favouriteCarParksServiceUrl).toBe('https://root.example.test/api/b2c-favouritecarparks');
    expect(config.notificationServiceUrl).toBe('https://root.example.test/api/b2c-pushnotifications');
    expect(config.gatewaySubscriptionKey).toBe('');
    expect(config.autoPayDisabled).toBe(false);
  });
});
