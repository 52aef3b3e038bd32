/*
 * Two native buttons for secondary actions: one opens an address through openUrl, the other only
 * passes the tap to its owner, who decides how the receipt is shown.
 */
import { localization } from '@/core/config/localization';
import { openUrl } from '@/core/utils/open_url';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import styles from './adaptive_link_buttons.module.css';

/** A link-styled button that opens `url` outside the app; a failure to open shows nothing. */
export function AdaptiveExternalLinkButton({ label, url }: { label: string; url: string }) {
  // There is no href, so opening rests on the click handler alone; `type="button"` keeps a tap
  // from submitting a surrounding form.
  return (
    <button type="button" className={styles.link} onClick={() => void openUrl(url)}>
      {label}
    </button>
  );
}

export function AdaptiveShowReceiptButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={`${styles.receipt} kit-hit-target`} onClick={onTap}>
      <span className={styles.badge}>
        <Iconify svg={SvgIcons.receipt} color={token('palette-black')} size={24} />
      </span>
      <span className={styles.receiptText}>{localization('core', 'show_receipt')}</span>
    </button>
  );
}
