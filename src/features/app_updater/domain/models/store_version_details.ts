/** What the store listing says of the app: the version published there and whether it is newer. */
export class StoreVersionDetails {
  constructor(
    readonly storeVersion: string,
    readonly canUpdate: boolean,
  ) {}

  /**
   * Compares the published version with the installed one (its build number, after "+", left
   * out): both are split at "." into whole numbers, compared from the left, a missing part
   * counting as 0. A part that is not a whole number makes the listing unreadable.
   */
  static of(storeVersion: string, installedVersionText: string): StoreVersionDetails {
    const store = versionParts(storeVersion);
    const installed = versionParts(installedVersionText.split('+')[0]!);
    for (let i = 0; i < Math.max(store.length, installed.length); i++) {
      const difference = (store[i] ?? 0) - (installed[i] ?? 0);
      if (difference !== 0) return new StoreVersionDetails(storeVersion, difference > 0);
    }
    return new StoreVersionDetails(storeVersion, false);
  }
}

function versionParts(text: string): number[] {
  return text.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new Error(`"${text}" is not a version of dot-separated numbers`);
    return Number(part);
  });
}
