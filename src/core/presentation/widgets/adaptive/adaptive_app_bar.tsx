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

/** The leading control that leaves the page, where the page can be left. */
function PopControl({
  icon,
  label,
  testId,
  disabled = false,
}: {
  icon: string;
  label: string;
  testId?: string;
  disabled?: boolean;
}) {
  const back = useAutomaticBack();
  if (!back.canPop) return null;
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={back.pop}
    >
      <Iconify svg={icon} color={token('appbar-fg')} size={24} />
    </button>
  );
}

function AutomaticLeading() {
  return <AppBarBackButton />;
}

/** The back control of a page that must not be left for a while (a request in flight): it rests then. */
export function AppBarBackButton({ disabled = false }: { disabled?: boolean }) {
  return (
    <PopControl
      icon={SvgIcons.arrowBack}
      label={localization('core', 'back')}
      testId="app_bar_back"
      disabled={disabled}
    />
  );
}

/**
 * The close control of a page presented as a full-screen dialog; it rests (cannot be pressed) while
 * the page is busy.
 */
export function AppBarCloseButton({ disabled = false, testId }: { disabled?: boolean; testId?: string }) {
  return <PopControl icon={SvgIcons.close} label="Close" testId={testId} disabled={disabled} />;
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
