/** An HTTP failure raised by the payment client. */
export class ApiClientException extends Error {
  readonly statusCode: number;
  private readonly statusMessage: string | undefined;

  constructor(statusCode: number, message?: string) {
    super();
    this.name = 'ApiClientException';
    this.statusCode = statusCode;
    this.statusMessage = message;
  }

  /** The reply's status message; absent when the reply had none. */
  // @ts-expect-error An Error's message is always text; this one is optional, as the failure's own field.
  override get message(): string | undefined {
    return this.statusMessage;
  }

  override toString(): string {
    return `ApiClientException(statusCode: ${this.statusCode}, message: ${this.statusMessage ?? 'No message specified'})`;
  }
}
