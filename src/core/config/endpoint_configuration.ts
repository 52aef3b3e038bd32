import { isJsonObject } from '@/core/utils/json';
import { Env } from './env';

/** The document's text keys, in the order of the record's first 16 fields. */
const TEXT_KEYS = [
  'AZURE_B2C_ANDROID_CLIENT_ID',
  'AZURE_B2C_IOS_CLIENT_ID',
  'AZURE_B2C_HOST_NAME',
  'AZURE_B2C_TENANT_NAME',
  'SERVER_URL',
  'SERVER_PRODUCTS_URL',
  'SERVER_ORDERS_URL',
  'SERVER_KILL_SWITCH_URL',
  'SERVER_CARPARKS_URL',
  'SERVER_TARIFFS_URL',
  'SERVER_PAY_AND_DISPLAY_URL',
  'SERVER_SESSIONS_URL',
  'SERVER_PROMOTIONS_URL',
  'SERVER_FAVORITE_CAR_PARKS_URL',
  'SERVER_NOTIFICATION_URL',
  'KILL_SWITCH_HEADER_KEY',
] as const;

/** The base-URL keys among them: they decide where requests, and the bearer token, go. */
const BASE_URL_KEYS = TEXT_KEYS.slice(4, 15);

/** A document that cannot be used as a whole. */
export class EndpointConfigurationError extends Error {
  override name = 'EndpointConfigurationError';
}

/**
 * The base URLs of the customer API's services and the identity-provider settings. One instance lives
 * for the whole process and is updated in place, so API clients read the field they need at every call.
 */
export class EndpointConfiguration {
  constructor(
    public identityAndroidClientId: string,
    public identityIosClientId: string,
    public identityHostName: string,
    public identityTenantName: string,
    public customerServiceUrl: string,
    public productsServiceUrl: string,
    public ordersServiceUrl: string,
    public killSwitchServiceUrl: string,
    public carParksServiceUrl: string,
    public tariffsServiceUrl: string,
    public payAndDisplayServiceUrl: string,
    public sessionsServiceUrl: string,
    public promotionsServiceUrl: string,
    public favouriteCarParksServiceUrl: string,
    public notificationServiceUrl: string,
    public gatewaySubscriptionKey: string,
    public autoPayDisabled: boolean,
  ) {}

  /**
   * Builds the record from a decoded document. Any missing key or wrong type rejects the whole
   * document. In production a base URL that is not https is rejected too: the bearer token follows
   * these URLs, and a cached copy can be altered on the device.
   */
  static _fromJson(json: unknown): EndpointConfiguration {
    if (!isJsonObject(json)) throw new EndpointConfigurationError('The document is not a JSON object');
    const texts = TEXT_KEYS.map((key) => {
      const value = json[key];
      if (typeof value !== 'string') {
        throw new EndpointConfigurationError(
          value === undefined ? `"${key}" is missing` : `"${key}" is not a text`,
        );
      }
      return value;
    });
    const autoPay = json['SHOULD_DISABLE_AUTOPAY'];
    if (autoPay !== undefined && autoPay !== null && typeof autoPay !== 'boolean') {
      throw new EndpointConfigurationError('"SHOULD_DISABLE_AUTOPAY" is not a boolean');
    }
    if (Env.isProduction) {
      for (const key of BASE_URL_KEYS) {
        if (!/^https:\/\//i.test(json[key] as string)) {
          throw new EndpointConfigurationError(`"${key}" is not an https URL`);
        }
      }
    }
    // The texts stand in the order of the constructor's first sixteen fields.
    const fields = texts as ConstructorParameters<typeof EndpointConfiguration> extends [...infer T, boolean]
      ? T
      : never;
    return new EndpointConfiguration(...fields, autoPay === true);
  }

  /** Built from the environment: the root joined with each service's fixed path, as plain text. */
  static _fallback(): EndpointConfiguration {
    const root = Env.apiRootUrl;
    return new EndpointConfiguration(
      Env.azureB2CAndroidClientId,
      Env.azureB2CIosClientId,
      Env.azureB2CHostName,
      Env.azureB2CTenantName,
      root + '/b2c-customer',
      root + '/b2c-product',
      root + '/b2c-order',
      root + '/app-kill-switch',
      root + '/b2c-carpark',
      root + '/b2c-tariffs',
      root + '/b2c-payanddisplay',
      root + '/b2c-sessions',
      root + '/b2c-promotions',
      root + '/b2c-favouritecarparks',
      root + '/b2c-pushnotifications',
      '',
      false,
    );
  }

  /** Copies every field of `other` into this instance in one step. */
  _update(other: EndpointConfiguration): void {
    Object.assign(this, other);
  }

  /** The origins of the service base URLs: the only hosts that may receive the bearer token. */
  serviceOrigins(): Set<string> {
    const urls = [
      this.customerServiceUrl,
      this.productsServiceUrl,
      this.ordersServiceUrl,
      this.killSwitchServiceUrl,
      this.carParksServiceUrl,
      this.tariffsServiceUrl,
      this.payAndDisplayServiceUrl,
      this.sessionsServiceUrl,
      this.promotionsServiceUrl,
      this.favouriteCarParksServiceUrl,
      this.notificationServiceUrl,
    ];
    const origins = new Set<string>();
    for (const url of urls) {
      try {
        origins.add(new URL(url, globalThis.location?.href).origin);
      } catch {
        // an unusable URL gives no origin
      }
    }
    return origins;
  }
}
