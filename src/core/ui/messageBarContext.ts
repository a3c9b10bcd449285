import { createContext, useContext, useEffect } from 'react';

import type { MessageBarController, MessageOptions } from './messageBarController';

/**
 * Shows one message over whatever screen is open (`showMessage`): for its reading time, at
 * least 4 s, or longer when asked; it may carry one action button. Under a `MessageScope` the
 * message belongs to that page and goes when the page does.
 */
export type ShowMessage = (text: string, options?: number | MessageOptions) => void;

export const MessageBarContext = createContext<ShowMessage>(() => undefined);

/** The bar itself, for the pages' scopes and the messages of the whole app. */
export const MessageBarControllerContext = createContext<MessageBarController | undefined>(
  undefined,
);

export function useShowMessage(): ShowMessage {
  return useContext(MessageBarContext);
}

/**
 * Shows a message that belongs to no page and stays when the page that showed it goes: the
 * outcome of a payment or of a charge, or of the account itself.
 */
export function useShowAppWideMessage(): ShowMessage {
  const controller = useContext(MessageBarControllerContext);
  const pageShow = useContext(MessageBarContext);
  return controller?.show ?? pageShow;
}

/** The messages of the signed-in session; none outside one. */
export const SessionMessageContext = createContext<ShowMessage | undefined>(undefined);

/**
 * Shows a message that outlives the page that showed it but not the session: a meal logged on
 * a page that then gives way to the entry's own page, or a failed save of the diary. A sign-out
 * takes it away, so that its action never reaches the next user. Outside a session, the page's.
 */
export function useShowSessionMessage(): ShowMessage {
  const sessionShow = useContext(SessionMessageContext);
  const pageShow = useContext(MessageBarContext);
  return sessionShow ?? pageShow;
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
