import { createContext, useContext } from 'react';

/**
 * Opens the operation history page. The shell provides it; outside the shell there is no such
 * page and the hook yields none, so a control that opens it can show itself disabled.
 */
export const OperationHistoryOpenerContext = createContext<(() => void) | undefined>(undefined);

export function useOpenOperationHistory(): (() => void) | undefined {
  return useContext(OperationHistoryOpenerContext);
}
