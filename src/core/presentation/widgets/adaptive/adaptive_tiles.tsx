/*
 * Supplies the small display pieces of lists and detail screens: tags, headings, dividers,
 * bullets, tiles and rows. Each is a plain function of its props, with no state, no hooks and no
 * callbacks, so whatever the caller passes is what shows. Props pick class names from the shared
 * style sheet, while colours given in the code come from theme tokens.
 */
import type { ReactNode } from 'react';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import styles from './adaptive_tiles.module.css';

/**
 * The values of this type and of the title sizes below are also used to look up class names, so a
 * new size needs a matching class in the style sheet.
 */
export type AdaptiveSubHeaderSize = 'large' | 'small';
export type AdaptiveDetailsListTileDescriptionAlignment = 'left' | 'right';
export type AdaptiveMultiLineListTileTitleSize = 'large' | 'medium' | 'small';

/** White text on `color`, by default the scheme's primary (black in the light theme). */
export function AdaptiveTag({ text, color }: { text: string; color?: string }) {
  return (
    <span className={styles.tag} style={{ background: color ?? token('scheme-primary') }}>
      {text}
    </span>
  );
}

/**
 * Announced as a level 3 heading whatever its size; size and indentation change only the look.
 */
export function AdaptiveSubHeader({
  text,
  size = 'large',
  indented = false,
}: {
  text: string;
  size?: AdaptiveSubHeaderSize;
  indented?: boolean;
}) {
  return (
    <div
      className={[styles.subHeader, styles[size], indented ? styles.indented : ''].join(' ')}
      role="heading"
      aria-level={3}
    >
      {text}
    </div>
  );
}

export function AdaptiveDivider() {
  return <hr className={styles.divider} />;
}

export function AdaptiveBulletItem({ text }: { text: string }) {
  return (
    <div className={styles.bullet}>
      <span className={styles.bulletDot}>
        <Iconify svg={SvgIcons.check} color={token('scheme-on-primary')} size={15} />
      </span>
      <span className={styles.bulletText}>{text}</span>
    </div>
  );
}

/**
 * A title and its description side by side, sharing the row by flex weight: with the defaults 2
 * and 4, the title's share is 2 of 6 parts and the description's 4 of 6.
 */
export function AdaptiveDetailsListTile({
  title,
  description,
  boldTitle = false,
  dense = false,
  titleFlex = 2,
  descriptionFlex = 4,
  alignment = 'left',
}: {
  title: string;
  /**
   * Any node is accepted here, so alignment works through justifyContent on the surrounding box
   * and not through text alignment.
   */
  description: ReactNode;
  boldTitle?: boolean;
  dense?: boolean;
  titleFlex?: number;
  descriptionFlex?: number;
  alignment?: AdaptiveDetailsListTileDescriptionAlignment;
}) {
  return (
    <div className={[styles.listTile, dense ? styles.dense : ''].join(' ')}>
      <div className={styles.detailsRow}>
        <div className={styles.detailsTitle} style={{ flex: titleFlex, fontWeight: boldTitle ? 700 : 400 }}>
          {title}
        </div>
        <div
          className={styles.detailsDescription}
          style={{ flex: descriptionFlex, justifyContent: alignment === 'right' ? 'flex-end' : 'flex-start' }}
        >
          {description}
        </div>
      </div>
    </div>
  );
}

/**
 * A title with an optional line under it. Only an absent subtitle counts as none: an empty string
 * still renders its element, and the title then does not get the lone class.
 */
export function AdaptiveMultiLineListTile({
  title,
  subtitle,
  subtitleOverflow = 'visible',
  titleSize = 'medium',
  dimmed = false,
}: {
  title: string;
  subtitle?: string;
  subtitleOverflow?: 'visible' | 'ellipsis';
  titleSize?: AdaptiveMultiLineListTileTitleSize;
  dimmed?: boolean;
}) {
  // The class name is built from the size, as in title_medium, so a search for the full name will
  // not find this use.
  const titleClass = [
    styles.multiTitle,
    styles[`title_${titleSize}`],
    subtitle === undefined ? styles.lone : '',
  ].join(' ');
  return (
    <div className={[styles.listTile, dimmed ? styles.dimmed : ''].join(' ')}>
      <div className={titleClass}>{title}</div>
      {subtitle !== undefined && (
        <div
          className={[styles.multiSubtitle, subtitleOverflow === 'ellipsis' ? styles.ellipsis : ''].join(' ')}
        >
          {subtitle}
        </div>
      )}
    </div>
  );
}

export function AdaptiveIconedInfoRow({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoAvatar}>{icon}</span>
      <div className={styles.infoText}>
        <div className={styles.infoTitle}>{title}</div>
        <div className={styles.infoSubtitle}>{subtitle}</div>
      </div>
    </div>
  );
}

/**
 * The percent sign is a text character in its own span, separate from the icon, so the style sheet
 * can place it.
 */
export function AdaptiveDiscountIcon() {
  return (
    <span className={styles.discount}>
      <Iconify svg={SvgIcons.localDiscount} color={token('scheme-secondary')} size={24} />
      <span className={styles.discountMark}>%</span>
    </span>
  );
}
