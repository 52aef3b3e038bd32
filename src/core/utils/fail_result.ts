/** A failure carried inside an {@link ActionResult}. Features derive their own kinds. */
export abstract class FailResult {
  abstract readonly failureText: string;

  /** The plain kind of failure, carrying only its message. */
  static generic(failureText: string): FailResult {
    return new GenericFail(failureText);
  }
}

class GenericFail extends FailResult {
  constructor(readonly failureText: string) {
    super();
  }
}
