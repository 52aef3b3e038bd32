/*
 * Plays the location service from public fields a test can change between calls, so start-up can
 * be led into each refusal. Streams opened from it share one list of sinks; push and fail reach
 * the sinks registered at that moment and keep nothing for later ones.
 */
import {
  LocationService,
  type LocationPermission,
  type PositionFix,
  type PositionStreamSettings,
} from '@/platform/location';
import { platformStream, type PlatformStream, type StreamSink } from '@/platform/platform_stream';

/** A phone whose fixes a test pushes one by one; it remembers what the service asked of it. */
export class ScriptedPhone extends LocationService {
  servicesOn = true;
  permission: LocationPermission = 'granted';
  /** What the permission dialog answers. */
  answer: LocationPermission = 'granted';
  requests = 0;
  streamSettings: PositionStreamSettings[] = [];
  private sinks: StreamSink<PositionFix>[] = [];

  async isLocationServiceEnabled() {
    return this.servicesOn;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    return this.answer;
  }
  async getCurrentPosition(): Promise<PositionFix> {
    throw new Error('not scripted');
  }

  override getPositionStream(settings: PositionStreamSettings): PlatformStream<PositionFix> {
    this.streamSettings.push(settings);
    return platformStream((sink) => {
      this.sinks.push(sink);
      // Builds a new array, so a sink removed while push is looping does not make the loop skip
      // its neighbour.
      return () => (this.sinks = this.sinks.filter((s) => s !== sink));
    });
  }

  get listeners(): number {
    return this.sinks.length;
  }

  push(fix: Partial<PositionFix> & { latitude: number; longitude: number; timestamp: number }): void {
    // Spread last, so the caller's values win: accuracy 30 replaces the 5.
    for (const sink of this.sinks) sink.add({ accuracy: 5, speed: 0, isMocked: false, ...fix });
  }

  fail(error: unknown): void {
    for (const sink of this.sinks) sink.addError(error);
  }
}
