export type ActivityType = 'IN_VEHICLE' | 'ON_BICYCLE' | 'RUNNING' | 'STILL' | 'WALKING' | 'UNKNOWN';
export type ActivityConfidence = 'HIGH' | 'MEDIUM' | 'LOW';

/** A motion activity and how sure the recogniser is of it. */
export class Activity {
  constructor(
    readonly type: ActivityType,
    readonly confidence: ActivityConfidence,
  ) {}

  /** What the service holds until a recogniser says otherwise. */
  static readonly unknown = new Activity('UNKNOWN', 'LOW');

  toJson() {
    return { type: this.type, confidence: this.confidence };
  }
}
