import { localization } from '@/core/config/localization';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './slider_view.module.css';

/** The carousel's place while the sessions or the season tickets load. */
export function SliderProgress() {
  return (
    <div className={styles.progress} data-testid="slider_progress">
      <BusyIndicator label={localization('app', 'loading')} />
    </div>
  );
}
