import { createContext, useContext } from 'react';

/**
 * Shows one message over whatever screen is open (`showAppAction`): for 800 ms unless a longer
 * time is given.
 */
export type ShowAppAction = (text: string, durationMs?: number) => void;

export const MessageBarContext = createContext<ShowAppAction>(() => undefined);

export function useShowAppAction(): ShowAppAction {
  return useContext(MessageBarContext);
}
