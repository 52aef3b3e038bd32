import type { ReactNode } from 'react';
import { backDispatcher } from '@/core/presentation/navigation/back_dispatcher';
import { isDismissHeld } from './overlay_guard';

export type OverlayKind = 'dialog' | 'sheet' | 'page';

/** What an overlay's content gets: the way to close it with (or without) a result. */
export interface OverlayHandle<T = unknown> {
  close(result?: T): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly build: (handle: OverlayHandle<never>) => ReactNode;
  readonly handle: OverlayHandle<unknown>;
  /** Dialogs: a tap on the barrier closes. Sheets: a tap on the barrier or a drag down closes. */
  readonly dismissible: boolean;
  readonly enableDrag: boolean;
  readonly fullHeightAllowed: boolean;
  /** Where focus was when the overlay opened; it goes back there when the overlay closes. */
  readonly returnFocus: Element | null;
  readonly label?: string;
}

type Listener = () => void;

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

export const overlayStore = {
  entries: () => entries,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  top: (): OverlayEntry | undefined => entries[entries.length - 1],
};

interface OpenOptions {
  dismissible: boolean;
  enableDrag?: boolean;
  fullHeightAllowed?: boolean;
  label?: string;
}

/** An open overlay: the way to close it, and the promise of the value it closes with. */
export interface OpenOverlay<T> {
  readonly handle: OverlayHandle<T>;
  readonly closed: Promise<T | undefined>;
}

function openEntry<T>(
  kind: OverlayKind,
  build: (handle: OverlayHandle<T>) => ReactNode,
  options: OpenOptions,
): OpenOverlay<T> {
  let resolve!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((done) => (resolve = done));
  let isClosed = false;
  const id = nextId++;
  const finish = (result: T | undefined, fromBack: boolean) => {
    if (isClosed) return;
    isClosed = true;
    if (!fromBack) dropHistoryEntry();
    publish(entries.filter((e) => e.id !== id));
    resolve(result);
  };
  const handle: OverlayHandle<T> = { close: (result?: T) => finish(result, false) };
  const entry: OverlayEntry = {
    id,
    kind,
    build: build as OverlayEntry['build'],
    handle: handle as OverlayHandle<unknown>,
    dismissible: options.dismissible,
    enableDrag: options.enableDrag ?? false,
    fullHeightAllowed: options.fullHeightAllowed ?? false,
    returnFocus: typeof document === 'undefined' ? null : document.activeElement,
    label: options.label,
  };
  // The browser's back closes the top overlay with no result.
  const dropHistoryEntry = backDispatcher.register(() => finish(undefined, true));
  publish([...entries, entry]);
  return { handle, closed };
}

function open<T>(
  kind: OverlayKind,
  build: (handle: OverlayHandle<T>) => ReactNode,
  options: OpenOptions,
): Promise<T | undefined> {
  return openEntry(kind, build, options).closed;
}

/**
 * Opens a dialog above everything (the tab bar included). The promise settles with the value the
 * dialog is closed with, or with nothing when it is dismissed (barrier, back, Escape).
 */
export function showDialog<T = unknown>(
  build: (handle: OverlayHandle<T>) => ReactNode,
  { barrierDismissible = true, label }: { barrierDismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return open('dialog', build, { dismissible: barrierDismissible, label });
}

/** Opens a sheet from the bottom; by default a tap above it or a drag down closes it. */
export function showModalBottomSheet<T = unknown>(
  build: (handle: OverlayHandle<T>) => ReactNode,
  {
    fullHeightAllowed = false,
    isDismissible = true,
    enableDrag = true,
    label,
  }: { fullHeightAllowed?: boolean; isDismissible?: boolean; enableDrag?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return open('sheet', build, {
    dismissible: isDismissible,
    enableDrag: isDismissible && enableDrag,
    fullHeightAllowed,
    label,
  });
}

/** Opens a page over the whole screen, as full-screen dialogs are. */
export function showFullScreenPage<T = unknown>(
  build: (handle: OverlayHandle<T>) => ReactNode,
  { label }: { label?: string } = {},
): Promise<T | undefined> {
  return open('page', build, { dismissible: false, label });
}

/**
 * Opens a page over the whole screen that whoever opened it also closes (an overlay that stays while
 * a condition lasts): the handle comes back at once, beside the promise of its closing.
 */
export function openFullScreenPage<T = unknown>(
  build: (handle: OverlayHandle<T>) => ReactNode,
  { label }: { label?: string } = {},
): OpenOverlay<T> {
  return openEntry('page', build, { dismissible: false, label });
}

/** Closes the top overlay without a result, as Escape and the browser's back do, unless it is held open. */
export function dismissTopOverlay(): boolean {
  const top = overlayStore.top();
  if (!top) return false;
  if (!isDismissHeld(top.handle)) top.handle.close(undefined);
  return true;
}

/** A notification over the app that leaves the app usable beneath it (a banner, not a dialog). */
export interface OverlayNotificationEntry {
  readonly id: number;
  readonly build: (handle: OverlayHandle<void>) => ReactNode;
  readonly handle: OverlayHandle<void>;
}

let notifications: readonly OverlayNotificationEntry[] = [];
const notificationListeners = new Set<Listener>();

export const overlayNotificationStore = {
  entries: () => notifications,
  subscribe(listener: Listener): () => void {
    notificationListeners.add(listener);
    return () => notificationListeners.delete(listener);
  },
};

function publishNotifications(next: readonly OverlayNotificationEntry[]): void {
  notifications = next;
  for (const listener of [...notificationListeners]) listener();
}

/**
 * Shows a notification above everything for `displayTime` milliseconds (0: until it is closed) and
 * hands back the way to close it sooner. It takes no focus, holds no history entry and leaves what
 * is beneath it usable, so the browser's back and Escape pass it by.
 */
export function showOverlayNotification(
  build: (handle: OverlayHandle<void>) => ReactNode,
  { displayTime }: { displayTime: number },
): OverlayHandle<void> {
  const id = nextId++;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handle: OverlayHandle<void> = {
    close: () => {
      if (timer !== undefined) clearTimeout(timer);
      if (notifications.some((n) => n.id === id))
        publishNotifications(notifications.filter((n) => n.id !== id));
    },
  };
  publishNotifications([...notifications, { id, build, handle }]);
  if (displayTime > 0) timer = setTimeout(() => handle.close(), displayTime);
  return handle;
}
