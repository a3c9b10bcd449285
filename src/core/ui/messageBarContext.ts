import { createContext, useContext, useEffect } from 'react';

import type { MessageOptions } from './messageBarController';

/**
 * Shows one message over whatever screen is open (`showAppAction`): for its reading time, at
 * least 4 s, or longer when asked; it may carry one action button.
 */
export type ShowAppAction = (text: string, options?: number | MessageOptions) => void;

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
