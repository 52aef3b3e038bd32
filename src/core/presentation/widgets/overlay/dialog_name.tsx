import { createContext, useContext, useId, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

/**
 * How a dialog, sheet or full-screen page is named for assistive technology: by an explicit label
 * when its opener gives one, else by its visible title (the element that asks for the title id
 * below), else by a generic name, so that no overlay is an unnamed dialog.
 */
export interface DialogTitleRegistry {
  readonly titleId: string;
  /** Called by a title while it is drawn; returns the call that takes it back. */
  register(): () => void;
}

const DialogNameContext = createContext<DialogTitleRegistry | null>(null);

export interface DialogName {
  /** The naming attributes for the element with role="dialog". */
  readonly nameProps: { 'aria-label'?: string; 'aria-labelledby'?: string };
  /** For `DialogNameScope` around the overlay's content, so that its title can register. */
  readonly scope: DialogTitleRegistry;
}

export function useDialogName(label: string | undefined, fallback: () => string): DialogName {
  const titleId = useId();
  const [titles, setTitles] = useState(0);
  const scope = useMemo<DialogTitleRegistry>(
    () => ({
      titleId,
      register: () => {
        setTitles((n) => n + 1);
        return () => setTitles((n) => n - 1);
      },
    }),
    [titleId],
  );
  let nameProps: DialogName['nameProps'];
  if (label) nameProps = { 'aria-label': label };
  else if (titles > 0) nameProps = { 'aria-labelledby': titleId };
  else nameProps = { 'aria-label': fallback() };
  return { nameProps, scope };
}

/** Around an overlay's content: the title inside names the overlay. */
export function DialogNameScope({ scope, children }: { scope: DialogTitleRegistry; children: ReactNode }) {
  return <DialogNameContext.Provider value={scope}>{children}</DialogNameContext.Provider>;
}

/**
 * The id for the visible title of the overlay this component is drawn in (one title per overlay),
 * or nothing outside an overlay. Giving it to the title names the overlay after it.
 */
export function useDialogTitleId(): string | undefined {
  const scope = useContext(DialogNameContext);
  useLayoutEffect(() => scope?.register(), [scope]);
  return scope?.titleId;
}
