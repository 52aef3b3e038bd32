import { LogEventsConfig } from '@/core/logging/log_events_config';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import { analytics } from '@/platform/analytics';

/**
 * What customers do with a car park, reported to analytics. Every event carries the environment
 * and the app version (read at the first event and kept for the process), then the car park's four
 * parameters, in that order. Callers start an event and never wait for it; a failure of the
 * analytics client stays inside the event's own task.
 */
export class AuthEvents {
  /** The environment and app version, once read. */
  static parameters: Readonly<Record<string, string>> | undefined;

  static logFavorited = (site: ParkingSiteDetail) => AuthEvents.send('car_park_favorited', site);
  static logUnfavorited = (site: ParkingSiteDetail) => AuthEvents.send('car_park_unfavorited', site);
  static logCarParkVehicleChangeHit = (site: ParkingSiteDetail) =>
    AuthEvents.send('car_park_change_vehicle_button_hit', site);
  static logCarParkVehicleChanged = (site: ParkingSiteDetail) =>
    AuthEvents.send('car_park_vehicle_changed', site);
  static logInformationHit = (site: ParkingSiteDetail) => AuthEvents.send('car_park_information_hit', site);
  static logCarParkTimesHit = (site: ParkingSiteDetail) =>
    AuthEvents.send('car_park_information_times_tab_hit', site);
  static logCarParkFeaturesHit = (site: ParkingSiteDetail) =>
    AuthEvents.send('car_park_information_features_tab_hit', site);
  static logPrebookEvent = (site: ParkingSiteDetail) => AuthEvents.send('car_park_prebook_button_hit', site);
  static logCarParkSeasonTicketHit = (site: ParkingSiteDetail) =>
    AuthEvents.send('car_park_season_ticket_button_hit', site);
  static logCarParkPDParkNowHit = (site: ParkingSiteDetail) =>
    AuthEvents.send('car_park_pd_park_now_button_hit', site);
  static logCarParkBarrierParkNowHit = (site: ParkingSiteDetail) =>
    AuthEvents.send('car_park_barrier_park_now_button_hit', site);

  /** Forgets the kept base parameters, as a new process would; for tests. */
  static resetForTests(): void {
    AuthEvents.parameters = undefined;
  }

  private static async send(name: string, site: ParkingSiteDetail): Promise<void> {
    try {
      AuthEvents.parameters ??= { ...LogEventsConfig.parameters };
      // Key order is the order the parameters are reported in.
      await analytics.logEvent(name, { ...AuthEvents.parameters, ...site.getLogParameters() });
    } catch {
      // Nothing reaches the customer or the caller: analytics is never worth an error.
    }
  }
}
