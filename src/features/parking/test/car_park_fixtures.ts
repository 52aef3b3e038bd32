import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { serviceLocator } from '@/core/di/service_locator';
import type { ParkingSiteDetailRaw, ParkingSiteRaw } from '@/features/parking/data/entities/parking_site_raw';

/** A readable search-list record; tests override what they look at. */
export function siteRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    qvrCarParkId: 'CP-1',
    carParkTitle: 'High Street',
    postcodePart1: 'AB1',
    postcodePart2: '2CD',
    latitude: '51.5',
    longitude: '-0.12',
    season: false,
    paymentMethod: { autoPay: false, payOnArrival: true, qrCode: false },
    mobilePaymentServiceId: '81',
    carParkFeatures: ['payonarrival'],
    ...overrides,
  };
}

/** A readable details record. */
export function detailRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...siteRecord(),
    numberOfSpaces: 120,
    TariffDetails: 'app 1 hour:60;2.50',
    CreatedDate: '2024-01-01T00:00:00Z',
    ModifiedDate: '2024-02-01T00:00:00Z',
    ...overrides,
  };
}

/** The same as a wire record, for code that takes one already read. */
export const siteRaw = (overrides: Record<string, unknown> = {}) => siteRecord(overrides) as ParkingSiteRaw;
export const detailRaw = (overrides: Record<string, unknown> = {}) =>
  detailRecord(overrides) as ParkingSiteDetailRaw;

/** Registers an endpoint configuration whose AutoPay switch the test flips; returns it. */
export function useEndpointConfiguration(autoPayDisabled = false): EndpointConfiguration {
  const urls = Array.from({ length: 11 }, (_, i) => `https://api.example.test/s${i}`);
  const configuration = new EndpointConfiguration(
    'a',
    'i',
    'h',
    't',
    ...(urls as [string, string, string, string, string, string, string, string, string, string, string]),
    'k',
    autoPayDisabled,
  );
  serviceLocator.unregister(EndpointConfiguration);
  serviceLocator.registerSingleton(EndpointConfiguration, configuration);
  return configuration;
}
