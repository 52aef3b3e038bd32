/*
 * Groups presentational pieces that keep no state: a navigation button, an empty state with an add
 * button, a message box and a reload prompt. Each draws what its props give it and reports taps
 * through a callback, leaving the outcome to the caller. The message box picks its icon from a
 * table keyed by message type unless the caller supplies one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import { AdaptiveButton } from './adaptive_button';
import { ThemedIcons } from './themed_icons';
import styles from './adaptive_cards.module.css';

/**
 * Label, icon and tap handler travel together as one object, so a caller can keep its choices in a
 * list and render one button for each.
 */
export interface AdaptiveNavigatorButtonChoice {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

export function AdaptiveNavigatorButton({
  choice,
  testId,
}: {
  choice: AdaptiveNavigatorButtonChoice;
  testId?: string;
}) {
  return (
    <div className={styles.navigatorSlot}>
      <button type="button" className={styles.navigator} onClick={choice.onTap} data-testid={testId}>
        <span className={styles.navigatorIcon}>{choice.icon}</span>
        <span className={styles.navigatorLabel}>{choice.label}</span>
      </button>
    </div>
  );
}

/** The empty state of a list the customer can add to. Its "Add" button is never busy or disabled. */
export function AdaptiveNoItemAddableCardView({
  icon,
  text,
  onAdd,
}: {
  icon: ReactNode;
  text: string;
  onAdd: () => void;
}) {
  // The button requires a loading label, but no loading flag is passed, so "Loading" does not
  // appear here.
  return (
    <div className={styles.addable}>
      <span className={styles.addableIcon}>{icon}</span>
      <span className={styles.addableText}>{text}</span>
      <AdaptiveButton
        label="Add"
        loadingLabel="Loading"
        variant="secondary"
        mainAxisSize="min"
        onPressed={onAdd}
      />
    </div>
  );
}

export type AdaptiveOnScreenMessageTypes = 'info' | 'success' | 'warning' | 'importantWarning' | 'error';

/**
 * Keying by the full union makes the compiler reject a new message type until it has an icon. The
 * entries are functions, so an icon is created only when a message renders.
 */
const typeIcons: Record<AdaptiveOnScreenMessageTypes, () => ReactNode> = {
  info: ThemedIcons.infoIcon,
  success: ThemedIcons.successIcon,
  warning: ThemedIcons.warningIcon,
  importantWarning: ThemedIcons.importantWarningIcon,
  error: ThemedIcons.errorIcon,
};

export function AdaptiveOnScreenMessage({
  title,
  body,
  type,
  icon,
  margin = 0,
  padding = 12,
  crossAxisAlignment = 'start',
  outlined = false,
  testId,
}: {
  /**
   * Only undefined drops the title row; an empty string still renders an empty one.
   */
  title?: string;
  body: ReactNode;
  type: AdaptiveOnScreenMessageTypes;
  /**
   * Replaces the icon of the type. Null falls back to the type's icon just as undefined does, so
   * passing null does not hide it.
   */
  icon?: ReactNode;
  /**
   * Margin applies outside the box and padding to the row within it; bare numbers are pixels.
   */
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  crossAxisAlignment?: 'start' | 'center';
  outlined?: boolean;
  testId?: string;
}) {
  // The type is also exposed as a data attribute, so it can be read from the page without
  // depending on class names.
  return (
    <div
      className={[styles.message, outlined ? styles.outlined : styles.filled].join(' ')}
      style={{ margin }}
      data-testid={testId}
      data-type={type}
    >
      <div
        className={styles.messageRow}
        style={{ padding, alignItems: crossAxisAlignment === 'center' ? 'center' : 'flex-start' }}
      >
        <span className={styles.messageIcon}>{icon ?? typeIcons[type]()}</span>
        <div className={styles.messageText}>
          {title !== undefined && <div className={styles.messageTitle}>{title}</div>}
          {body}
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps no busy state, so each tap calls the handler again; a caller that must not reload twice at
 * once has to guard against it.
 */
export function AdaptiveRefreshButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className={styles.refresh}>
      <span className={styles.refreshText}>{localization('core', 'problem_occurred')}</span>
      <button type="button" className={`${styles.refreshButton} kit-hit-target`} onClick={onPressed}>
        <span>{localization('core', 'tap_to_reload')}</span>
        <Iconify svg={SvgIcons.refresh} color={token('palette-black')} size={20} />
      </button>
    </div>
  );
}
