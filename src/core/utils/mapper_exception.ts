/** A failure while turning one record type into another, naming both types and the cause. */
export class MapperException extends Error {
  constructor(
    readonly sourceType: string,
    readonly targetType: string,
    readonly causeText: string,
  ) {
    super(`Error when mapping class ${sourceType} to ${targetType}: ${causeText}`);
    this.name = 'MapperException';
  }

  override toString(): string {
    return this.message;
  }
}
