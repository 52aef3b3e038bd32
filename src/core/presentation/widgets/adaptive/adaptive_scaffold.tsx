import { useEffect, type ReactNode } from 'react';
import { useTheme } from '@/core/styles/theme_scope';
import { token } from '@/core/styles/theme_tokens';
import { setStatusBarBrightness } from './status_bar';
import styles from './adaptive_scaffold.module.css';

export interface AdaptiveScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  bottom?: ReactNode;
  scrollable?: boolean;
  /** A CSS colour; absent means the theme's screen background. */
  backgroundColor?: string;
  testId?: string;
}

/** The frame of a screen: title bar, a body 15 px below it, and an optional bottom bar. */
export function AdaptiveScaffold({
  appBar,
  body,
  bottom,
  scrollable = false,
  backgroundColor,
  testId,
}: AdaptiveScaffoldProps) {
  const brightness = useTheme().colorScheme.brightness;
  useEffect(() => setStatusBarBrightness(brightness));
  return (
    <div
      className={styles.scaffold}
      style={{ background: backgroundColor ?? token('scaffold-bg') }}
      data-testid={testId}
    >
      {appBar}
      <div className={scrollable ? styles.scrollBody : styles.body}>
        <div className={styles.bodyContent}>{body}</div>
      </div>
      {bottom !== undefined && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}
