import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { ShowMessage } from './messageBarContext';
import {
  MessageBarContext,
  MessageBarControllerContext,
  SessionMessageContext,
} from './messageBarContext';
import type { MessageOptions } from './messageBarController';

// A scope inside a hidden page is hidden too: a tab of a page under another.
const PageShownContext = createContext(true);

/**
 * A page's own messages: what the screens below show belongs to this page and goes when the
 * page is hidden or closed, so that no message, and no Undo, outlives the page it is about.
 * A message asked for while the page is hidden is not shown; it ends at once as having left.
 * The scope of a whole session (`session`) also takes the messages that outlive a page but not
 * the session (`useShowSessionMessage`).
 */
export function MessageScope({
  shown,
  session = false,
  children,
}: {
  shown: boolean;
  session?: boolean;
  children: ReactNode;
}) {
  const controller = useContext(MessageBarControllerContext);
  const visible = useContext(PageShownContext) && shown;
  const [owner] = useState(() => ({}));
  const isVisible = useRef(visible);

  const show = useCallback<ShowMessage>(
    (text, options = {}) => {
      const given: MessageOptions = typeof options === 'number' ? { durationMs: options } : options;
      if (!isVisible.current) {
        given.onEnd?.('left');
        return;
      }
      controller?.show(text, { ...given, owner });
    },
    [controller, owner],
  );
  useEffect(() => {
    isVisible.current = visible;
    if (!visible) controller?.endOwnedBy(owner);
  }, [visible, controller, owner]);
  useEffect(() => () => controller?.endOwnedBy(owner), [controller, owner]);

  const scoped = <MessageBarContext.Provider value={show}>{children}</MessageBarContext.Provider>;
  return (
    <PageShownContext.Provider value={visible}>
      {session ? (
        <SessionMessageContext.Provider value={show}>{scoped}</SessionMessageContext.Provider>
      ) : (
        scoped
      )}
    </PageShownContext.Provider>
  );
}
