/*
 * Draws the open overlays from the store as stacked layers, with the notifications after them. The
 * store owns opening, closing and results; the code here turns a barrier tap, a downward drag or
 * Escape into a close, and the layer goes when the store publishes its next list. The last entry
 * is the top one: it alone traps Tab and is not inert. Barrier and drag check for a hold
 * themselves, while Escape leaves that to dismissTopOverlay. Returning focus relies on an entry
 * staying the same object from opening to closing.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { localization } from '@/core/config/localization';
import { PageLoadBoundary } from '@/core/presentation/navigation/page_load_boundary';
import { DialogNameScope, useDialogName } from './dialog_name';
import { OverlayHandleContext } from './overlay_context';
import { isDismissHeld } from './overlay_guard';
import {
  dismissTopOverlay,
  overlayNotificationStore,
  overlayStore,
  type OverlayEntry,
} from './overlay_store';
import styles from './overlay_host.module.css';

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Document order, which the Tab trap relies on for its first and last item. The closest call looks
 * at ancestors too, so everything inside a hidden subtree is dropped.
 */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (e) => !e.closest('[aria-hidden="true"]'),
  );
}

/** Moves focus into the overlay when it opens and back where it was when it closes; keeps Tab inside. */
function useFocusInside(entry: OverlayEntry, isTop: boolean) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    // A field that asked for focus (autofocus) keeps it; otherwise the overlay itself takes it.
    if (!element.contains(document.activeElement)) {
      // In a dialog layer the role sits on a surface inside the content. Where no descendant
      // carries it, the layer's own element takes the focus, which its tabIndex of -1 permits.
      const dialog = element.querySelector<HTMLElement>('[role="dialog"]') ?? element;
      dialog.focus({ preventScroll: true });
    }
    return () => {
      // The element that opened the overlay may have left the page in the meantime, so it is
      // focused only if it is still connected.
      const back = entry.returnFocus;
      if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [entry]);
  useEffect(() => {
    // Covered layers do not listen, otherwise several traps would pull focus in different
    // directions on one key press.
    if (!isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = root.current;
      if (event.key !== 'Tab' || !element) return;
      const items = focusables(element);
      // With nothing to move to, Tab is swallowed so that focus cannot leave for the page beneath.
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      // Only the two ends are handled: Tab on the last item wraps to the first, Shift+Tab on the
      // first wraps to the last, and focus found outside is brought back in. Between them the
      // browser moves focus as usual.
      const first = items[0];
      const last = items[items.length - 1];
      if (event.shiftKey && (document.activeElement === first || !element.contains(document.activeElement))) {
        event.preventDefault();
        last.focus();
      } else if (
        !event.shiftKey &&
        (document.activeElement === last || !element.contains(document.activeElement))
      ) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isTop]);
  return root;
}

