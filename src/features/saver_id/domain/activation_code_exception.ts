/** The service asks for an activation code before it takes the promo code. */
export class ActivationCodeException extends Error {
  constructor() {
    super('The promo code needs an activation code');
    this.name = 'ActivationCodeException';
  }
}
