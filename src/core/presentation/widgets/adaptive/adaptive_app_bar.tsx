import type { ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { useDialogTitleId } from '@/core/presentation/widgets/overlay/dialog_name';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';
import { useAutomaticBack } from './automatic_back';
import styles from './adaptive_app_bar.module.css';

export interface AdaptiveAppBarProps {
  title: ReactNode;
  /** Absent: the automatic back control where the page can go back. `null`: nothing. */
  leading?: ReactNode;
  action?: ReactNode;
  titleSpacing?: number;
}

function AutomaticLeading() {
  const back = useAutomaticBack();
  if (!back.canPop) return null;
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={localization('core', 'back')}
      data-testid="app_bar_back"
      onClick={back.pop}
    >
      <Iconify svg={SvgIcons.arrowBack} color={token('appbar-fg')} size={24} />
    </button>
  );
}

function AppBarTitle({ title, titleSpacing }: { title: ReactNode; titleSpacing: number }) {
  // On a page opened over the app, the title names that page.
  const titleId = useDialogTitleId();
  return (
    <h1
      id={titleId}
      className={styles.title}
      style={{ paddingLeft: titleSpacing, paddingRight: titleSpacing }}
    >
      {title}
    </h1>
  );
}

/**
 * A 50 px title bar with the title always centred. A bar without a title keeps its place but has
 * no heading: an empty one would be announced to screen readers as a nameless heading.
 */
export function AdaptiveAppBar({ title, leading, action, titleSpacing = 16 }: AdaptiveAppBarProps) {
  const hasTitle = title !== '' && title !== null && title !== undefined && title !== false;
  return (
    <header className={styles.appBar}>
      <div className={styles.leading}>{leading === undefined ? <AutomaticLeading /> : leading}</div>
      {hasTitle ? <AppBarTitle title={title} titleSpacing={titleSpacing} /> : <div />}
      <div className={styles.action}>{action}</div>
    </header>
  );
}
