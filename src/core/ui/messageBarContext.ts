import { createContext, useContext, useEffect } from 'react';

/**
 * Shows one message over whatever screen is open (`showAppAction`): for 800 ms unless a longer
 * time is given.
 */
export type ShowAppAction = (text: string, durationMs?: number) => void;

export const MessageBarContext = createContext<ShowAppAction>(() => undefined);

export function useShowAppAction(): ShowAppAction {
  return useContext(MessageBarContext);
}

/** Sets the free space the shown screen needs below the message bar; undefined for the default. */
export const MessageBarClearanceContext = createContext<(clearance: number | undefined) => void>(
  () => undefined,
);

/**
 * Keeps the message bar `clearance` points above the bottom edge while the calling screen is
 * shown, so that it never covers the screen's own controls there.
 */
export function useMessageBarClearance(clearance: number): void {
  const setClearance = useContext(MessageBarClearanceContext);
  useEffect(() => {
    setClearance(clearance);
    return () => setClearance(undefined);
  }, [setClearance, clearance]);
}
