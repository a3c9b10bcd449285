import type { ReactNode } from 'react';
import { useCallback, useSyncExternalStore } from 'react';

import { MessageScope } from '@/core/ui/MessageScope';

interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** A page of the stack owns its messages: they go when another page covers it or it closes. */
export function PageMessageScope({
  navigation,
  children,
}: {
  navigation: FocusEvents;
  children: ReactNode;
}) {
  const subscribe = useCallback(
    (changed: () => void) => {
      const unsubscribers = [
        navigation.addListener('focus', changed),
        navigation.addListener('blur', changed),
      ];
      return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation.isFocused());
  return <MessageScope shown={focused}>{children}</MessageScope>;
}
