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
