import type { PaginatedResult } from '@/core/utils/paginated_result';

/**
 * Whether a page of sessions has a next one: the page count is the total divided by the page size,
 * rounded up (0 for a page size of 0), and differs from the reply's page number. A page number past
 * the end therefore also counts as having a next page, as the service's paging has it.
 */
export function hasNextPageOf(page: PaginatedResult<unknown>): boolean {
  const pageCount = page.pageSize === 0 ? 0 : Math.ceil(page.totalCount / page.pageSize);
  return page.totalCount > 0 && pageCount !== page.page;
}

/** What a session record needs to find its car park's location code. */
export interface CarParkLocationCodes {
  /** The location code of the first car park with that id; "" when none or without a code. */
  codeOf(qvrCarParkId: string): string;
}
