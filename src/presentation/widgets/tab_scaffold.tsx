import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { bellIcon, chatIcon, houseIcon, personIcon, qrCodeIcon } from './tab_icons';
import styles from './tab_scaffold.module.css';

/** One tab of the bar. */
export interface BottomNavBarNavigationOptions {
  readonly icon: ReactNode;
  readonly label: string;
  readonly path: string;
  readonly tabKey: string;
}

export function createNavigationItem(
  icon: ReactNode,
  tabKey: string,
  path: string,
): BottomNavBarNavigationOptions {
  return { icon, label: localization('app', tabKey), path, tabKey };
}

function navigationItems(): BottomNavBarNavigationOptions[] {
  return [
    createNavigationItem(houseIcon, 'home', '/'),
    createNavigationItem(bellIcon, 'sessions', '/sessions'),
    createNavigationItem(qrCodeIcon, 'qr_code', '/qr_code'),
    createNavigationItem(personIcon, 'profile', '/profile'),
    createNavigationItem(chatIcon, 'chat', '/chat'),
  ];
}

/**
 * The last tab whose path starts `location`, as plain text. "/" starts every location, so home is
 * selected whenever no other tab is: "/map" selects home, "/profile/session_history" profile.
 */
export function selectedTabIndex(tabs: readonly { path: string }[], location: string): number {
  let selected = -1;
  tabs.forEach((tab, index) => {
    if (location.startsWith(tab.path)) selected = index;
  });
  return selected;
}

/** The page of the tab shell: the matched page above a bar of five tabs. */
export function TabScaffold(props: { child: ReactNode; location: string }) {
  const router = useGoRouter();
  const tabs = navigationItems();
  const selected = selectedTabIndex(tabs, props.location);
  return (
    <div className={styles.scaffold}>
      <main className={styles.body}>{props.child}</main>
      <nav className={styles.bar} data-testid="bottom_navigation_tabs">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={tab.tabKey}
              type="button"
              className={isSelected ? `${styles.tab} ${styles.selected}` : styles.tab}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => router.go(tab.path)}
            >
              <span className={styles.icon} data-testid={`main_tabs_${tab.tabKey}`}>
                {tab.icon}
              </span>
              <TabLabel text={tab.label} />
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** A label too long for its tab is drawn smaller than the bar's label size, but not below this. */
const SMALLEST_LABEL_SIZE = 9;

/**
 * A tab's label on one line at the bar's label size, or, where it would not fit the tab's width (a
 * long German word on a narrow phone, a translation replaced remotely), shrunk just enough to fit.
 */
function TabLabel({ text }: { text: string }) {
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = label.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = '';
      const style = getComputedStyle(element);
      const labelSize = parseFloat(style.fontSize);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) || 0;
      const needed = element.scrollWidth - padding;
      const room = element.clientWidth - padding;
      if (needed > room && needed > 0 && labelSize > 0) {
        const size = Math.max(SMALLEST_LABEL_SIZE, Math.floor((labelSize * room * 10) / needed) / 10);
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    // The width changes with the window, and the text's width once the packaged font has loaded.
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    resize?.observe(element.parentElement ?? element);
    document.fonts?.addEventListener('loadingdone', fit);
    return () => {
      resize?.disconnect();
      document.fonts?.removeEventListener('loadingdone', fit);
    };
  }, [text]);
  return (
    <span ref={label} className={styles.label}>
      {text}
    </span>
  );
}
