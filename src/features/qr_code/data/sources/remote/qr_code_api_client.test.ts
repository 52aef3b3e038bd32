// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { Interceptor, type StepHandler } from '@/core/http/interceptor';
import type { HttpRequestOptions } from '@/core/http/http_types';
import * as logging from '@/core/logging/log_error';
import { injectFault, resetStandin, standinControl, standinUrl } from '@/test/standin_client';
import { QrCodeApiClient, QrCodeDataFormatError } from './qr_code_api_client';

/** Signs the shared client's requests as the customer, as the sign-in steps would. */
class BearerOf extends Interceptor {
  constructor(private readonly token: string) {
    super();
  }
  /**
   * Changes the request's headers in place, then passes the same options to the next step.
   */
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>) {
    options.headers.set('Authorization', `Bearer ${this.token}`);
    handler.next(options);
  }
}

async function clientFor(email: string) {
  const { accessToken } = (await standinControl('/identity/tokens', { email })) as { accessToken: string };
  Api.resetForTests();
  // `Api.http` is shared, so the reset just before this matters: without it, a signer added by an
  // earlier test could remain alongside this one.
  Api.http.insertFront(new BearerOf(accessToken));
  // The client reads only the customer service's address.
  const endpoints = { customerServiceUrl: `${standinUrl()}/b2c-customer` };
  // The cast hides that every other endpoint is absent, so a client that starts to read a second
  // address needs it added here.
  return new QrCodeApiClient(endpoints as EndpointConfiguration);
}

beforeEach(() => resetStandin());

describe('QrCodeApiClient.geQrCode', () => {
  it("answers the token's customer's code as the service sends it", async () => {
    // Sets an inactive code with an id of its own, so the equality check below shows that the
    // reply's values come through rather than some default.
    await standinControl('/customer/qr-code', {
      email: 'alex.morgan@example.com',
      qrCodeId: 'QR-ALEX-0009',
      isActive: false,
    });
    const client = await clientFor('alex.morgan@example.com');
    expect(await client.geQrCode()).toEqual({ isActive: false, qrCodeId: 'QR-ALEX-0009' });
  });

  // The rows fail at different depths. With null data the envelope is read and `geQrCode` throws
  // its own parse error; the 404 and the bare record without an envelope are rejected with
  // messages that `QrCodeApiClient` does not itself write.
  it.each([
    ['a customer without a code (404, null data)', undefined, /badResponse|404/],
    [
      'an envelope with null data',
      { body: '{"code":0,"data":null}' },
      /^Could not parse ApiClient\.getqrcode\(\) response!$/,
    ],
    ['no envelope', { body: '{"isActive":true,"qrCodeId":"QR-SECRET-1"}' }, /requested kind/],
  ])('%s fails, reported and rethrown', async (_name, fault, message) => {
    // A row without a fault signs in as a customer who has no code, so the service's own 404 is
    // what gets tested; the other rows use a customer with a code and replace the reply.
    const client = await clientFor(fault ? 'alex.morgan@example.com' : 'jordan.lee@example.com');
    if (fault) await injectFault({ path: '/b2c-customer/customer/getqrcode', ...fault, times: 1 });
    const report = vi.spyOn(logging, 'logError');
    await expect(client.geQrCode()).rejects.toThrow(message);
    // Exactly one report: the `catch` in `geQrCode` logs the failure and then rethrows the error
    // to the caller.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a record of another shape names the failing keys, never the code it carried', async () => {
    const client = await clientFor('alex.morgan@example.com');
    await injectFault({
      path: '/b2c-customer/customer/getqrcode',
      body: '{"code":0,"data":{"isActive":"yes","qrCodeId":"QR-SECRET-2"}}',
      times: 1,
    });
    // Turns the rejection into a value to inspect. Were the call to succeed, `error` would be the
    // record and the class check below would fail.
    const error = await client.geQrCode().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QrCodeDataFormatError);
    // "yes" is not a boolean, so the schema's issue has the path ['isActive'], which is joined
    // into the message. The `qrCodeId` is a valid string and raises no issue, and the message is
    // built from paths alone, so its value cannot appear.
    expect((error as Error).message).toContain('isActive');
    expect((error as Error).message).not.toContain('QR-SECRET-2');
  });
});
