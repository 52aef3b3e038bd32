import { useMemo, useRef, useState, type ReactNode } from 'react';
import { NavigatorContext } from '@/core/presentation/navigation/navigator_context';
import type { Navigator } from '@/core/presentation/navigation/page_stack';
import { AutomaticBackContext } from '@/core/presentation/widgets/adaptive/automatic_back';

/** What a test navigator was asked to show. */
export interface NavigatorLog {
  /** Every location pushed, oldest first. */
  pushed: string[];
  /** How many pages pushed without a path are on top now. */
  pages: () => number;
  /** Pops the top page pushed without a path, as the browser's back does. */
  pop: (result?: unknown) => void;
}

/**
 * A navigator for component tests: locations pushed are only recorded, and resolve when the test
 * says; pages pushed without a path are drawn after the children, the newest last, and popped
 * with their result.
 */
export function TestNavigator({
  children,
  log,
  pushResult,
}: {
  children: ReactNode;
  log: NavigatorLog;
  /** What a push of `location` resolves with; by default it never resolves. */
  pushResult?: (location: string) => Promise<unknown>;
}) {
  const [pages, setPages] = useState<{ key: number; element: ReactNode; done: (r: unknown) => void }[]>([]);
  const nextKey = useRef(1);
  const current = useRef(pages);
  current.current = pages;
  const navigator = useMemo<Navigator>(() => {
    const pop = (result?: unknown) =>
      setPages((stack) => {
        const top = stack[stack.length - 1];
        if (!top) return stack;
        queueMicrotask(() => top.done(result));
        return stack.slice(0, -1);
      });
    return {
      push: <T,>(location: string) => {
        log.pushed.push(location);
        return (pushResult?.(location) ?? new Promise<never>(() => {})) as Promise<T | undefined>;
      },
      pushPage: <T,>(build: () => ReactNode) =>
        new Promise<T | undefined>((resolve) =>
          setPages((stack) => [
            ...stack,
            { key: nextKey.current++, element: build(), done: (r) => resolve(r as T | undefined) },
          ]),
        ),
      pop,
      canPop: () => current.current.length > 0,
    };
  }, [log, pushResult]);
  log.pages = () => current.current.length;
  log.pop = navigator.pop;
  return (
    <NavigatorContext.Provider value={navigator}>
      {children}
      {pages.map((page) => (
        <AutomaticBackContext.Provider key={page.key} value={{ canPop: true, pop: () => navigator.pop() }}>
          {page.element}
        </AutomaticBackContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

export const navigatorLog = (): NavigatorLog => ({ pushed: [], pages: () => 0, pop: () => {} });
