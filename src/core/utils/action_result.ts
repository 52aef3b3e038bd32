import type { FailResult } from './fail_result';

/**
 * What repositories and registrars return instead of throwing. Four shapes occur: success with or
 * without data, failure with or without a {@link FailResult}. Test `isSuccess` first.
 */
export class ActionResult<T = void> {
  constructor(
    readonly isSuccess: boolean,
    readonly data?: T,
    readonly failResult?: FailResult,
  ) {}

  static success<T = void>(data?: T): ActionResult<T> {
    return new ActionResult<T>(true, data);
  }

  static failure<T = void>(failResult?: FailResult): ActionResult<T> {
    return new ActionResult<T>(false, undefined, failResult);
  }
}
