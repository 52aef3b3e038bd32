// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { customerApiOf } from '@/test/customer_api_fixture';
import { injectFault, loggedRequests, resetStandin } from '@/test/standin_client';
import { SessionApiClient } from './session_api_client';

beforeEach(() => resetStandin());

describe('SessionApiClient.getIncompletedSessions', () => {
  it("reads alex's running sessions from GET /incomplete?eventType=Entry", async () => {
    const page = await new SessionApiClient(await customerApiOf()).getIncompletedSessions();
    expect(page.result.map((s) => [s.sessionId, s.sessionType, s.qvrCarParkId, s.vrm])).toEqual([
      [500001, 'PayAndDisplay', 'CP-1002', 'AB12CDE'],
      [500002, 'AutoPay', 'CP-1006', 'EF56GHI'],
    ]);
    expect(page.result[0]!.tariffQuote?.endDate?.isAfter(page.result[0]!.eventDateTime)).toBe(true);
    const [request] = await loggedRequests();
    expect([request!.path, request!.query]).toEqual(['/b2c-sessions/incomplete', { eventType: 'Entry' }]);
  });

  it('fails a reply without the envelope with its own text', async () => {
    await injectFault({ path: '/b2c-sessions/incomplete', status: 200, body: '{"result":[]}' });
    await expect(new SessionApiClient(await customerApiOf()).getIncompletedSessions()).rejects.toThrow(
      'Could not parse ApiClient.getIncompletedSessions() response. Response is null',
    );
  });
});
