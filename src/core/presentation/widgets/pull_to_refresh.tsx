import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { BusyIndicator } from './adaptive/busy_indicator';
import styles from './pull_to_refresh.module.css';

/** How far the content must be pulled down, in pixels, to refresh when let go. */
const TRIGGER_DISTANCE = 64;
/** The pull is damped: the content follows the finger at this fraction. */
const RESISTANCE = 0.5;

/**
 * A scrolling page that refreshes when pulled down from its top, as lists on a phone do. Its
 * content is always scrollable and at least as high as the page, so a short list can be pulled too.
 * The spinner stays until the promise of `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  // Kept beside the drawn state: the end of a pull must see its last move even before a redraw.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0]?.clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
    pulled.current = Math.max(0, Math.min(dy * RESISTANCE, TRIGGER_DISTANCE * 1.5));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const distance = pulled.current;
    pulled.current = 0;
    setPull(0);
    if (distance < TRIGGER_DISTANCE) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? TRIGGER_DISTANCE : pull;
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className={styles.indicator} style={{ height: shown }} aria-hidden={!refreshing}>
        {shown > 0 && (
          <BusyIndicator size={28} strokeWidth={3} label={refreshing ? 'Refreshing' : 'Pull to refresh'} />
        )}
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
