// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as logging from '@/core/logging/log_error';
import { signedInStandin } from '@/features/parking/test/signed_in_standin';
import { injectFault, resetStandin, standinControl } from '@/test/standin_client';
import { ReviewApiClient } from './review_api_client';

beforeEach(() => resetStandin());

const client = async () => new ReviewApiClient(await signedInStandin());

describe('ReviewApiClient.getReviewData', () => {
  it('reads the seeded answer, then what the control sets', async () => {
    const api = await client();
    expect(await api.getReviewData()).toEqual({ shouldDisplay: false, mode: 'native' });
    // The capital letter must survive: the schema accepts any string as mode, and the exact
    // comparison is made later, in Review.fromReviewData.
    await standinControl('/customer/review-status', { shouldDisplay: true, mode: 'Native' });
    expect(await api.getReviewData()).toEqual({ shouldDisplay: true, mode: 'Native' });
  });

  // Each pattern shows which check refused the body. Null data stops at the client's own guard,
  // while a wrong record reaches the schema, whose issue paths end up in the message: a missing
  // mode reads "ReviewData (mode)".
  it.each([
    [
      'an envelope with null data',
      '{"code":0,"data":null}',
      /^Could not parse ApiClient\.getReviewData\(\) response!$/,
    ],
    ['no envelope at all', '{"shouldDisplay":true,"mode":"native"}', /requested kind/],
    [
      'a mistyped key',
      '{"code":0,"data":{"shouldDisplay":"yes","mode":"native"}}',
      /ReviewData \(shouldDisplay\)/,
    ],
    ['a missing key', '{"code":0,"data":{"shouldDisplay":true}}', /ReviewData \(mode\)/],
    ['data that is not an object', '{"code":0,"data":[true]}', /ReviewData/],
  ])('%s fails, reported once and passed on', async (_name, body, message) => {
    const api = await client();
    await injectFault({ path: '/api/customer/inappreviewstatus', body, times: 1 });
    const report = vi.spyOn(logging, 'logError');
    await expect(api.getReviewData()).rejects.toThrow(message);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a server failure is reported once and passed on', async () => {
    const api = await client();
    await injectFault({ path: '/api/customer/inappreviewstatus', status: 500, times: 1 });
    const report = vi.spyOn(logging, 'logError');
    // The caught error is rethrown unwrapped, so its statusCode still reaches the caller.
    await expect(api.getReviewData()).rejects.toMatchObject({ statusCode: 500 });
    expect(report).toHaveBeenCalledTimes(1);
  });
});
