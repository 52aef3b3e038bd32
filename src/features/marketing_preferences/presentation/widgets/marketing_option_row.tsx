/*
 * Renders one consent row without keeping any state: the value comes from the parent and a change
 * is only reported through `onChanged`. The channel key selects the icon, the label and the test
 * id together.
 */
import { localization } from '@/core/config/localization';
import { AdaptiveYesNoSwitch } from '@/core/presentation/widgets/adaptive/adaptive_yes_no_switch';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import type { MarketingPreferenceKey } from '../bloc/marketing_state';
import { MarketingIcons } from './marketing_icons';
import styles from './marketing_widgets.module.css';

const t = (key: string) => localization('marketing_preferences', key);

/** The translation key of each channel's label. */
const LABEL_KEYS: Readonly<Record<MarketingPreferenceKey, string>> = {
  email: 'email',
  phone: 'phone',
  sms: 'sms',
  post: 'post',
  pushNotifications: 'push_notifications',
};

/** One channel: its icon and name, and the "no"/"yes" switch of its consent. */
export function MarketingOptionRow({
  channel,
  value,
  onChanged,
}: {
  channel: MarketingPreferenceKey;
  value: boolean;
  /**
   * The switch shows the new position only after the parent passes it back as `value`; the option
   * screen does this through its bloc.
   */
  onChanged: (value: boolean) => void;
}) {
  // Used twice, as the visible name and as the switch's own label, so the two cannot differ.
  const label = t(LABEL_KEYS[channel]);
  return (
    <li className={styles.option}>
      <span className={styles.optionLabel}>
        <Iconify svg={MarketingIcons[channel]} color={token('scheme-primary')} size={24} />
        <span>{label}</span>
      </span>
      <AdaptiveYesNoSwitch
        label={label}
        noLabel={t('no')}
        yesLabel={t('yes')}
        value={value}
        onChanged={onChanged}
        testId={`marketing_option_${channel}`}
      />
    </li>
  );
}
