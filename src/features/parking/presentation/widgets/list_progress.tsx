import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import styles from './parking_lists.module.css';

/** A list's spinner with 8 around it; `centred` also centres it in the space it is given. */
export function ListProgress({ centred = false }: { centred?: boolean }) {
  return (
    <div className={centred ? styles.centredProgress : styles.progress}>
      <BusyIndicator />
    </div>
  );
}
