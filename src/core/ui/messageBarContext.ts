import { createContext, useContext } from 'react';

/** Shows one short message over whatever screen is open (`showAppAction`). */
export type ShowAppAction = (text: string) => void;

export const MessageBarContext = createContext<ShowAppAction>(() => undefined);

export function useShowAppAction(): ShowAppAction {
  return useContext(MessageBarContext);
}
