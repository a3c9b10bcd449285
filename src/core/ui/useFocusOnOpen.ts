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
    if (Platform.OS !== 'web') {
      AccessibilityInfo.sendAccessibilityEvent(page, 'focus');
      return;
    }
    // Focusing makes the browser lay the whole page out at once. Once the page's first frame is
    // drawn, that layout is done already: the focus moves then, and the task that built the page
    // stays short.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => page.focus(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ref;
}
