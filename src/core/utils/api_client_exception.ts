/** An HTTP failure raised by the payment client. */
export class ApiClientException extends Error {
  constructor(
    readonly statusCode: number,
    readonly statusMessage?: string,
  ) {
    super(
      `ApiClientException(statusCode: ${statusCode}, message: ${statusMessage ?? 'No message specified'})`,
    );
    this.name = 'ApiClientException';
  }

  override toString(): string {
    return this.message;
  }
}