/** Lets a sheet follow a finger down and closes it when let go far or fast enough. */
function useDragToClose(entry: OverlayEntry) {
  const sheet = useRef<HTMLDivElement>(null);
  // The drag in progress, or null. It is a ref because moves write the style directly and need no
  // render.
  const drag = useRef<{ id: number; startY: number; startTime: number; dy: number } | null>(null);

  // An offset of 0 removes the inline transform, leaving the sheet where its stylesheet puts it.
  // The transition is off while the finger moves, or the sheet would lag behind it.
  const setOffset = (dy: number, animate: boolean) => {
    const element = sheet.current;
    if (!element) return;
    element.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
    element.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Whether dragging is allowed is decided once, at the press. Without a recorded state the
    // later handlers return at once, so a refused press never moves the sheet.
    if (!entry.enableDrag || isDismissHeld(entry.handle) || !event.isPrimary || event.button !== 0) return;
    // A list scrolled away from its top scrolls back first, as on a phone.
    const scroller = (event.target as HTMLElement).closest('[data-sheet-scroll]');
    if (scroller && scroller.scrollTop > 0) return;
    drag.current = { id: event.pointerId, startY: event.clientY, startTime: event.timeStamp, dy: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    // Upward movement counts as 0, so the sheet cannot be pulled above its resting place.
    state.dy = Math.max(0, event.clientY - state.startY);
    // Capture keeps the moves coming when the finger leaves the sheet. It waits until more than 4
    // px because a captured pointer sends its click to the sheet, and a slightly shaky tap should
    // still reach the button under it.
    if (state.dy > 4 && !sheet.current?.hasPointerCapture(event.pointerId)) {
      sheet.current?.setPointerCapture(event.pointerId);
    }
    setOffset(state.dy, false);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    drag.current = null;
    const height = sheet.current?.offsetHeight ?? 1;
    // Average speed in px per ms from press to release, not the speed at the end. The minimum of 1
    // avoids dividing by zero when both events carry the same time.
    const velocity = state.dy / Math.max(1, event.timeStamp - state.startTime);
    // A 500 px sheet closes when let go beyond 150 px, however slowly. A flick of 40 px in 50 ms
    // gives 0.8 and closes it too, while 40 px in 100 ms gives 0.4 and slides back. A cancelled
    // pointer always slides back.
    if (event.type === 'pointerup' && (state.dy > height * 0.3 || (state.dy > 20 && velocity > 0.7))) {
      entry.handle.close(undefined);
    } else {
      setOffset(0, true);
    }
  };
  return {
    sheet,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}

function OverlayLayer({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  const focusRoot = useFocusInside(entry, isTop);
  const { sheet, handlers } = useDragToClose(entry);
  // Sheets and pages are dialogs themselves, named like a dialog surface (see DialogSurface).
  const name = useDialogName(entry.label, () =>
    localization('core', entry.kind === 'sheet' ? 'bottom_sheet_label' : 'dialog_label'),
  );
  const content = (
    <OverlayHandleContext.Provider value={entry.handle}>
      <DialogNameScope scope={name.scope}>
        {/* A page or sheet whose code loads at its first opening waits here, inside its own layer. */}
        <PageLoadBoundary>{entry.build(entry.handle)}</PageLoadBoundary>
      </DialogNameScope>
    </OverlayHandleContext.Provider>
  );
  // The hold is read at the moment of the tap, so a change in it needs no redraw here.
  const onBarrier = () => {
    if (entry.dismissible && !isDismissHeld(entry.handle)) entry.handle.close(undefined);
  };
  // Shared by the three kinds of layer. Inert keeps pointer, focus and assistive technology out of
  // a layer while another covers it.
  const common = {
    ref: focusRoot,
    tabIndex: -1,
    'aria-modal': true,
    'data-overlay-kind': entry.kind,
    'data-testid': 'overlay_layer',
    inert: isTop ? undefined : true,
  } as const;

  if (entry.kind === 'page') {
    return (
      <div {...common} {...name.nameProps} role="dialog" className={styles.page}>
        {content}
      </div>
    );
  }
  if (entry.kind === 'sheet') {
    return (
      <div {...common} {...name.nameProps} role="dialog" className={styles.layer}>
        <div className={styles.barrier} data-testid="overlay_barrier" onClick={onBarrier} />
        <div
          ref={sheet}
          className={[styles.sheet, entry.fullHeightAllowed ? styles.fullHeight : ''].join(' ')}
          data-testid="overlay_sheet"
          {...handlers}
        >
          {content}
        </div>
      </div>
    );
  }
  // The dialog's own surface carries role="dialog" and its name; this layer only places it.
  const { 'aria-modal': _modal, ...layer } = common;
  return (
    <div {...layer} className={styles.layer}>
      <div className={styles.barrier} data-testid="overlay_barrier" onClick={onBarrier} />
      <div className={styles.dialogPlace}>{content}</div>
    </div>
  );
}

/**
 * Draws every open dialog, sheet and full-screen page, newest on top, above the rest of the app.
 * Render it once at the root; anything opens overlays through `showDialog` and its siblings.
 */
export function OverlayHost() {
  // The store replaces its array on a change and otherwise returns the same one, as
  // useSyncExternalStore requires of a snapshot.
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.entries, overlayStore.entries);

  useEffect(() => {
    if (entries.length === 0) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Content that handles Escape itself can call preventDefault to keep its overlay open.
      // Unlike the barrier, this path does not look at the entry's dismissible flag, only at the
      // hold.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      dismissTopOverlay();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [entries.length]);

  return (
    <div className={styles.host} data-testid="overlay_host">
      {entries.map((entry, index) => (
        <OverlayLayer key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
      <OverlayNotifications />
    </div>
  );
}

/** The notifications shown over the app (banners): above every overlay, never modal. */
function OverlayNotifications() {
  const notifications = useSyncExternalStore(
    overlayNotificationStore.subscribe,
    overlayNotificationStore.entries,
    overlayNotificationStore.entries,
  );
  if (notifications.length === 0) return null;
  // Notifications provide their handle through the same context as overlays, so a component that
  // closes its own overlay works in a banner as well.
  return (
    <div className={styles.notifications} data-testid="overlay_notifications">
      {notifications.map((notification) => (
        <div key={notification.id} className={styles.notification}>
          <OverlayHandleContext.Provider value={notification.handle}>
            {notification.build(notification.handle)}
          </OverlayHandleContext.Provider>
        </div>
      ))}
    </div>
  );
}
