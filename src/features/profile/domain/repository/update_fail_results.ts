import { FailResult } from '@/core/utils/fail_result';

/** The name or mobile number could not be changed. */
export class UpdateCustomerFailResult extends FailResult {
  readonly failureText = 'Failure to update customer response';
}

/** The billing address could not be changed. */
export class UpdateCustomerAddressFailResult extends FailResult {
  readonly failureText = 'Failure to update customer billing address';
}

/** The marketing consents could not be changed. The text is spelled as the service's logs expect it. */
export class UpdateMarketingPreferencesFailResult extends FailResult {
  readonly failureText = 'Failure to update customer prefereces response';
}
