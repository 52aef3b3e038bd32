/**
 * Semantic versions as the operator writes them: "2.5", "2.5.0-rc.1", "2.4.9+120". Missing minor and
 * patch count as 0, pieces after the third are ignored, and the build never takes part in ordering.
 */
export class SemanticVersion {
  private constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly preRelease: readonly string[],
    readonly build: string | undefined,
  ) {}

  private static readonly PATTERN = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;

  /** The version of a text, or a thrown error when the text is not a version. */
  static parse(text: string): SemanticVersion {
    const match = SemanticVersion.PATTERN.exec(text);
    if (!match) throw new FormatError(`Not a version: "${text}"`);
    const numbers = match[1]!.split('.');
    const [major, minor, patch] = [0, 1, 2].map((i) => {
      const piece = numbers[i];
      if (piece === undefined) return 0;
      if (piece === '') throw new FormatError(`Not a version: "${text}"`);
      return Number.parseInt(piece, 10);
    }) as [number, number, number];
    const preRelease = match[3] === undefined ? [] : match[3].split('.');
    if (preRelease.some((segment) => !/^[0-9A-Za-z-]+$/.test(segment))) {
      throw new FormatError(`Not a version: "${text}"`);
    }
    return new SemanticVersion(major, minor, patch, preRelease, match[5]);
  }

  /** Negative when this ranks below `other`, 0 when equal, positive when above. */
  compareTo(other: SemanticVersion): number {
    return (
      this.major - other.major ||
      this.minor - other.minor ||
      this.patch - other.patch ||
      comparePreRelease(this.preRelease, other.preRelease)
    );
  }
}

export class FormatError extends Error {
  override name = 'FormatError';
}

const isNumeric = (segment: string) => /^\d+$/.test(segment);

function comparePreRelease(a: readonly string[], b: readonly string[]): number {
  // A release ranks above any of its pre-releases.
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x === y) continue;
    if (isNumeric(x) && isNumeric(y)) return Number(x) - Number(y) || (x < y ? -1 : 1);
    if (isNumeric(x)) return -1;
    if (isNumeric(y)) return 1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}
