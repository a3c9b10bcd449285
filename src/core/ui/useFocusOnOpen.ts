import { useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * A ref for the container of a page that has just opened: focus moves into it, so that keyboard
 * and screen-reader users continue on the new page rather than on the control that opened it.
 * The container needs `tabIndex={-1}` to take the focus on the web.
 */
export function useFocusOnOpen() {
  const ref = useRef<HostInstance>(null);
  useEffect(() => {
    const page = ref.current;
    if (page === null) return;
    if (Platform.OS === 'web') page.focus();
    else AccessibilityInfo.sendAccessibilityEvent(page, 'focus');
  }, []);
  return ref;
}
