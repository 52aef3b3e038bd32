import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

type Log = (entry: string) => void;

const LogContext = createContext<Log>(() => {});

/** Every callback a gallery component fires lands in one visible list, so browser tests can read it. */
export function GalleryLogProvider({ children }: { children: (entries: string[]) => ReactNode }) {
  const [entries, setEntries] = useState<string[]>([]);
  const log = useCallback((entry: string) => setEntries((all) => [...all, entry]), []);
  return <LogContext.Provider value={log}>{children(entries)}</LogContext.Provider>;
}

export function useGalleryLog(): Log {
  return useContext(LogContext);
}
