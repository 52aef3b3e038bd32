import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { token } from '@/core/styles/theme_tokens';
import styles from './vehicle_widgets.module.css';

/** The "AutoPay" label of a vehicle; nothing while AutoPay is switched off for the whole service. */
export function AutopayTag() {
  if (serviceLocator.get(EndpointConfiguration).autoPayDisabled) return null;
  return (
    <span className={styles.autopayTag} style={{ background: token('alert-success') }}>
      {localization('core', 'autopay')}
    </span>
  );
}
