/**
 * Waits for a call and for the module that reads its answer (wire records, models), which the caller
 * started together: `withRecords(Api.http.get(url), import('@/features/x/data/entities/x_raw'))`.
 * The module's chunk is fetched while the request runs, so it costs no round trip of its own, and
 * its code stays out of the first screen (see registerable.ts).
 *
 * The call's outcome comes first: when it fails, its failure is what the caller sees, whatever the
 * module's load did; a module that could not be loaded fails the call only once the answer is in.
 */
export async function withRecords<R, M>(call: Promise<R>, records: Promise<M>): Promise<[R, M]> {
  // Looked at below, after the call: until then a failed load must not count as unhandled.
  records.catch(() => undefined);
  const answer = await call;
  return [answer, await records];
}
