import { useEffect, useMemo, useRef } from 'react';
import { Toaster, toast } from 'sonner';
import styles from './snack_bar.module.css';

let mountedHosts = 0;

/** The one place snack bars appear; rendered once near the app's root. */
export function SnackBarHost() {
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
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

export function showSnackBar({ text, background }: SnackBarOptions): void {
  toast(text, { style: background ? { background } : undefined });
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
