import { FailResult } from '@/core/utils/fail_result';

/** The customer record could not be read. */
export class GetCustomerFailResult extends FailResult {
  readonly failureText = 'Failure to fetch customer response';
}
