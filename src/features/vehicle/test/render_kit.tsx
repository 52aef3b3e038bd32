import en from '@/assets/translations/en.json';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';

/** The English texts and a configuration saying whether AutoPay is off for the service. */
export async function setUpVehicleScreens({ autoPayDisabled = false } = {}): Promise<void> {
  await FeatureLocalizationService.instance.use('en', en);
  serviceLocator.reset();
  serviceLocator.registerSingleton(EndpointConfiguration, { autoPayDisabled } as EndpointConfiguration);
}
