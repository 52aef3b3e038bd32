import { useEffect, useMemo, useRef, useState } from 'react';
import styles from './snack_bar.module.css';

type Sonner = typeof import('sonner');

let mountedHosts = 0;
let sonner: Promise<Sonner> | undefined;
/** Snack bars asked for before a host had the notification library in place, oldest first. */
const waiting: SnackBarOptions[] = [];
const hostsWaiting = new Set<() => void>();
/** The library of a host whose toaster is on screen. */
let showing: Sonner | undefined;

/** The notification library loads with the first snack bar, not with the first screen. */
function loadSonner(): Promise<Sonner> {
  sonner ??= import('sonner').catch((error: unknown) => {
    sonner = undefined;
    throw error;
  });
  return sonner;
}

/** The one place snack bars appear; rendered once near the app's root. */
export function SnackBarHost() {
  const [library, setLibrary] = useState<Sonner | undefined>(undefined);
  useEffect(() => {
    mountedHosts += 1;
    let active = true;
    const load = () =>
      void loadSonner().then(
        (loaded) => active && setLibrary(() => loaded),
        () => undefined, // offline before the first snack bar: the next one tries again
      );
    if (waiting.length > 0) load();
    hostsWaiting.add(load);
    return () => {
      active = false;
      mountedHosts -= 1;
      hostsWaiting.delete(load);
    };
  }, []);
  useEffect(() => {
    if (!library) return;
    // The toaster is mounted now, so what was asked for meanwhile can be shown.
    showing = library;
    for (const options of waiting.splice(0)) show(library, options);
    return () => {
      if (showing === library) showing = undefined;
    };
  }, [library]);
  if (!library) return null;
  const { Toaster } = library;
  return (
    <Toaster
      position="bottom-center"
      duration={4000}
      visibleToasts={1}
      toastOptions={{ unstyled: true, classNames: { toast: styles.snackBar } }}
    />
  );
}

export interface SnackBarOptions {
  text: string;
  /** A CSS colour, usually a theme token; absent means the theme's snack-bar background. */
  background?: string;
}

function show({ toast }: Sonner, { text, background }: SnackBarOptions): void {
  toast(text, { style: background ? { background } : undefined });
}

export function showSnackBar(options: SnackBarOptions): void {
  if (showing) return show(showing, options);
  waiting.push(options);
  for (const load of hostsWaiting) load();
}

/**
 * What a helper called from a component needs to report back to it: whether the component is still
 * on screen and whether a snack-bar host is there to show a message.
 */
export interface SnackBarContext {
  readonly mounted: boolean;
  readonly hasSnackBarHost: boolean;
  showSnackBar(options: SnackBarOptions): void;
}

/** A context that stays valid after awaits: `mounted` turns false when the component goes. */
export function useSnackBarContext(): SnackBarContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      get hasSnackBarHost() {
        return mountedHosts > 0;
      },
      showSnackBar,
    }),
    [],
  );
}
