/*
 * Renders the router's stack as nested frames, redrawn whenever the stack reports a change. Pages
 * are first grouped into runs that share the tab shell and single pages outside it. Each group
 * gets a navigator and a frame, and a shell group holds a second layer of frames for its own
 * pages. Position decides which page is on top at both layers, and context hands that down to the
 * page.
 */
import { useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, PageContext, PageStackContext } from './navigator_context';
import { AutomaticBackContext } from '@/core/presentation/widgets/adaptive/automatic_back';
import type { PageEntry, PageStack } from './page_stack';
import { PageLoadBoundary } from './page_load_boundary';
import styles from './navigator_view.module.css';

export type ShellBuilder = (child: ReactNode, location: string) => ReactNode;

function PageFrame(props: { isTop: boolean; entry: PageEntry; children: ReactNode }) {
  const { isTop } = props;
  // Keeps the context value the same object between renders, so its readers render again only when
  // `isTop` changes.
  const page = useMemo(() => ({ isTop }), [isTop]);
  const stack = useContext(PageStackContext);
  // The app bar's own back control shows on the top page whenever there is a page to go back to.
  const canPop = isTop && (stack?.canPop() ?? false);
  const back = useMemo(() => ({ canPop, pop: () => stack?.pop() }), [canPop, stack]);
  return (
    <div
      className={isTop ? styles.page : `${styles.page} ${styles.covered}`}
      data-page=""
      data-page-location={props.entry.location}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <PageContext.Provider value={page}>
        <AutomaticBackContext.Provider value={back}>
          <PageLoadBoundary>{props.children}</PageLoadBoundary>
        </AutomaticBackContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

function Pages(props: { entries: readonly PageEntry[]; visible: boolean }) {
  // In a covered shell group `visible` is false, so even its last page does not count as the top
  // one.
  const last = props.entries.length - 1;
  return (
    <div className={styles.stack}>
      {props.entries.map((entry, i) => (
        <PageFrame key={entry.key} entry={entry} isTop={props.visible && i === last}>
          {entry.element}
        </PageFrame>
      ))}
    </div>
  );
}

type Group = { inShell: false; entry: PageEntry } | { inShell: true; entries: PageEntry[] };

/** Consecutive pages of the tab shell share one shell; every other page covers the screen. */
function groupsOf(entries: readonly PageEntry[]): Group[] {
  const groups: Group[] = [];
  for (const entry of entries) {
    const last = groups[groups.length - 1];
    // Only neighbours merge: shell pages A and B, a full-screen C, then shell page D give [A, B],
    // C, [D], with two separate shells.
    if (entry.inShell && last?.inShell) last.entries.push(entry);
    else if (entry.inShell) groups.push({ inShell: true, entries: [entry] });
    else groups.push({ inShell: false, entry });
  }
  return groups;
}

/** Shows the router's stack of pages; only the top one is visible. */
export function PageStackView(props: { stack: PageStack; shell: ShellBuilder }) {
  const { stack } = props;
  // The stack replaces its array on a change and never alters it in place, so comparing the
  // reference is enough to notice one.
  const entries = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.pages,
  );
  const groups = groupsOf(entries);
  const lastGroup = groups.length - 1;
  return (
    <PageStackContext.Provider value={stack}>
      <div className={styles.stack}>
        {groups.map((group, i) => {
          const isTop = i === lastGroup;
          // Both navigators change the same stack; they differ in `pushPage`, where the root one
          // marks the new page as outside the shell.
          if (!group.inShell) {
            return (
              <NavigatorContext.Provider key={group.entry.key} value={stack.root}>
                <PageFrame entry={group.entry} isTop={isTop}>
                  {group.entry.element}
                </PageFrame>
              </NavigatorContext.Provider>
            );
          }
          // The first page's key identifies the whole group, so pushing or popping above it keeps
          // the shell mounted. `go` hands out new keys and so mounts the shell anew.
          const first = group.entries[0];
          // Pages pushed without a path have no state, so the shell gets the location of the
          // nearest routed page below them, or '' if the group has none. The copy is needed
          // because `reverse` works in place.
          const location = [...group.entries].reverse().find((e) => e.state)?.state?.matchedLocation ?? '';
          return (
            <NavigatorContext.Provider key={first.key} value={stack.shell}>
              <PageFrame entry={first} isTop={isTop}>
                {props.shell(<Pages entries={group.entries} visible={isTop} />, location)}
              </PageFrame>
            </NavigatorContext.Provider>
          );
        })}
      </div>
    </PageStackContext.Provider>
  );
}
