import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import styles from './marketing_widgets.module.css';

/** One promise of the marketing introduction: a check mark beside a title and its description. */
export function MarketingOffer({ title, description }: { title: string; description: string }) {
  return (
    <li className={styles.offer}>
      <span className={styles.offerIcon}>
        <Iconify svg={SvgIcons.check} color={token('scheme-primary')} size={24} />
      </span>
      <div className={styles.offerText}>
        <h3 className={styles.offerTitle}>{title}</h3>
        <p className={styles.offerDescription}>{description}</p>
      </div>
    </li>
  );
}
