import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { token } from '@/core/styles/theme_tokens';
import styles from './swipe_action_row.module.css';

/** One action a swipe uncovers. */
export interface SwipeAction {
  label: string;
  onPressed: () => void;
  /** CSS colours, usually theme tokens. */
  background: string;
  foreground?: string;
  disabled?: boolean;
  testId?: string;
}

/** A drag shorter than this is a tap; longer and mostly sideways, it moves the row. */
const SLOP = 8;

/** The row that is open now: opening another closes it, as on a phone list. */
let closeOpenRow: (() => void) | undefined;

/**
 * A list row whose actions a swipe from its end edge uncovers, over `extentRatio` of its width. It
 * follows a finger or a mouse drag; the actions are also buttons in the focus order, and focusing one
 * opens the row, so a keyboard or a screen reader reaches them too. Pressing an action closes the
 * row. While open, a tap on the row only closes it. Without actions (or `enabled` false) the row
 * cannot be swiped.
 */
export function SwipeActionRow({
  actions,
  extentRatio,
  enabled = true,
  children,
  testId,
}: {
  actions: readonly SwipeAction[];
  extentRatio: number;
  enabled?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  const actionsBox = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<
    { pointerId: number; x: number; y: number; from: number; extent: number; moving: boolean } | undefined
  >(undefined);
  /** A drag just ended: the click that the browser sends after it is not a tap on the row. */
  const swallowClick = useRef(false);
  const swipeable = enabled && actions.length > 0;
  const isOpen = offset !== 0;

  const close = useCallback(() => setOffset(0), []);
  const extent = () => (row.current?.offsetWidth ?? 0) * extentRatio;
  const open = useCallback(() => {
    if (closeOpenRow !== close) closeOpenRow?.();
    closeOpenRow = close;
    setOffset(-(row.current?.offsetWidth ?? 0) * extentRatio);
  }, [close, extentRatio]);

  useEffect(
    () => () => {
      if (closeOpenRow === close) closeOpenRow = undefined;
    },
    [close],
  );
  useEffect(() => {
    if (!swipeable) setOffset(0);
  }, [swipeable]);

  const onPointerDown = (event: PointerEvent) => {
    if (!swipeable || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      from: offset,
      extent: extent(),
      moving: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.moving) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = undefined; // a scroll, not a swipe
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      current.moving = true;
      // The press began a text selection, which a later drag would carry off as a drag of that text.
      row.current?.ownerDocument.getSelection()?.removeAllRanges();
      setDragging(true);
      row.current?.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.min(0, Math.max(-current.extent, current.from + dx)));
  };
  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.moving) return;
    setDragging(false);
    swallowClick.current = true;
    const dx = event.clientX - current.x;
    const position = Math.min(0, Math.max(-current.extent, current.from + dx));
    if (event.type !== 'pointercancel' && position < -current.extent / 2) open();
    else close();
  };

  const onClickCapture = (event: MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    if (isOpen && !(event.target instanceof Node && actionsBox.current?.contains(event.target))) {
      event.stopPropagation();
      event.preventDefault();
      close();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && isOpen) {
      event.stopPropagation();
      close();
    }
  };

  return (
    <div
      ref={row}
      className={styles.row}
      data-testid={testId}
      data-open={isOpen || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        if (!(event.relatedTarget instanceof Node && row.current?.contains(event.relatedTarget))) close();
      }}
    >
      {swipeable && (
        <div
          ref={actionsBox}
          className={styles.actions}
          style={{ width: `${extentRatio * 100}%` }}
          onFocus={() => {
            if (!isOpen) open();
          }}
        >
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={styles.action}
              style={{
                background: action.background,
                color: action.foreground ?? token('scheme-on-primary'),
              }}
              disabled={action.disabled}
              data-testid={action.testId}
              onClick={() => {
                close();
                action.onPressed();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
      <div
        className={[styles.content, dragging ? styles.dragging : ''].join(' ')}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
      >
        {children}
      </div>
    </div>
  );
}
