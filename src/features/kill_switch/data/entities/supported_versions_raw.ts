/*
 * Turns the untyped JSON of the kill-switch reply into nested typed objects and back. Parsing runs
 * top down, and the first part of the wrong shape throws a TypeError, so no half-filled object
 * comes out.
 */
import { isJsonObject } from '@/core/utils/json';

/** The lowest supported version of one platform. */
export class PlatformVersion {
  constructor(readonly minVersion: string) {}

  static fromJson(json: unknown): PlatformVersion {
    if (!isJsonObject(json)) throw new TypeError('PlatformVersion: expected an object');
    const minVersion = json['minVersion'];
    // Only the type is checked, so a text such as 'latest' passes here and is turned down later,
    // when it is read as a version.
    if (typeof minVersion !== 'string') throw new TypeError('PlatformVersion: "minVersion" is not a text');
    return new PlatformVersion(minVersion);
  }

  toJson() {
    return { minVersion: this.minVersion };
  }
}

/** The kill-switch service's reply: both platforms are required, only Android is used. */
export class SupportedVersionsRaw {
  constructor(
    readonly android: PlatformVersion,
    readonly ios: PlatformVersion,
  ) {}

  static fromJson(json: unknown): SupportedVersionsRaw {
    if (!isJsonObject(json)) throw new TypeError('SupportedVersionsRaw: expected an object');
    // A reply without ios is refused as a whole, even when the Android minimum is readable.
    return new SupportedVersionsRaw(
      PlatformVersion.fromJson(json['android']),
      PlatformVersion.fromJson(json['ios']),
    );
  }

  toJson() {
    return { android: this.android.toJson(), ios: this.ios.toJson() };
  }
}
